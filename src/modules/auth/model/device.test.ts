/*
 * Pins down the JSON form of `Device`, the strictness of `fromJson` and the equality that leaves
 * out `id`. The answers are made from `toJson` output with another id, so writing and reading are
 * checked against each other.
 */
import { Device } from './device';

const KEYS = ['id', 'platform', 'idfv', 'idfa', 'androidId', 'model', 'deviceBrand', 'googleAid', 'oaid', 'buildSerial'];

describe('Device', () => {
  it('fills the Android column', () => {
    expect(Device.android('a1b2c3').toJson()).toEqual({
      id: 0,
      platform: 'ANDROID',
      idfv: '',
      idfa: '',
      androidId: 'a1b2c3',
      model: '',
      deviceBrand: '',
      googleAid: '',
      oaid: '',
      buildSerial: '',
    });
    // `toEqual` ignores the order of keys, so the order gets a check of its own.
    expect(Object.keys(Device.android('x').toJson())).toEqual(KEYS);
  });

  it('fills the iOS column', () => {
    const json = Device.ios('vendor-id', 'ad-id').toJson();
    expect(json).toMatchObject({ id: 0, platform: 'IOS', idfv: 'vendor-id', idfa: 'ad-id', androidId: '' });
  });

  it('reads an answer with every key', () => {
    const answer = { ...Device.android('a1').toJson(), id: 31 };
    const device = Device.fromJson(answer);
    expect(device.id).toBe(31);
    expect(device.androidId).toBe('a1');
  });

  it.each(KEYS)('refuses an answer without "%s"', (key) => {
    const answer: Record<string, unknown> = { ...Device.android('a1').toJson(), id: 31 };
    delete answer[key];
    // A string given to `toThrow` must occur in the message, so the error has to name the missing
    // key.
    expect(() => Device.fromJson(answer)).toThrow(key);
  });

  it('is equal to a device that differs only in id', () => {
    const registered = Device.fromJson({ ...Device.android('a1').toJson(), id: 31 });
    expect(registered.equals(Device.android('a1'))).toBe(true);
    expect(registered.equals(Device.android('a2'))).toBe(false);
  });
});
