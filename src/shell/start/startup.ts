import type { AdsRuntime } from '../../ads/startAds';
import type { CrashReporter, CrashReportOptions, CrashScope } from '../../platform/crash/types';
import type { UncaughtErrorHooks } from '../../platform/errors/types';
import type { AppConfig } from '../../core/config/records';
import { errorText, setDebugPrintHook, type LogSink } from '../../core/log';
import type { NavigationListener } from '../../core/navigation/coordinator';
import { setListenerErrorHandler } from '../../core/state/stateHolder';

/** Share of error events sent to crash reporting. */
const crashSampleRate = 0.1;

/** "<package>+<version>+<build>@<builder version>". */
export function crashRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: crashRelease(config),
    sampleRate: crashSampleRate,
  };
}

function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.crashUserId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageName,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}

export interface StartupDeps {
  readonly errorHooks: UncaughtErrorHooks;
  readonly crash: CrashReporter;
  readonly log: LogSink;
  /** Prepares advertising and usage reporting; waited for. */
  readonly startAds: (config: AppConfig) => Promise<AdsRuntime>;
  readonly addNavigationListener: (listener: NavigationListener) => void;
  /** Creates the analytics navigation listener (added behind the ads listeners). */
  readonly createAnalyticsListener: () => NavigationListener;
  /** Attaches the root element; called once, after the ads start-up. */
  readonly startShell: (config: AppConfig, ads: AdsRuntime) => void;
  /** Started once, the first time a consent answer allows analytics. */
  readonly startFlurry: (config: AppConfig) => void;
}

export interface StartedApp {
  readonly config: AppConfig;
  /** Settles when the app runner has started the shell (or failed to). */
  readonly running: Promise<void>;
}

/**
 * The entry point's sequence: build the configuration, silence the debug-print
 * hook, install the guarded handler that sends every escaping error (and every
 * failure of a state listener) to crash reporting, initialise crash reporting
 * (whose SDK may take uncaught errors over from the app's hooks), then run the app: the ads start-up
 * (waited for), the analytics listener, the shell, and the analytics SDK.
 */
export async function startApp(
  buildConfig: () => AppConfig,
  deps: StartupDeps,
): Promise<StartedApp> {
  const config = buildConfig();
  setDebugPrintHook(() => undefined);

  const capture = (error: unknown) => {
    try {
      deps.crash.captureException(error);
    } catch (failure) {
      deps.log(errorText(failure));
    }
  };
  const uninstallHooks = deps.errorHooks.install(capture);
  setListenerErrorHandler(capture);

  try {
    await deps.crash.init(crashReportOptions(config));
  } catch (error) {
    deps.log(errorText(error));
  }
  // From here on the SDK's own handlers report uncaught errors, each once.
  if (deps.crash.catchesUncaughtErrors) uninstallHooks();

  // The scope first, so that errors of the app runner carry it.
  try {
    deps.crash.configureScope(crashScope(config));
  } catch (error) {
    capture(error);
  }
  const running = runApp(config, deps, capture).catch(capture);
  return { config, running };
}

async function runApp(
  config: AppConfig,
  deps: StartupDeps,
  capture: (error: unknown) => void,
): Promise<void> {
  const ads = await deps.startAds(config);
  deps.addNavigationListener(deps.createAnalyticsListener());
  deps.startShell(config, ads);
  // Analytics waits for the consent step (a consent form may be open over the
  // first screen, or the step may wait for the network), and starts, once, the
  // first time an answer allows it: at once, or later in this process when
  // consent comes through the privacy options form.
  ads.adConsent.onceAnalyticsAllowed(() => {
    try {
      deps.startFlurry(config);
    } catch (error) {
      capture(error);
    }
  });
}
