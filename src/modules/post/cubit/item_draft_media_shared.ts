// What both platform versions of item_draft_media provide.

export interface ItemDraftMedia {
  /**
   * Copies the file at `path` into the draft directory and gives the copy's path, at once.
   * A path that already is its copy is given back unchanged. Fails for a file that cannot
   * be copied.
   */
  copyIntoDraftDirectory(path: string): string;
  /** Where `path` would lie in the current draft directory. */
  rebasedPath(path: string): string;
  /** Whether stored paths must be moved onto the current draft directory at times (iOS). */
  readonly rebasesStoredPaths: boolean;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const NETWORK_ADDRESS = /^https?:/i;

export function isNetworkAddress(path: string): boolean {
  return NETWORK_ADDRESS.test(path);
}
