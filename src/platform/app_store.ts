// Android and iOS: the store page by the build's store identifiers.
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { buildSettings } from '@/common/constant/build_settings';
import { log } from '@/common/util/log';

import type { AppStoreModule } from './app_store_shared';

export interface StoreIdentifiers {
  /** The numeric App Store id. */
  readonly appStoreId: string;
  /** The application id, e.g. "com.example.app". */
  readonly androidPackage: string;
}

const APP_STORE_ID = /^\d+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The addresses of the app's store page, the preferred one first: the store app itself, then
 * the web page (Android phones without a store app). Empty when the build has no well-formed
 * identifier for this platform.
 */
export function storePageAddresses(os: string, ids: StoreIdentifiers): string[] {
  if (os === 'ios') {
    return APP_STORE_ID.test(ids.appStoreId) ? [`itms-apps://apps.apple.com/app/id${ids.appStoreId}`] : [];
  }
  if (os === 'android') {
    if (!ANDROID_PACKAGE.test(ids.androidPackage)) return [];
    return [
      `market://details?id=${ids.androidPackage}`,
      `https://play.google.com/store/apps/details?id=${ids.androidPackage}`,
    ];
  }
  return [];
}

export function createOpenAppStorePage(
  os: string,
  ids: () => StoreIdentifiers,
  open: (address: string) => Promise<unknown> = (address) => Linking.openURL(address),
): AppStoreModule['openAppStorePage'] {
  return async () => {
    const addresses = storePageAddresses(os, ids());
    if (addresses.length === 0) {
      log(`no store page: the build has no usable store id for ${os}`);
      return;
    }
    let lastError: unknown;
    for (const address of addresses) {
      try {
        await open(address);
        return;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  };
}

export const openAppStorePage = createOpenAppStorePage(Platform.OS, () => ({
  appStoreId: buildSettings.appStoreId,
  // The installed app's own id unless the build names another one.
  androidPackage: buildSettings.androidPackage || (Application.applicationId ?? ''),
})) satisfies AppStoreModule['openAppStorePage'];
