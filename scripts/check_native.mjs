// Checks the phone build as far as a machine without the Android SDK or Xcode can: the native
// projects are generated (`expo prebuild`) into a temporary copy of the app, once with a set of
// well-formed test settings, once without any, and once with a malformed one; the generated
// files must hold the config plugins' entries exactly in the first case, and the prebuild must
// fail naming the setting in the last. Autolinking must find every module in modules/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// Made up, but of the form each setting has.
const SETTINGS = {
  EXPO_PUBLIC_TPNS_ACCESS_ID: '1500000001',
  EXPO_PUBLIC_TPNS_ACCESS_KEY: 'ABCDEFGH1234',
  EXPO_PUBLIC_TPNS_CLUSTER_DOMAIN: 'tpns.sh.tencent.com',
  EXPO_PUBLIC_XIAOMI_APP_ID: '2882303761500000001',
  EXPO_PUBLIC_XIAOMI_APP_KEY: '5100000000001',
  EXPO_PUBLIC_MEIZU_APP_ID: '100001',
  EXPO_PUBLIC_MEIZU_APP_KEY: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://share.example.com',
  EXPO_PUBLIC_UMENG_ANDROID_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_UMENG_IOS_KEY: '76543210fedcba9876543210',
};

// What the plugins write for those settings, file by file; none of it may appear without them.
const ENTRIES = {
  'android/app/build.gradle': [
    'manifestPlaceholders += [XG_ACCESS_ID: "1500000001", XG_ACCESS_KEY: "ABCDEFGH1234"]',
    'implementation "com.tencent.tpns:tpns:',
    'implementation "com.tencent.tpns:xiaomi:',
    'implementation "com.tencent.tpns:meizu:',
  ],
  'android/app/src/main/AndroidManifest.xml': [
    '<receiver android:name="com.vandry.tpns.TpnsMessageReceiver" android:exported="false">',
    '<action android:name="com.tencent.android.xg.vip.action.PUSH_MESSAGE"/>',
    '<meta-data android:name="XG_SERVER_SUFFIX" android:value="tpns.sh.tencent.com"/>',
    '<package android:name="com.tencent.mm"/>',
    '<meta-data android:name="com.vandry.wechat.APP_ID" android:value="wx0123456789abcdef"/>',
    '<activity android:name="com.vandry.wechat.WeChatEntryActivity"',
    '<activity-alias android:name="com.vandry.app.wxapi.WXEntryActivity" android:targetActivity="com.vandry.wechat.WeChatEntryActivity"',
  ],
  'ios/Vandry/Info.plist': [
    '<string>wx0123456789abcdef</string>',
    '<string>weixinULAPI</string>',
    '<string>remote-notification</string>',
    '<key>VandryWeChatUniversalLink</key>',
  ],
  'ios/Vandry/Vandry.entitlements': ['<string>applinks:share.example.com</string>', '<key>aps-environment</key>'],
};

// Written whatever the settings: how Swift imports the push SDK's headers.
const ALWAYS = {
  'ios/Podfile': ["pod 'TPNS-iOS', :modular_headers => true"],
  'android/app/src/main/res/values/strings.xml': ['<string name="app_name" translatable="false">宛德瑞</string>'],
  'ios/Vandry/Info.plist': ['<key>CFBundleDisplayName</key>\n    <string>宛德瑞</string>'],
};

/**
 * Failed checks are collected here instead of thrown, so one run reports them all. The list is
 * read at the end, once the copy is gone.
 */
const failures = [];

function check(condition, text) {
  if (!condition) failures.push(text);
}

/**
 * The prebuild writes its native projects into this copy, not into the working tree. node_modules
 * is only linked, which spares copying it. The caller removes the folder.
 */
function copyApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandry-native-'));
  for (const name of ['app.json', 'package.json', 'assets', 'modules', 'plugins']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Drops the caller's own EXPO_PUBLIC_ variables first, so a developer's real settings cannot leak
 * into the run that must have none. A child that times out or cannot start has a null status and
 * so counts as failed, and its missing output becomes an empty string.
 */
function run(dir, args, settings) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  const result = spawnSync(process.execPath, args, {
    cwd: dir,
    env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * `--clean` regenerates the native folders each time, so a run in the same copy does not build on
 * what the one before it wrote.
 */
function prebuild(dir, settings) {
  return run(dir, [path.join(dir, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'], settings);
}

/**
 * A missing file reads as an empty string, which checkEntries reports as not generated.
 */
function read(dir, file) {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/**
 * With `present` true each line must be in its file, with false none may be. The check for empty
 * text matters most in the second case: a file that was never generated holds no entry either and
 * would pass unnoticed.
 */
function checkEntries(dir, entries, present, label) {
  for (const [file, lines] of Object.entries(entries)) {
    const text = read(dir, file);
    check(text !== '', `${label}: ${file} was not generated`);
    for (const line of lines) {
      check(text.includes(line) === present, `${label}: ${file} ${present ? 'lacks' : 'holds'} ${line}`);
    }
  }
}

/**
 * Takes the expected class names from each module's own config under the root and looks for them
 * in what autolinking resolves inside the copy. A module added to modules/ is thus covered without
 * a change here.
 */
function checkAutolinking(dir) {
  for (const platform of ['android', 'apple']) {
    const cli = path.join(dir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
    const { ok, output } = run(dir, [cli, 'resolve', '--platform', platform, '--json'], {});
    check(ok, `autolinking for ${platform} failed:\n${output}`);
    for (const name of fs.readdirSync(path.join(root, 'modules'))) {
      const configFile = path.join(root, 'modules', name, 'expo-module.config.json');
      // A folder without this config file is skipped, as it names no classes to look for.
      if (!fs.existsSync(configFile)) continue;
      const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
      // Must come before the loop, which reads the config's section for this platform.
      if (!config.platforms.includes(platform)) continue;
      for (const moduleClass of config[platform].modules) {
        // The quotes keep a class name from matching as part of a longer one.
        check(output.includes(`"${moduleClass}"`), `autolinking for ${platform} does not list ${moduleClass} of modules/${name}`);
      }
    }
  }
}

const started = Date.now();
const dir = copyApp();
try {
  // The run with settings goes first, so anything it left behind would show up as a failure in the
  // run without them.
  const withSettings = prebuild(dir, SETTINGS);
  check(withSettings.ok, `prebuild with the test settings failed:\n${withSettings.output}`);
  checkEntries(dir, ENTRIES, true, 'with settings');
  checkEntries(dir, ALWAYS, true, 'with settings');

  const without = prebuild(dir, {});
  check(without.ok, `prebuild without settings failed:\n${without.output}`);
  checkEntries(dir, ENTRIES, false, 'without settings');
  checkEntries(dir, ALWAYS, true, 'without settings');
  // Each plugin must log that it is off exactly once: a count of 0 means it was skipped silently,
  // 2 or more that it repeats itself.
  for (const sdk of ['VandryTpns', 'VandryWeChat']) {
    const said = without.output.split('\n').filter((line) => line.startsWith(`${sdk}: `)).length;
    check(said === 1, `without settings the prebuild log says ${said} times that ${sdk} is off`);
  }

  // Only the link's scheme differs from the good settings (http, not https). The message is
  // checked as well as the failure, since a prebuild can also fail for some other reason.
  const malformed = prebuild(dir, { ...SETTINGS, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://share.example.com' });
  check(!malformed.ok, 'prebuild with a malformed universal link succeeded');
  check(
    malformed.output.includes('Build setting EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is malformed'),
    `prebuild with a malformed universal link does not name the setting:\n${malformed.output}`,
  );

  checkAutolinking(dir);
} finally {
  // Runs even when a step above throws. Removing the copy deletes the node_modules link, not the
  // folder it points to.
  fs.rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
// Exiting has to wait until here, because process.exit inside the try block would skip the
// cleanup.
if (failures.length > 0) {
  console.error(`Native project check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native project check: prebuild with and without settings, a malformed setting, and autolinking all as expected (${seconds} s)`);
