export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** Crash reporting (Sentry). */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  configureScope(scope: CrashScope): void;
  /** Sends an error with its stack; never waits for the transport. */
  captureException(error: unknown): void;
}
