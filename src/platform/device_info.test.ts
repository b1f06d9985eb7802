/*
 * Checks how the phone version of device_info reads the identifiers, with both Expo packages
 * mocked to give fixed answers. Each identity test sets Platform.OS first, because
 * readDeviceIdentity picks its branch when it is called, not when it is imported. The table at the
 * end calls getIdfa alone, with the answers it passes on and those it turns into an empty string.
 */
import * as Application from 'expo-application';
import { getAdvertisingId } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { PlatformInfo, readDeviceIdentity } from './device_info';

jest.mock('expo-tracking-transparency', () => ({ getAdvertisingId: jest.fn(() => '00000000-0000-0000-0000-000000000000') }));
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => '9774d56d682e549c'),
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve('68753A44-4D6F-1226-9C60-0050E4C00067')),
}));

afterEach(() => {
  // Puts back Platform.OS, which the tests replace, so that no platform carries over into the next
  // test.
  jest.restoreAllMocks();
});

describe('readDeviceIdentity', () => {
  it('gives the Android id on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(readDeviceIdentity()).resolves.toEqual({ platform: 'android', androidId: '9774d56d682e549c' });
  });

  it('gives the identifier for the vendor and the advertising id on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Once is enough: one read on iOS asks for the advertising id a single time.
    jest.mocked(getAdvertisingId).mockReturnValueOnce('E9228286-4C4E-4789-9D95-15827DCB291B');
    await expect(readDeviceIdentity()).resolves.toEqual({
      platform: 'ios',
      idfv: '68753A44-4D6F-1226-9C60-0050E4C00067',
      idfa: 'E9228286-4C4E-4789-9D95-15827DCB291B',
    });
  });

  it('gives an empty identifier for the vendor when iOS has none', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The null becomes '' in readDeviceIdentity; toMatchObject leaves idfa unchecked here.
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
    await expect(readDeviceIdentity()).resolves.toMatchObject({ platform: 'ios', idfv: '' });
  });
});

describe('PlatformInfo.getIdfa', () => {
  it.each<[string, () => string | null, string]>([
    ['the identifier the platform gives', () => 'E9228286-4C4E-4789-9D95-15827DCB291B', 'E9228286-4C4E-4789-9D95-15827DCB291B'],
    ['the zeros of a platform that refuses', () => '00000000-0000-0000-0000-000000000000', ''],
    ['no identifier', () => null, ''],
    [
      'a platform error',
      () => {
        throw new Error('unavailable');
      },
      '',
    ],
  ])('with %s gives %p', async (_what, answer, expected) => {
    // The row's function runs as the mock itself, so the error row throws synchronously inside
    // getIdfa's try.
    jest.mocked(getAdvertisingId).mockImplementationOnce(answer);
    await expect(PlatformInfo.getIdfa()).resolves.toBe(expected);
  });
});
