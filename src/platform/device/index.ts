/*
 * Tells which native platform the app runs on and, through `apiLevel`, its Android API level.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

/** Android's API level from expo-device, else React Native's Platform.Version. */
function apiLevel(): number {
  // This must come first: on iOS a level reported by expo-device, say 34, still has to give −1.
  if (Platform.OS !== 'android') return -1;
  if (typeof Device.platformApiLevel === 'number') return Device.platformApiLevel;
  return typeof Platform.Version === 'number' ? Platform.Version : -1;
}

export const device: DeviceInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  androidApiLevel: async () => apiLevel(),
};
