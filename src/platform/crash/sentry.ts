import * as Sentry from '@sentry/react-native';

import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

type SentryApi = Pick<
  typeof Sentry,
  'init' | 'captureException' | 'setUser' | 'setTags' | 'reactNavigationIntegration'
>;

/**
 * Sentry's own handlers for uncaught errors and unhandled rejections; the
 * app's guarded zone captures those itself, so each error is reported once.
 */
export const replacedIntegrations: readonly string[] = [
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
];

/**
 * Crash reporting through @sentry/react-native, on Android, iOS and the web
 * (where the SDK runs without its native part, on its bundled browser SDK).
 * An empty DSN leaves crash reporting off: nothing is initialised or sent.
 */
export function createSentryCrashReporter(sdk: SentryApi = Sentry): CrashReporter {
  let enabled = false;
  const navigation = sdk.reactNavigationIntegration();
  const pendingContainers: unknown[] = [];

  return {
    async init(options: CrashReportOptions) {
      if (options.dsn === '') return;
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults) => [
          ...defaults.filter((i) => !replacedIntegrations.includes(i.name)),
          navigation,
        ],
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
