import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

/**
 * A crash reporter whose SDK is fetched only when crash reporting is switched
 * on: `load` runs once, when `init` is given a DSN. Until the SDK is ready,
 * scope and captured errors are dropped (as an SDK that is not initialised
 * drops them) and navigation containers are kept and handed over once it is.
 * An empty DSN leaves crash reporting off and the SDK unloaded.
 */
export function lazyCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  let loaded: CrashReporter | undefined;
  const pendingContainers: unknown[] = [];

  return {
    get catchesUncaughtErrors() {
      return loaded?.catchesUncaughtErrors ?? false;
    },
    async init(options: CrashReportOptions) {
      if (options.dsn === '') return;
      const reporter = await load();
      await reporter.init(options);
      loaded = reporter;
      for (const container of pendingContainers.splice(0)) {
        reporter.registerNavigationContainer(container);
      }
    },
    configureScope(scope: CrashScope) {
      loaded?.configureScope(scope);
    },
    captureException(error: unknown) {
      loaded?.captureException(error);
    },
    registerNavigationContainer(container: unknown) {
      if (loaded) loaded.registerNavigationContainer(container);
      else pendingContainers.push(container);
    },
  };
}
