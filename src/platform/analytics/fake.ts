/*
 * Keeps starts and events in arrays, in call order, for tests to look at afterwards; logging
 * reports success without contacting any SDK.
 */
import type { Analytics, AnalyticsEventStatus, AnalyticsStartOptions } from './types';

export class FakeAnalytics implements Analytics {
  readonly starts: AnalyticsStartOptions[] = [];
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];

  start(options: AnalyticsStartOptions): void {
    this.starts.push(options);
  }

  async logEvent(
    name: string,
    params: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventStatus> {
    // Copied, so a caller that changes its params later does not alter the record.
    this.events.push({ name, params: { ...params } });
    return 'eventRecorded';
  }

  named(name: string) {
    return this.events.filter((e) => e.name === name);
  }
}
