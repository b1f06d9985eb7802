// Android and iOS: the version name of the installed binary.
import * as Application from 'expo-application';

import { configVersionName, type PackageInfo } from './package_info_shared';

export const getAppVersionName = (async () => {
  const version = Application.nativeApplicationVersion;
  // The native value is only missing on a broken build; the config version is the same string.
  return version !== null && version !== '' ? version : configVersionName();
}) satisfies PackageInfo['getAppVersionName'];
