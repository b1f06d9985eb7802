// Every setting of the build, read in this one place.
//
// Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle only where the access is written
// out literally, so each setting gets its own static `process.env.EXPO_PUBLIC_NAME` line:
// never loop over names or index `process.env` with a variable.
//
// To add a setting: one property below with its literal access and, where it has one, a
// default for local development. The repo holds no real key, so secrets default to "".

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export interface BuildSettings {
  /** The REST service: its address followed by "/api", without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Builds for the end-to-end tests ("1"). */
  readonly isE2E: boolean;
  /** Push service (iOS): access id and key, and the host of the regional cluster. */
  readonly tpnsAccessId: string;
  readonly tpnsAccessKey: string;
  readonly tpnsClusterDomain: string;
  /** Push vendor channels (Android): Xiaomi on MIUI, Meizu on Meizu systems. */
  readonly xiaomiAppId: string;
  readonly xiaomiAppKey: string;
  readonly meizuAppId: string;
  readonly meizuAppKey: string;
  /** WeChat open platform: the app id, and the universal link (HTTPS, no path, no trailing "/"). */
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  /** Analytics: the Android and the iOS app key. */
  readonly umengAndroidKey: string;
  readonly umengIosKey: string;
  /** The host name (no scheme, no path) of the web pages of shared posts. */
  readonly shareHost: string;
  /** The app's store pages: the numeric App Store id (iOS) and the application id (Android). */
  readonly appStoreId: string;
  readonly androidPackage: string;
  /** The official WeChat account: its WeChat id and the address of its picture. */
  readonly officialWechatId: string;
  readonly officialWechatPictureUrl: string;
  /** The operator named in the privacy policy: company, registered and office address, phone, contact. */
  readonly operatorCompany: string;
  readonly operatorRegisteredAddress: string;
  readonly operatorOfficeAddress: string;
  readonly operatorPhone: string;
  readonly operatorContact: string;
}

// What the pages show for a text setting the build left unset: visibly unset, never blank.
const UNSET = '（未配置）';

const shareHost = text(process.env.EXPO_PUBLIC_SHARE_HOST, 'localhost').replace(/\/+$/, '');

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:18080/api').replace(/\/+$/, ''),
  isE2E: process.env.EXPO_PUBLIC_E2E === '1',
  tpnsAccessId: text(process.env.EXPO_PUBLIC_TPNS_ACCESS_ID, ''),
  tpnsAccessKey: text(process.env.EXPO_PUBLIC_TPNS_ACCESS_KEY, ''),
  tpnsClusterDomain: text(process.env.EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN, ''),
  xiaomiAppId: text(process.env.EXPO_PUBLIC_XIAOMI_APP_ID, ''),
  xiaomiAppKey: text(process.env.EXPO_PUBLIC_XIAOMI_APP_KEY, ''),
  meizuAppId: text(process.env.EXPO_PUBLIC_MEIZU_APP_ID, ''),
  meizuAppKey: text(process.env.EXPO_PUBLIC_MEIZU_APP_KEY, ''),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, ''),
  // The universal link is the share host's address unless the build says otherwise.
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `https://${shareHost}`).replace(/\/+$/, ''),
  umengAndroidKey: text(process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY, ''),
  umengIosKey: text(process.env.EXPO_PUBLIC_UMENG_IOS_KEY, ''),
  shareHost,
  appStoreId: text(process.env.EXPO_PUBLIC_APP_STORE_ID, ''),
  androidPackage: text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, ''),
  officialWechatId: text(process.env.EXPO_PUBLIC_OFFICIAL_WECHAT_ID, UNSET),
  officialWechatPictureUrl: text(process.env.EXPO_PUBLIC_OFFICIAL_WECHAT_PICTURE_URL, ''),
  operatorCompany: text(process.env.EXPO_PUBLIC_OPERATOR_COMPANY, UNSET),
  operatorRegisteredAddress: text(process.env.EXPO_PUBLIC_OPERATOR_REGISTERED_ADDRESS, UNSET),
  operatorOfficeAddress: text(process.env.EXPO_PUBLIC_OPERATOR_OFFICE_ADDRESS, UNSET),
  operatorPhone: text(process.env.EXPO_PUBLIC_OPERATOR_PHONE, UNSET),
  operatorContact: text(process.env.EXPO_PUBLIC_OPERATOR_CONTACT, UNSET),
};
