// Web registers as an Android device whose id is a random one, made once and kept in local
// storage so that every visit is the same installation.
import { describeError, log } from '@/common/util/log';
import type { DeviceIdentity, DeviceInfo, PlatformInfoApi } from './device_info_shared';

export type { DeviceIdentity } from './device_info_shared';

const WEB_DEVICE_ID_KEY = 'deviceInfo.webDeviceId';

let visitDeviceId: string | null = null;

// getRandomValues works on pages served over plain http too, where randomUUID does not exist.
function newDeviceId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const PlatformInfo = {
  // A browser has no advertising identifier to give.
  getIdfa: async () => '',
} satisfies PlatformInfoApi;

function webDeviceId(): string {
  try {
    const stored = globalThis.localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const created = newDeviceId();
    globalThis.localStorage.setItem(WEB_DEVICE_ID_KEY, created);
    return created;
  } catch (error) {
    // Without storage (a private window that refuses it) this visit gets an id of its own.
    log(`[device] local storage unavailable, the device id lasts this visit: ${describeError(error)}`);
    visitDeviceId ??= newDeviceId();
    return visitDeviceId;
  }
}

export const readDeviceIdentity = (async (): Promise<DeviceIdentity> => ({
  platform: 'android',
  androidId: webDeviceId(),
})) satisfies DeviceInfo['readDeviceIdentity'];
