import { testHooks } from '../testHooks';
import type { Analytics, AnalyticsEventStatus, AnalyticsStartOptions } from './types';

/**
 * Analytics where there is no analytics SDK (the web): every start and event
 * is kept in memory, in order, and exposed to the end-to-end tests.
 */
export class RecordingAnalytics implements Analytics {
  readonly starts: AnalyticsStartOptions[] = [];
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];

  start(options: AnalyticsStartOptions): void {
    this.starts.push({ ...options });
  }

  async logEvent(
    name: string,
    params: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventStatus> {
    this.events.push({ name, params: { ...params } });
    return 'eventRecorded';
  }
}

export function exposedRecordingAnalytics(): RecordingAnalytics {
  const analytics = new RecordingAnalytics();
  const hooks = testHooks();
  hooks.analyticsEvents = analytics.events;
  hooks.analyticsStarts = analytics.starts;
  return analytics;
}
