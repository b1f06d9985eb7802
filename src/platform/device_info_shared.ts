// What both platform versions of device_info provide.

/** The identifiers the device registration sends, by the platform that gives them. */
export type DeviceIdentity =
  | { readonly platform: 'android'; readonly androidId: string }
  | { readonly platform: 'ios'; readonly idfv: string; readonly idfa: string };

export interface DeviceInfo {
  readDeviceIdentity(): Promise<DeviceIdentity>;
}

export interface PlatformInfoApi {
  /** The advertising identifier; "" when the platform refuses or has none. */
  getIdfa(): Promise<string>;
}
