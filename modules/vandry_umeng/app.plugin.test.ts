/*
 * Checks that each platform's key is read independently, giving null when unset and an error
 * naming the variable when malformed.
 */
import { readUmengSettings } from './app.plugin';

const KEY = '0123456789abcdef01234567';

describe('analytics settings', () => {
  it('takes each platform key on its own', () => {
    expect(readUmengSettings({ EXPO_PUBLIC_UMENG_ANDROID_KEY: KEY })).toEqual({ androidKey: KEY, iosKey: null });
    expect(readUmengSettings({})).toEqual({ androidKey: null, iosKey: null });
  });

  // The first value has upper-case digits, the second only 23 of 24.
  it.each([
    ['EXPO_PUBLIC_UMENG_ANDROID_KEY', '0123456789ABCDEF01234567'],
    ['EXPO_PUBLIC_UMENG_IOS_KEY', '0123456789abcdef0123456'],
  ])('fails naming %s when it is malformed', (name, value) => {
    expect(() => readUmengSettings({ [name]: value })).toThrow(`Build setting ${name} is malformed`);
  });
});
