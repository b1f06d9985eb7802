/*
 * Pins the JSON form of the developer settings, the refusal of a malformed entry and the
 * comparison by value.
 */
import { statesEqual } from '@/common/cubit/equatable';

import { DevSettings } from './dev_settings';

describe('DevSettings', () => {
  it('is {"ppeMode": bool}, off by default', () => {
    expect(new DevSettings().toJson()).toEqual({ ppeMode: false });
    expect(DevSettings.fromJson({ ppeMode: true })).toEqual(new DevSettings(true));
  });

  // The thrown message has to name the key; the text 'true' is refused rather than turned into a
  // bool.
  it.each([
    ['without "ppeMode"', {}],
    ['with a null "ppeMode"', { ppeMode: null }],
    ['with "ppeMode" as text', { ppeMode: 'true' }],
  ])('refuses an entry %s', (_case, json) => {
    expect(() => DevSettings.fromJson(json)).toThrow('ppeMode');
  });

  it('is compared by value', () => {
    expect(statesEqual(new DevSettings(true), new DevSettings(true))).toBe(true);
    expect(statesEqual(new DevSettings(true), new DevSettings(false))).toBe(false);
  });
});
