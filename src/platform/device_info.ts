// Android and iOS: the identifiers come from expo-application, the advertising one from
// expo-tracking-transparency.
import * as Application from 'expo-application';
import { getAdvertisingId } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { DeviceIdentity, DeviceInfo, PlatformInfoApi } from './device_info_shared';

export type { DeviceIdentity } from './device_info_shared';

// What iOS gives while tracking is not authorised (the app does not ask): no identifier.
const REFUSED_ID = /^[0-]*$/;

export const PlatformInfo = {
  getIdfa: async () => {
    try {
      const id = getAdvertisingId();
      return id === null || REFUSED_ID.test(id) ? '' : id;
    } catch {
      return '';
    }
  },
} satisfies PlatformInfoApi;

export const readDeviceIdentity = (async (): Promise<DeviceIdentity> => {
  if (Platform.OS === 'ios') {
    const idfv = (await Application.getIosIdForVendorAsync()) ?? '';
    return { platform: 'ios', idfv, idfa: await PlatformInfo.getIdfa() };
  }
  return { platform: 'android', androidId: Application.getAndroidId() };
}) satisfies DeviceInfo['readDeviceIdentity'];
