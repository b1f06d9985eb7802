// What both platform versions of item_draft_media provide.

export interface ItemDraftMedia {
  /**
   * Copies the file at `path` into the draft store and gives the copy's path. A path that
   * already is its copy is given back unchanged. Fails for a file that cannot be copied.
   */
  copyIntoDraftDirectory(path: string): Promise<string>;
  /** Where `path` would lie in the current draft directory. */
  rebasedPath(path: string): string;
  /** Whether stored paths must be moved onto the current draft directory at times (iOS). */
  readonly rebasesStoredPaths: boolean;
}
