// What both platform versions of app_exit provide.

export interface AppExit {
  /**
   * Ends the app where the platform lets an app end itself. Where it does not (iOS), nothing
   * happens and the caller is left showing a blank page.
   */
  exitApp(): void;
}
