// What both platform versions of package_info provide, and the version from the app config
// that each falls back on.
import Constants from 'expo-constants';

import appJson from '../../../app.json';

export interface PackageInfo {
  /** The app's version name: the version string without the build number, e.g. "1.0.0". */
  getAppVersionName(): Promise<string>;
}

/** The version of the app config the bundle was built with; app.json's when the config is absent. */
export function configVersionName(): string {
  const version = Constants.expoConfig?.version;
  return version !== undefined && version !== '' ? version : appJson.expo.version;
}
