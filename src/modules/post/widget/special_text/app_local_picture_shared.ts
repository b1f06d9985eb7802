// What both platform versions of app_local_picture provide.

export interface AppLocalPicture {
  /**
   * Whether a picture source that is not a network address names a file this app wrote itself
   * (a draft copy, or a picker or editor file in the cache), so reading mode may show it.
   */
  isAppLocalPicture(src: string): boolean;
}
