export type AnalyticsEventStatus =
  | 'eventFailed'
  | 'eventRecorded'
  | 'eventUniqueCountExceeded'
  | 'eventParamsCountExceeded'
  | 'eventLoggingDelayed'
  | 'eventAnalyticsDisabled'
  | 'eventParametersMismatched';

export interface AnalyticsStartOptions {
  readonly apiKey: string;
  /** Undefined: not passed to the SDK (the platform's permissions decide). */
  readonly reportLocation: boolean | undefined;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** The analytics SDK (Flurry on Android and iOS; a local record elsewhere). */
export interface Analytics {
  start(options: AnalyticsStartOptions): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus>;
}
