import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { Analytics, AnalyticsEventStatus, AnalyticsStartOptions } from './types';

/**
 * Flurry on Android and iOS. The library's calls reach the native SDK per
 * platform: the builder's version name and report location are each applied
 * on one platform only (withAppVersion on iOS, withReportLocation on Android),
 * so Android gets its version name through setVersionName, before the session
 * starts as Flurry's Android SDK asks.
 */
export const analytics: Analytics = {
  start(options: AnalyticsStartOptions): void {
    const builder = new Flurry.Builder();
    if (options.reportLocation !== undefined) builder.withReportLocation(options.reportLocation);
    builder
      .withIncludeBackgroundSessionsInMetrics(options.includeBackgroundSessionsInMetrics)
      .withDataSaleOptOut(options.dataSaleOptOut)
      .withAppVersion(options.versionName);
    if (Platform.OS === 'android') Flurry.setVersionName(options.versionName);
    builder.build(options.apiKey);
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
