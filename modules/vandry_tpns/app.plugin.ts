// Writes the push service's build settings into the generated native projects.
//
// Android: the service's SDK and the vendor channels enter the app only when the access id and
// key are set (its manifest needs them as placeholders, so without them it cannot even be
// merged); the module compiles against the SDK without shipping it. iOS: the SDK pod is always
// linked; background delivery and the push entitlement are added only with the settings, and the
// id and key reach the SDK through the start call.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
} from 'expo/config-plugins';

import { insertTaggedLines, readPair, readSetting, sayAtPrebuild } from '../plugin_settings';

type Env = Readonly<Record<string, string | undefined>>;
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

/** The SDK release every coordinate below was written for. */
export const TPNS_ANDROID_VERSION = '1.4.3.1-release';
export const TPNS_ANDROID_SDK = `com.tencent.tpns:tpns:${TPNS_ANDROID_VERSION}`;
export const TPNS_XIAOMI_CHANNEL = `com.tencent.tpns:xiaomi:${TPNS_ANDROID_VERSION}`;
export const TPNS_MEIZU_CHANNEL = `com.tencent.tpns:meizu:${TPNS_ANDROID_VERSION}`;
/** The pod the module links; Swift can import its headers only as a module. */
export const TPNS_IOS_POD = 'TPNS-iOS';

export const TPNS_RECEIVER = 'com.vandry.tpns.TpnsMessageReceiver';
export const TPNS_RECEIVER_ACTIONS = [
  'com.tencent.android.xg.vip.action.PUSH_MESSAGE',
  'com.tencent.android.xg.vip.action.FEEDBACK',
] as const;
export const TPNS_SERVER_SUFFIX = 'XG_SERVER_SUFFIX';

const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

const ACCESS_ID = { name: 'EXPO_PUBLIC_TPNS_ACCESS_ID', pattern: /^\d{10}$/, form: '10 decimal digits' };
const ACCESS_KEY = { name: 'EXPO_PUBLIC_TPNS_ACCESS_KEY', pattern: /^[A-Z0-9]{12}$/, form: '12 upper-case letters and digits' };
const CLUSTER_DOMAIN = { name: 'EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN', pattern: HOST, form: 'a host name (no scheme, no path)' };
const XIAOMI_ID = { name: 'EXPO_PUBLIC_XIAOMI_APP_ID', pattern: /^\d{19}$/, form: '19 decimal digits' };
const XIAOMI_KEY = { name: 'EXPO_PUBLIC_XIAOMI_APP_KEY', pattern: /^\d{13}$/, form: '13 decimal digits' };
const MEIZU_ID = { name: 'EXPO_PUBLIC_MEIZU_APP_ID', pattern: /^\d{6}$/, form: '6 decimal digits' };
const MEIZU_KEY = { name: 'EXPO_PUBLIC_MEIZU_APP_KEY', pattern: /^[0-9a-f]{32}$/, form: '32 lower-case hexadecimal digits' };

interface Pair {
  readonly id: string;
  readonly key: string;
}

export interface TpnsSettings {
  readonly access: Pair;
  readonly clusterDomain: string | null;
  readonly xiaomi: Pair | null;
  readonly meizu: Pair | null;
}

/** The push settings of this build; null when push is off. Malformed settings throw. */
export function readTpnsSettings(env: Env): TpnsSettings | null {
  const access = readPair(env, ACCESS_ID, ACCESS_KEY);
  const clusterDomain = readSetting(env, CLUSTER_DOMAIN);
  const xiaomi = readPair(env, XIAOMI_ID, XIAOMI_KEY);
  const meizu = readPair(env, MEIZU_ID, MEIZU_KEY);
  if (access === null) {
    const orphan = [clusterDomain && CLUSTER_DOMAIN, xiaomi && XIAOMI_ID, meizu && MEIZU_ID].find(Boolean);
    if (orphan) throw new Error(`Build setting ${ACCESS_ID.name} is missing: ${orphan.name} is set without it`);
    return null;
  }
  return { access, clusterDomain, xiaomi, meizu };
}

/** The artefacts the app links on Android: the SDK and the channels whose keys are set. */
export function tpnsGradleDependencies(settings: TpnsSettings): string[] {
  return [
    TPNS_ANDROID_SDK,
    ...(settings.xiaomi ? [TPNS_XIAOMI_CHANNEL] : []),
    ...(settings.meizu ? [TPNS_MEIZU_CHANNEL] : []),
  ];
}

export function addTpnsToAppGradle(src: string, settings: TpnsSettings): string {
  const { id, key } = settings.access;
  const withPlaceholders = insertTaggedLines(src, {
    anchor: /^\s*defaultConfig\s*\{/,
    tag: 'vandry-tpns-placeholders',
    lines: [`manifestPlaceholders += [XG_ACCESS_ID: "${id}", XG_ACCESS_KEY: "${key}"]`],
    comment: '//',
    file: 'android/app/build.gradle',
  });
  return insertTaggedLines(withPlaceholders, {
    anchor: /^dependencies\s*\{/,
    tag: 'vandry-tpns-dependencies',
    lines: tpnsGradleDependencies(settings).map((coordinate) => `implementation "${coordinate}"`),
    comment: '//',
    file: 'android/app/build.gradle',
  });
}

export function addTpnsToManifest(manifest: Manifest, settings: TpnsSettings): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const receivers = (application.receiver ?? []).filter((entry) => entry.$['android:name'] !== TPNS_RECEIVER);
  application.receiver = [
    ...receivers,
    {
      $: { 'android:name': TPNS_RECEIVER, 'android:exported': 'false' },
      'intent-filter': [{ action: TPNS_RECEIVER_ACTIONS.map((name) => ({ $: { 'android:name': name } })) }],
    },
  ];
  if (settings.clusterDomain !== null) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, TPNS_SERVER_SUFFIX, settings.clusterDomain);
  }
  return manifest;
}

export function addTpnsToInfoPlist<T extends Plist>(plist: T): T {
  const target: Plist = plist;
  const modes = Array.isArray(target.UIBackgroundModes) ? (target.UIBackgroundModes as string[]) : [];
  target.UIBackgroundModes = modes.includes('remote-notification') ? modes : [...modes, 'remote-notification'];
  return plist;
}

export function addTpnsToEntitlements<T extends Plist>(entitlements: T): T {
  const target: Plist = entitlements;
  target['aps-environment'] ??= 'development';
  return entitlements;
}

export function addTpnsToPodfile(src: string): string {
  return insertTaggedLines(src, {
    anchor: /^\s*use_expo_modules!/,
    tag: 'vandry-tpns-pod',
    lines: [`pod '${TPNS_IOS_POD}', :modular_headers => true`],
    comment: '#',
    file: 'ios/Podfile',
  });
}

const withVandryTpns: ConfigPlugin = (config) => {
  const settings = readTpnsSettings(process.env);
  config = withPodfile(config, (podfile) => {
    podfile.modResults.contents = addTpnsToPodfile(podfile.modResults.contents);
    return podfile;
  });
  if (settings === null) {
    return sayAtPrebuild(config, `VandryTpns: ${ACCESS_ID.name} and ${ACCESS_KEY.name} are not set, push is off in this build`);
  }
  config = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addTpnsToAppGradle(gradle.modResults.contents, settings);
    return gradle;
  });
  config = withAndroidManifest(config, (manifest) => {
    manifest.modResults = addTpnsToManifest(manifest.modResults, settings);
    return manifest;
  });
  config = withInfoPlist(config, (plist) => {
    plist.modResults = addTpnsToInfoPlist(plist.modResults);
    return plist;
  });
  return withEntitlementsPlist(config, (entitlements) => {
    entitlements.modResults = addTpnsToEntitlements(entitlements.modResults);
    return entitlements;
  });
};

export default withVandryTpns;
