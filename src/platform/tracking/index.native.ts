import { AppState, Platform } from 'react-native';
import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { AppStateSource } from '../lifecycle/appState';
import { trackingStatusFromPermission } from './statusMapping';
import type { Tracking } from './types';

/** The states in which iOS answers the request without showing its prompt. */
const notInUse = new Set(['inactive', 'background']);

/**
 * Settles once the app is in the foreground and in use: at once when it is,
 * otherwise at its first change to "active". (An app still starting, or
 * behind a system dialog, is "inactive".)
 */
function whenActive(appState: AppStateSource): Promise<void> {
  if (!notInUse.has(String(appState.currentState))) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * App Tracking Transparency on iOS 14 and later (the system prompt shows the
 * first time). iOS shows the prompt only to an app that is active, and
 * otherwise answers "not determined" at once, so the request waits until the
 * app is. Android and older iOS have no such authorisation: notSupported.
 */
export const tracking: Tracking = {
  async requestAuthorization() {
    if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
    await whenActive(AppState);
    const answer = await requestTrackingPermissionsAsync();
    return trackingStatusFromPermission(answer.status);
  },
};
