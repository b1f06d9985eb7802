// Android and iOS: the identifiers come from expo-application.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdentity, DeviceInfo, PlatformInfoApi } from './device_info_shared';

export type { DeviceIdentity } from './device_info_shared';

export const PlatformInfo = {
  // The build carries no advertising-tracking package, so there is no identifier to ask for
  // and the answer is the one for a platform that refuses: "".
  getIdfa: async () => '',
} satisfies PlatformInfoApi;

export const readDeviceIdentity = (async (): Promise<DeviceIdentity> => {
  if (Platform.OS === 'ios') {
    const idfv = (await Application.getIosIdForVendorAsync()) ?? '';
    return { platform: 'ios', idfv, idfa: await PlatformInfo.getIdfa() };
  }
  return { platform: 'android', androidId: Application.getAndroidId() };
}) satisfies DeviceInfo['readDeviceIdentity'];
