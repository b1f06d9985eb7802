// Web: the browser's language tags as they are. The localization module describes each locale
// by formatting numbers in it, and that first use of the browser's locale data costs some 20 ms
// on the way to the first screen, for details the texts never read.
import { useSyncExternalStore } from 'react';

export interface DeviceLocale {
  readonly languageTag: string;
  /** Left to be read off the tag. */
  readonly languageCode: null;
}

let shown: { readonly key: string; readonly locales: readonly DeviceLocale[] } | null = null;

function tags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The browser's preferred locales, most preferred first; the same list while they stay the same. */
export function deviceLocales(): readonly DeviceLocale[] {
  const current = tags();
  const key = current.join(',');
  if (shown?.key !== key) shown = { key, locales: current.map((languageTag) => ({ languageTag, languageCode: null })) };
  return shown.locales;
}

function subscribe(listener: () => void): () => void {
  addEventListener('languagechange', listener);
  return () => removeEventListener('languagechange', listener);
}

/** `deviceLocales`, re-rendering when the browser's languages change. */
export function useDeviceLocales(): readonly DeviceLocale[] {
  return useSyncExternalStore(subscribe, deviceLocales, deviceLocales);
}
