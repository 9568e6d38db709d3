import { testHooks } from '../testHooks';
import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

/**
 * Crash reporting until the real SDK is wired in: nothing leaves the app;
 * captured errors are kept in memory (name and message only) and exposed to
 * the end-to-end tests.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: Array<{ name: string; message: string }> = [];

  async init(_options: CrashReportOptions): Promise<void> {}

  configureScope(_scope: CrashScope): void {}

  captureException(error: unknown): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.reports.push({ name: e.name, message: e.message });
  }
}

export function exposedRecordingCrashReporter(): RecordingCrashReporter {
  const reporter = new RecordingCrashReporter();
  testHooks().crashReports = reporter.reports;
  return reporter;
}
