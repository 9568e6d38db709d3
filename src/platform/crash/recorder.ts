import { testHooks } from '../testHooks';
import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

export interface CrashRecord {
  readonly name: string;
  readonly message: string;
}

function recordOf(error: unknown): CrashRecord {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

/**
 * A crash reporter that keeps every captured error in memory (name and
 * message only) before handing it to `inner`, if any.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashRecord[] = [];

  constructor(private readonly inner?: CrashReporter) {}

  get catchesUncaughtErrors(): boolean {
    return this.inner?.catchesUncaughtErrors ?? false;
  }

  async init(options: CrashReportOptions): Promise<void> {
    await this.inner?.init(options);
  }

  configureScope(scope: CrashScope): void {
    this.inner?.configureScope(scope);
  }

  captureException(error: unknown): void {
    this.reports.push(recordOf(error));
    this.inner?.captureException(error);
  }

  registerNavigationContainer(container: unknown): void {
    this.inner?.registerNavigationContainer(container);
  }
}

/** Records what reaches `inner` and exposes the records to the end-to-end tests. */
export function exposedRecordingCrashReporter(inner?: CrashReporter): RecordingCrashReporter {
  const reporter = new RecordingCrashReporter(inner);
  testHooks().crashReports = reporter.reports;
  return reporter;
}
