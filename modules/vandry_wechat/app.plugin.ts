// Writes the WeChat settings into the generated native projects: on Android the entry activity
// WeChat calls back (it must be found as "<package>.wxapi.WXEntryActivity", so an alias of that
// name points at the module's activity) and the package query; on iOS the app id as URL scheme,
// the schemes the SDK asks about, and the universal link's domain. The app id (and on iOS the
// universal link) is also written where the module reads it when WeChat starts the app, before
// the app has registered.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';

import { readSetting, sayAtPrebuild } from '../plugin_settings';

type Env = Readonly<Record<string, string | undefined>>;
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

export const WECHAT_PACKAGE = 'com.tencent.mm';
export const WECHAT_ENTRY_ACTIVITY = 'com.vandry.wechat.WeChatEntryActivity';
/** Where the module reads the app id when WeChat starts the app before it registered. */
export const WECHAT_APP_ID_META_DATA = 'com.vandry.wechat.APP_ID';
export const WECHAT_APP_ID_INFO_KEY = 'VandryWeChatAppId';
export const WECHAT_UNIVERSAL_LINK_INFO_KEY = 'VandryWeChatUniversalLink';
export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] as const;
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

const APP_ID = {
  name: 'EXPO_PUBLIC_WECHAT_APP_ID',
  pattern: /^[a-z]{2}[0-9a-f]{16}$/,
  form: 'a two-letter prefix followed by 16 lower-case hexadecimal digits',
};
const UNIVERSAL_LINK = {
  name: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  pattern: /^https:\/\/[a-z0-9.-]+(?::\d+)?$/i,
  form: 'an https address without a path',
};
const SHARE_HOST = { name: 'EXPO_PUBLIC_SHARE_HOST', pattern: /^[a-z0-9.-]+(?::\d+)?$/i, form: 'a host name' };

export interface WeChatSettings {
  readonly appId: string;
  /** "https://" and a host; null when the build has none. */
  readonly universalLink: string | null;
}

/** The WeChat settings of this build; null when WeChat is off. Malformed settings throw. */
export function readWeChatSettings(env: Env): WeChatSettings | null {
  // As in the app's own settings: a trailing "/" is dropped, and the share host's address is the
  // universal link unless the build names another one.
  const trimmed = (name: string): Env => ({ ...env, [name]: env[name]?.replace(/\/+$/, '') });
  const appId = readSetting(env, APP_ID);
  const link = readSetting(trimmed(UNIVERSAL_LINK.name), UNIVERSAL_LINK);
  const shareHost = readSetting(trimmed(SHARE_HOST.name), SHARE_HOST);
  if (appId === null) return null;
  return { appId, universalLink: link ?? (shareHost === null ? null : `https://${shareHost}`) };
}

export function addWeChatToManifest(manifest: Manifest, settings: WeChatSettings, androidPackage: string): Manifest {
  const queries = manifest.manifest.queries ?? [];
  const asks = queries.some((entry) => entry.package?.some((item) => item.$?.['android:name'] === WECHAT_PACKAGE));
  if (!asks) manifest.manifest.queries = [...queries, { package: [{ $: { 'android:name': WECHAT_PACKAGE } }] }];

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, WECHAT_APP_ID_META_DATA, settings.appId);
  const alias = `${androidPackage}.wxapi.WXEntryActivity`;
  application.activity = [
    ...(application.activity ?? []).filter((entry) => entry.$['android:name'] !== WECHAT_ENTRY_ACTIVITY),
    {
      $: {
        'android:name': WECHAT_ENTRY_ACTIVITY,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': androidPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    },
  ];
  const aliases = (application['activity-alias'] ?? []).filter((entry) => entry.$?.['android:name'] !== alias);
  application['activity-alias'] = [
    ...aliases,
    { $: { 'android:name': alias, 'android:targetActivity': WECHAT_ENTRY_ACTIVITY, 'android:exported': 'true' } },
  ];
  return manifest;
}

export function addWeChatToInfoPlist<T extends Plist>(info: T, settings: WeChatSettings): T {
  const plist: Plist = info;
  const types = Array.isArray(plist.CFBundleURLTypes) ? (plist.CFBundleURLTypes as Plist[]) : [];
  const others = types.filter((entry) => entry.CFBundleURLName !== 'weixin');
  plist.CFBundleURLTypes = [...others, { CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.appId] }];
  const asked = Array.isArray(plist.LSApplicationQueriesSchemes) ? (plist.LSApplicationQueriesSchemes as string[]) : [];
  plist.LSApplicationQueriesSchemes = [...asked, ...WECHAT_QUERY_SCHEMES.filter((scheme) => !asked.includes(scheme))];
  plist[WECHAT_APP_ID_INFO_KEY] = settings.appId;
  if (settings.universalLink !== null) plist[WECHAT_UNIVERSAL_LINK_INFO_KEY] = settings.universalLink;
  return info;
}

export function addWeChatToEntitlements<T extends Plist>(plist: T, settings: WeChatSettings): T {
  const entitlements: Plist = plist;
  if (settings.universalLink === null) return plist;
  const domain = `applinks:${new URL(settings.universalLink).hostname}`;
  const domains = Array.isArray(entitlements[ASSOCIATED_DOMAINS]) ? (entitlements[ASSOCIATED_DOMAINS] as string[]) : [];
  entitlements[ASSOCIATED_DOMAINS] = domains.includes(domain) ? domains : [...domains, domain];
  return plist;
}

const withVandryWeChat: ConfigPlugin = (config) => {
  const settings = readWeChatSettings(process.env);
  if (settings === null) {
    return sayAtPrebuild(config, `VandryWeChat: ${APP_ID.name} is not set, WeChat is off in this build`);
  }
  const androidPackage = config.android?.package;
  config = withAndroidManifest(config, (manifest) => {
    if (androidPackage === undefined) throw new Error('VandryWeChat: the app config names no android.package');
    manifest.modResults = addWeChatToManifest(manifest.modResults, settings, androidPackage);
    return manifest;
  });
  config = withInfoPlist(config, (plist) => {
    plist.modResults = addWeChatToInfoPlist(plist.modResults, settings);
    return plist;
  });
  return withEntitlementsPlist(config, (entitlements) => {
    entitlements.modResults = addWeChatToEntitlements(entitlements.modResults, settings);
    return entitlements;
  });
};

export default withVandryWeChat;
