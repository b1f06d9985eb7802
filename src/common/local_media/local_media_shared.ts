// What both platform versions of local_media provide: the files of the app's own stores (the
// picker's and the temporary files, and the draft copies) that posts and drafts name.

export interface LocalMediaApi {
  /**
   * Keeps a file that the picker, the crop editor or the compressor gave as a temporary file of
   * the app's own, named with its extension, and gives its path. On the phones those files
   * already lie in the app's cache and come back as they are.
   */
  keepTemporary(file: string): Promise<string>;
  /**
   * Copies the file at `path` into the draft store under its base name and gives the copy's
   * path; a draft copy comes back unchanged. Fails for a network address or a missing file.
   */
  copyToDrafts(path: string): Promise<string>;
  /** Whether `path` names a file of the app's own stores (never some other file of the device). */
  isOwnFile(path: string): boolean;
  /**
   * An address a picture can be shown from, or null when the file is gone. `forWebView`: one a
   * web view can load by itself (a data address on the phones).
   */
  displayUri(path: string, options?: { forWebView?: boolean }): Promise<string | null>;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const NETWORK_ADDRESS = /^https?:/i;

export function isNetworkAddress(path: string): boolean {
  return NETWORK_ADDRESS.test(path);
}
