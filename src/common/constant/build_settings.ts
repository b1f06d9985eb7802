// Every setting of the build, read in this one place.
//
// Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle only where the access is written
// out literally, so each setting gets its own static `process.env.EXPO_PUBLIC_NAME` line:
// never loop over names or index `process.env` with a variable.
//
// To add a setting: one property below with its literal access and, where it has one, a
// default for local development. The repo holds no real key, so secrets default to "".

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export interface BuildSettings {
  /** The REST service: its address followed by "/api", without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Builds for the end-to-end tests ("1"). */
  readonly isE2E: boolean;
}

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:18080/api').replace(/\/+$/, ''),
  isE2E: process.env.EXPO_PUBLIC_E2E === '1',
};
