import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { PlatformInfo, readDeviceIdentity } from './device_info';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => '9774d56d682e549c'),
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve('68753A44-4D6F-1226-9C60-0050E4C00067')),
}));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('readDeviceIdentity', () => {
  it('gives the Android id on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(readDeviceIdentity()).resolves.toEqual({ platform: 'android', androidId: '9774d56d682e549c' });
  });

  it('gives the identifier for the vendor and the advertising id on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(readDeviceIdentity()).resolves.toEqual({
      platform: 'ios',
      idfv: '68753A44-4D6F-1226-9C60-0050E4C00067',
      idfa: '',
    });
  });

  it('gives an empty identifier for the vendor when iOS has none', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
    await expect(readDeviceIdentity()).resolves.toMatchObject({ platform: 'ios', idfv: '' });
  });
});

describe('PlatformInfo.getIdfa', () => {
  it('gives the empty text, as for a platform that refuses', async () => {
    await expect(PlatformInfo.getIdfa()).resolves.toBe('');
  });
});
