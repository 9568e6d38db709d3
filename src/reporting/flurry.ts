import { errorText, type LogSink } from '../core/log';
import type { AppConfig } from '../core/config/records';
import type { Analytics, AnalyticsEventStatus } from '../platform/analytics/types';
import type { DevicePlatform } from '../platform/device/types';

const iosReportLocationLine = 'This method is applied based on the user permissions of the app.';

/** Flurry runs only with both API keys set, whatever the platform. */
export function isFlurryConfigured(config: AppConfig): boolean {
  return config.flurryAndroidApiKey !== '' && config.flurryIosApiKey !== '';
}

export interface FlurryDeps {
  readonly platform: DevicePlatform;
  readonly analytics: Analytics;
  readonly log: LogSink;
}

export interface Flurry {
  /** Configures and starts the analytics SDK once and sends the launch event. */
  startFlurry(config: AppConfig): void;
  /** Records one named event; never fails (a failure is logged and answers eventFailed). */
  logFlurryEvent(
    name: string,
    params: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventStatus>;
}

/**
 * The app's analytics events over the analytics port. The SDK runs on Android
 * and iOS only; elsewhere there is no API key for the platform, so nothing is
 * started, and events go to the port's local stand-in.
 */
export function createFlurry(deps: FlurryDeps): Flurry {
  const logFlurryEvent = async (
    name: string,
    params: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventStatus> => {
    try {
      return await deps.analytics.logEvent(name, params);
    } catch (error) {
      deps.log(errorText(error));
      return 'eventFailed';
    }
  };

  let started = false;
  const startFlurry = (config: AppConfig): void => {
    // The agent is built and the launch sent once per process.
    if (started || !isFlurryConfigured(config)) return;
    const apiKey =
      deps.platform === 'ios'
        ? config.flurryIosApiKey
        : deps.platform === 'android'
          ? config.flurryAndroidApiKey
          : undefined;
    if (apiKey === undefined) return;
    started = true;

    let reportLocation: boolean | undefined = false;
    if (deps.platform === 'ios') {
      reportLocation = undefined;
      deps.log(iosReportLocationLine);
    }
    try {
      deps.analytics.start({
        apiKey,
        reportLocation,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: true,
        userId: config.projectId,
        versionName: config.builderVersion,
      });
    } catch (error) {
      deps.log(errorText(error));
    }
    void logFlurryEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  };

  return { startFlurry, logFlurryEvent };
}
