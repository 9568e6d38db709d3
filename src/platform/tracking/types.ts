export const trackingStatuses = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;
export type TrackingStatus = (typeof trackingStatuses)[number];

/** iOS App Tracking Transparency. */
export interface Tracking {
  requestAuthorization(): Promise<TrackingStatus>;
}
