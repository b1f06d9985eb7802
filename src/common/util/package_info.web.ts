// Web: there is no binary, so the version is the app config's.
import { configVersionName, type PackageInfo } from './package_info_shared';

export const getAppVersionName = (async () => configVersionName()) satisfies PackageInfo['getAppVersionName'];
