/*
 * Turns the permission word from the system prompt into the app's own tracking status; an unknown
 * word counts as 'notSupported'.
 */
import type { TrackingStatus } from './types';

/** Expo's permission answer: granted / denied / undetermined. */
export function trackingStatusFromPermission(status: string): TrackingStatus {
  switch (status) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'undetermined':
      return 'notDetermined';
    default:
      return 'notSupported';
  }
}
