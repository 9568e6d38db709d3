/*
 * Keeps in memory what a crash reporter is handed: the latest options and scope, and a growing
 * list of captured errors and of containers, for a caller to inspect.
 */
import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  scope: CrashScope | undefined;
  readonly captured: unknown[] = [];
  readonly containers: unknown[] = [];
  /** When set, `init` waits for this promise. */
  initGate: Promise<void> | undefined;
  /** What the SDK would say once initialised. */
  catchesOnInit = false;
  catchesUncaughtErrors = false;

  async init(options: CrashReportOptions): Promise<void> {
    // Stored before the gate, so the options can be read while `init` is still waiting.
    this.options = options;
    if (this.initGate) await this.initGate;
    // An empty DSN keeps the flag false even when `catchesOnInit` is set.
    this.catchesUncaughtErrors = this.catchesOnInit && options.dsn !== '';
  }
  configureScope(scope: CrashScope): void {
    this.scope = scope;
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
  registerNavigationContainer(container: unknown): void {
    this.containers.push(container);
  }
}
