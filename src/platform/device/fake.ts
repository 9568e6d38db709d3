/*
 * Builds a device that answers `apiLevel` on Android and −1 on other platforms.
 */
import type { DeviceInfo, DevicePlatform } from './types';

export function fakeDevice(platform: DevicePlatform, apiLevel = 30): DeviceInfo {
  return { platform, androidApiLevel: async () => (platform === 'android' ? apiLevel : -1) };
}
