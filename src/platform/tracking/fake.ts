/*
 * Counts requests and gives each the answer set at construction; a pending promise keeps callers
 * waiting.
 */
import type { Tracking, TrackingStatus } from './types';

export class FakeTracking implements Tracking {
  requests = 0;
  constructor(private readonly answer: Promise<TrackingStatus> | TrackingStatus = 'authorized') {}
  requestAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}
