import { Platform } from 'react-native';
import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { trackingStatusFromPermission } from './statusMapping';
import type { Tracking } from './types';

/**
 * App Tracking Transparency on iOS 14 and later (the system prompt shows the
 * first time). Android and older iOS have no such authorisation: notSupported.
 */
export const tracking: Tracking = {
  async requestAuthorization() {
    if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
    const answer = await requestTrackingPermissionsAsync();
    return trackingStatusFromPermission(answer.status);
  },
};
