/*
 * Describes the browser as a device: no Android API level, so −1.
 */
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  platform: 'web',
  androidApiLevel: async () => -1,
};
