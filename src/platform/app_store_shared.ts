// What both platform versions of app_store export.

export interface AppStoreModule {
  /**
   * Opens the app's own page in the platform's app store (no review prompt). Without a usable
   * store identifier in the build it opens nothing and says so in the log.
   */
  openAppStorePage(): Promise<void>;
}
