import fs from 'node:fs';
import path from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';

import {
  addTpnsToAppGradle,
  addTpnsToEntitlements,
  addTpnsToInfoPlist,
  addTpnsToManifest,
  addTpnsToPodfile,
  readTpnsSettings,
  TPNS_ANDROID_SDK,
  TPNS_MEIZU_CHANNEL,
  TPNS_RECEIVER,
  TPNS_XIAOMI_CHANNEL,
} from './app.plugin';

const ACCESS = { EXPO_PUBLIC_TPNS_ACCESS_ID: '1500000001', EXPO_PUBLIC_TPNS_ACCESS_KEY: 'ABCDEFGH1234' };
const XIAOMI = { EXPO_PUBLIC_XIAOMI_APP_ID: '2882303761500000001', EXPO_PUBLIC_XIAOMI_APP_KEY: '5100000000001' };
const MEIZU = { EXPO_PUBLIC_MEIZU_APP_ID: '100001', EXPO_PUBLIC_MEIZU_APP_KEY: '0123456789abcdef0123456789abcdef' };

const GRADLE = [
  'android {',
  '    defaultConfig {',
  '        minSdkVersion 24',
  '    }',
  '}',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
].join('\n');
const PODFILE = ["target 'Vandry' do", '  use_expo_modules!', '', '  config = use_native_modules!', 'end'].join('\n');

function manifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

function settings(env: Record<string, string>) {
  const read = readTpnsSettings(env);
  if (read === null) throw new Error('no push settings');
  return read;
}

describe('push settings into the Android project', () => {
  it.each([
    ['the access id and key alone', ACCESS, [TPNS_ANDROID_SDK], null],
    [
      'with the cluster and both channels',
      { ...ACCESS, ...XIAOMI, ...MEIZU, EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN: 'tpns.sh.tencent.com' },
      [TPNS_ANDROID_SDK, TPNS_XIAOMI_CHANNEL, TPNS_MEIZU_CHANNEL],
      'tpns.sh.tencent.com',
    ],
    ['with the Meizu channel only', { ...ACCESS, ...MEIZU }, [TPNS_ANDROID_SDK, TPNS_MEIZU_CHANNEL], null],
  ])('%s', (_, env, artefacts, suffix) => {
    const read = settings(env);
    const gradle = addTpnsToAppGradle(GRADLE, read);
    expect(gradle).toContain('manifestPlaceholders += [XG_ACCESS_ID: "1500000001", XG_ACCESS_KEY: "ABCDEFGH1234"]');
    const linked = [...gradle.matchAll(/^\s*implementation "(.+)"$/gm)].map((match) => match[1]);
    expect(linked).toEqual(artefacts);
    // The placeholders sit inside defaultConfig, the artefacts inside dependencies.
    expect(gradle.indexOf('manifestPlaceholders')).toBeGreaterThan(gradle.indexOf('defaultConfig {'));
    expect(gradle.indexOf('implementation "')).toBeGreaterThan(gradle.indexOf('dependencies {'));

    const application = addTpnsToManifest(manifest(), read).manifest.application![0];
    expect(application.receiver?.map((entry) => entry.$['android:name'])).toEqual([TPNS_RECEIVER]);
    const meta = (application['meta-data'] ?? []).map((entry) => [entry.$['android:name'], entry.$['android:value']]);
    expect(meta).toEqual(suffix === null ? [] : [['XG_SERVER_SUFFIX', suffix]]);
  });

  it('writes its lines once however often the prebuild runs', () => {
    const read = settings({ ...ACCESS, ...XIAOMI });
    const twice = addTpnsToAppGradle(addTpnsToAppGradle(GRADLE, read), read);
    expect(twice).toBe(addTpnsToAppGradle(GRADLE, read));
    const podfile = addTpnsToPodfile(addTpnsToPodfile(PODFILE));
    expect(podfile.match(/pod 'TPNS-iOS'/g)).toHaveLength(1);
    expect(podfile).toContain("  use_expo_modules!\n  # @generated begin vandry-tpns-pod\n  pod 'TPNS-iOS', :modular_headers => true");
  });

  it('fails loudly on a build file without the places it writes to', () => {
    expect(() => addTpnsToAppGradle('android {\n}\n', settings(ACCESS))).toThrow('cannot find');
  });

  it('compiles the module against the artefact the app links', () => {
    const gradle = fs.readFileSync(path.join(__dirname, 'android', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`compileOnly "${TPNS_ANDROID_SDK}"`);
  });
});

describe('push settings into the iOS project', () => {
  it('adds background delivery and the push entitlement, keeping what is there', () => {
    expect(addTpnsToInfoPlist({ UIBackgroundModes: ['audio'] })).toEqual({ UIBackgroundModes: ['audio', 'remote-notification'] });
    expect(addTpnsToInfoPlist({ UIBackgroundModes: ['remote-notification'] }).UIBackgroundModes).toEqual(['remote-notification']);
    expect(addTpnsToEntitlements({})).toEqual({ 'aps-environment': 'development' });
    expect(addTpnsToEntitlements({ 'aps-environment': 'production' })).toEqual({ 'aps-environment': 'production' });
  });
});

describe('reading the push settings', () => {
  it('leaves push off without an access id and key', () => {
    expect(readTpnsSettings({})).toBeNull();
    expect(readTpnsSettings({ EXPO_PUBLIC_TPNS_ACCESS_ID: '', EXPO_PUBLIC_TPNS_ACCESS_KEY: '' })).toBeNull();
  });

  it.each([
    ['EXPO_PUBLIC_TPNS_ACCESS_ID', { ...ACCESS, EXPO_PUBLIC_TPNS_ACCESS_ID: '15000x0001' }, 'malformed'],
    ['EXPO_PUBLIC_TPNS_ACCESS_KEY', { ...ACCESS, EXPO_PUBLIC_TPNS_ACCESS_KEY: 'abcdefgh1234' }, 'malformed'],
    ['EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN', { ...ACCESS, EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN: 'https://tpns.sh.tencent.com' }, 'malformed'],
    ['EXPO_PUBLIC_XIAOMI_APP_ID', { ...ACCESS, ...XIAOMI, EXPO_PUBLIC_XIAOMI_APP_ID: '288230376150000000' }, 'malformed'],
    ['EXPO_PUBLIC_MEIZU_APP_KEY', { ...ACCESS, ...MEIZU, EXPO_PUBLIC_MEIZU_APP_KEY: '0123456789ABCDEF0123456789ABCDEF' }, 'malformed'],
    ['EXPO_PUBLIC_TPNS_ACCESS_KEY', { EXPO_PUBLIC_TPNS_ACCESS_ID: '1500000001' }, 'missing'],
    ['EXPO_PUBLIC_XIAOMI_APP_KEY', { ...ACCESS, EXPO_PUBLIC_XIAOMI_APP_ID: XIAOMI.EXPO_PUBLIC_XIAOMI_APP_ID }, 'missing'],
    ['EXPO_PUBLIC_TPNS_ACCESS_ID', MEIZU, 'missing'],
  ])('names %s when it is %s', (name, env, problem) => {
    expect(() => readTpnsSettings(env)).toThrow(`Build setting ${name} is ${problem}`);
  });

  it('never puts the value of a malformed key into its message', () => {
    expect(() => readTpnsSettings({ ...ACCESS, EXPO_PUBLIC_TPNS_ACCESS_KEY: 'secret-value' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-value') }),
    );
  });
});
