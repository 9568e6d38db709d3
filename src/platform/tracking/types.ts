/**
 * The outcomes a tracking request can have, shared by the phone, web and fake versions.
 */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** iOS App Tracking Transparency. */
export interface Tracking {
  requestAuthorization(): Promise<TrackingStatus>;
}
