import Flurry from 'react-native-flurry-sdk';

import type { Analytics, AnalyticsEventStatus, AnalyticsStartOptions } from './types';

/** Flurry on Android and iOS. */
export const analytics: Analytics = {
  start(options: AnalyticsStartOptions): void {
    new Flurry.Builder()
      .withReportLocation(options.reportLocation)
      .withIncludeBackgroundSessionsInMetrics(options.includeBackgroundSessionsInMetrics)
      .withDataSaleOptOut(options.dataSaleOptOut)
      .withAppVersion(options.versionName)
      .build(options.apiKey);
    Flurry.setUserId(options.userId);
  },

  async logEvent(
    name: string,
    params: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventStatus> {
    // The SDK queues the event and reports no outcome; a refusal throws.
    Flurry.logEvent(name, { ...params });
    return 'eventRecorded';
  },
};
