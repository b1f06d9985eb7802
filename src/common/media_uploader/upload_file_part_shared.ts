// What both platform versions of upload_file_part provide.

export interface UploadFilePart {
  /**
   * Appends the local file at `path` to `form` as its part "file", named `fileName`. Fails
   * when the file cannot be read.
   */
  appendFile(form: FormData, path: string, fileName: string, mimeType: string | null): Promise<void>;
}
