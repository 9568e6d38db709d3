export interface CrashReportOptions {
  /** Empty: crash reporting stays off. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent (0.1: one in ten). */
  readonly sampleRate: number;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** Crash reporting (Sentry). */
export interface CrashReporter {
  /** Settles once the SDK is initialised (at once when the DSN is empty). */
  init(options: CrashReportOptions): Promise<void>;
  /**
   * Whether the initialised SDK catches uncaught errors and unhandled
   * rejections itself (with its own semantics: a fatal error is sent as
   * unhandled and flushed before the process ends). The app's own hooks then
   * stand aside, so that each error is reported once.
   */
  readonly catchesUncaughtErrors: boolean;
  configureScope(scope: CrashScope): void;
  /** Sends an error with its stack; never waits for the transport. */
  captureException(error: unknown): void;
  /**
   * Hands the navigation container (or a ref to it) to the SDK's navigation
   * integration, which turns route changes into breadcrumbs.
   */
  registerNavigationContainer(container: unknown): void;
}
