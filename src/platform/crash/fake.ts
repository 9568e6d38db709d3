import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  scope: CrashScope | undefined;
  readonly captured: unknown[] = [];

  async init(options: CrashReportOptions): Promise<void> {
    this.options = options;
  }
  configureScope(scope: CrashScope): void {
    this.scope = scope;
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
