/*
 * Runs the plugin's pure functions on plain objects, so no prebuild is needed. Environment values
 * become settings, which are then merged into an Info.plist, an entitlements object or an Android
 * manifest that already holds entries. The checks cover which link wins, that existing entries
 * survive, that a repeated merge adds nothing twice, and that malformed values throw.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import {
  addWeChatToEntitlements,
  addWeChatToInfoPlist,
  addWeChatToManifest,
  readWeChatSettings,
  WECHAT_APP_ID_META_DATA,
  WECHAT_ENTRY_ACTIVITY,
} from './app.plugin';

const APP_ID = 'wx0123456789abcdef';

/**
 * Builds a new object per call, because addWeChatToManifest changes the manifest it is given.
 */
function manifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] }],
      application: [{ $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] }],
    },
  };
}

describe('WeChat settings into the native projects', () => {
  it.each([
    ['its own universal link', { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://link.example.com/' }, 'https://link.example.com'],
    ["the share host's address", { EXPO_PUBLIC_SHARE_HOST: 'share.example.com' }, 'https://share.example.com'],
    ['no universal link', {}, null],
  ])('with %s', (_, env, link) => {
    const settings = readWeChatSettings({ EXPO_PUBLIC_WECHAT_APP_ID: APP_ID, ...env });
    expect(settings).toEqual({ appId: APP_ID, universalLink: link });
    // Only narrows the type: a null result has already failed the comparison above.
    if (settings === null) return;

    // One scheme is already listed, so the merge must append just the other two.
    const before = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['vandry'] }], LSApplicationQueriesSchemes: ['weixin'] };
    const plist: Record<string, unknown> = addWeChatToInfoPlist(before, settings);
    expect(plist.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['vandry'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] },
    ]);
    expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    expect(plist.VandryWeChatAppId).toBe(APP_ID);
    // Without a link the key is never written, so reading it gives undefined, not null.
    expect(plist.VandryWeChatUniversalLink).toBe(link ?? undefined);

    const entitlements: Record<string, unknown> = addWeChatToEntitlements({}, settings);
    const domains = entitlements['com.apple.developer.associated-domains'];
    expect(domains).toEqual(link === null ? undefined : [`applinks:${new URL(link).hostname}`]);
  });

  it('declares the entry activity under the name WeChat calls, and asks for WeChat', () => {
    const settings = readWeChatSettings({ EXPO_PUBLIC_WECHAT_APP_ID: APP_ID })!;
    const once = addWeChatToManifest(manifest(), settings, 'com.vandry.app');
    // The second pass gets the first one's output, as when a prebuild runs over an existing
    // project; the single entries expected below show that it replaces its own.
    const root = addWeChatToManifest(once, settings, 'com.vandry.app').manifest;
    const application = root.application![0];
    expect(application.activity?.map((entry) => entry.$['android:name'])).toEqual(['.MainActivity', WECHAT_ENTRY_ACTIVITY]);
    const alias = {
      'android:name': 'com.vandry.app.wxapi.WXEntryActivity',
      'android:targetActivity': WECHAT_ENTRY_ACTIVITY,
      'android:exported': 'true',
    };
    expect(application['activity-alias']).toEqual([{ $: alias }]);
    expect(application['meta-data']).toEqual([{ $: { 'android:name': WECHAT_APP_ID_META_DATA, 'android:value': APP_ID } }]);
    // Leaves out the fixture's own VIEW intent query, which has no package.
    expect(root.queries?.filter((entry) => entry.package !== undefined)).toEqual([{ package: [{ $: { 'android:name': 'com.tencent.mm' } }] }]);
  });

  it('leaves WeChat off without an app id', () => {
    expect(readWeChatSettings({ EXPO_PUBLIC_SHARE_HOST: 'share.example.com' })).toBeNull();
  });

  // In order: upper-case digits, 15 digits instead of 16, http instead of https, and a path. A
  // bare trailing slash would pass, since it is trimmed before the check.
  it.each([
    ['EXPO_PUBLIC_WECHAT_APP_ID', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789ABCDEF' }],
    ['EXPO_PUBLIC_WECHAT_APP_ID', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcde' }],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', { EXPO_PUBLIC_WECHAT_APP_ID: APP_ID, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://link.example.com' }],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', { EXPO_PUBLIC_WECHAT_APP_ID: APP_ID, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://link.example.com/app' }],
  ])('fails naming %s when it is malformed', (name, env) => {
    expect(() => readWeChatSettings(env)).toThrow(`Build setting ${name} is malformed`);
  });
});
