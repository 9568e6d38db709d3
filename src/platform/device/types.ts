export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** Android API level; −1 when the platform reports none. */
  androidApiLevel(): Promise<number>;
}
