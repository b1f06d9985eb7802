// The analytics keys reach the SDK through its start call, after the user's consent, so the
// native projects need no entry for them; the prebuild still refuses a malformed key and says
// when a platform's key is missing.
import type { ConfigPlugin } from 'expo/config-plugins';

import { readSetting, sayAtPrebuild } from '../plugin_settings';

type Env = Readonly<Record<string, string | undefined>>;

const KEY_FORM = '24 lower-case hexadecimal digits';
const ANDROID_KEY = { name: 'EXPO_PUBLIC_UMENG_ANDROID_KEY', pattern: /^[0-9a-f]{24}$/, form: KEY_FORM };
const IOS_KEY = { name: 'EXPO_PUBLIC_UMENG_IOS_KEY', pattern: /^[0-9a-f]{24}$/, form: KEY_FORM };

export interface UmengSettings {
  readonly androidKey: string | null;
  readonly iosKey: string | null;
}

export function readUmengSettings(env: Env): UmengSettings {
  return { androidKey: readSetting(env, ANDROID_KEY), iosKey: readSetting(env, IOS_KEY) };
}

const withVandryUmeng: ConfigPlugin = (config) => {
  const settings = readUmengSettings(process.env);
  if (settings.androidKey === null) config = sayAtPrebuild(config, `VandryUmeng: ${ANDROID_KEY.name} is not set, analytics is off on Android`);
  if (settings.iosKey === null) config = sayAtPrebuild(config, `VandryUmeng: ${IOS_KEY.name} is not set, analytics is off on iOS`);
  return config;
};

export default withVandryUmeng;
