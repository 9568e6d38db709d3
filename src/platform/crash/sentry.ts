import * as Sentry from '@sentry/react-native';

import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

type SentryApi = Pick<
  typeof Sentry,
  'init' | 'captureException' | 'setUser' | 'setTags' | 'reactNavigationIntegration'
>;

/**
 * Crash reporting through @sentry/react-native, on Android, iOS and the web
 * (where the SDK runs without its native part, on its bundled browser SDK).
 * An empty DSN leaves crash reporting off: nothing is initialised or sent.
 *
 * The SDK keeps its default integrations, the navigation integration added.
 * Among them are its handlers of uncaught errors and unhandled rejections
 * (ReactNativeErrorHandlers on Android and iOS, GlobalHandlers in the
 * browser): a fatal error is captured as unhandled and fatal and flushed
 * before React Native's default handler ends the app. Once the SDK is
 * initialised the reporter says so (`catchesUncaughtErrors`), and the app's
 * own hooks stand aside.
 */
export function createSentryCrashReporter(sdk: SentryApi = Sentry): CrashReporter {
  let enabled = false;
  const navigation = sdk.reactNavigationIntegration();
  const pendingContainers: unknown[] = [];

  return {
    get catchesUncaughtErrors() {
      return enabled;
    },
    async init(options: CrashReportOptions) {
      if (options.dsn === '') return;
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults) => [...defaults, navigation],
      });
      enabled = true;
      for (const container of pendingContainers.splice(0)) {
        navigation.registerNavigationContainer(container);
      }
    },
    configureScope(scope: CrashScope) {
      if (!enabled) return;
      sdk.setUser({ id: scope.userId });
      sdk.setTags({ ...scope.tags });
    },
    captureException(error: unknown) {
      if (!enabled) return;
      sdk.captureException(error);
    },
    registerNavigationContainer(container: unknown) {
      if (enabled) navigation.registerNavigationContainer(container);
      else pendingContainers.push(container);
    },
  };
}
