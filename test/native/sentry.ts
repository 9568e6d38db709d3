/**
 * A recording stand-in for @sentry/react-native: the calls the app makes, each
 * typed as the SDK declares it. `init` runs the integrations callback over the
 * names of the SDK's own default integrations for React Native, so a test
 * sees which of them the app keeps.
 */
import type * as Sentry from '@sentry/react-native';

type Integration = { name: string };

export interface SentryCall {
  readonly method: 'init' | 'captureException' | 'setUser' | 'setTags';
  readonly args: readonly unknown[];
}

const calls: SentryCall[] = [];
const containers: unknown[] = [];
let integrations: string[] = [];

/** @sentry/react-native 7's own defaults for Android and iOS, by name (its getDefaultIntegrations). */
export const nativeDefaultIntegrations: readonly string[] = [
  'ReactNativeErrorHandlers',
  'NativeLinkedErrors',
  'InboundFilters',
  'FunctionToString',
  'Breadcrumbs',
  'Dedupe',
  'HttpContext',
  'Release',
  'EventOrigin',
  'SdkInfo',
  'ReactNativeInfo',
  'RewriteFrames',
  'DeviceContext',
  'ModulesLoader',
  'ExpoContext',
  'PrimitiveTag',
];

export const init: typeof Sentry.init = (options) => {
  calls.push({ method: 'init', args: [options] });
  const defaults = nativeDefaultIntegrations.map((name) => ({ name, setupOnce: () => undefined }));
  const chosen =
    typeof options.integrations === 'function'
      ? options.integrations(defaults as never)
      : (options.integrations ?? defaults);
  integrations = (chosen as Integration[]).map((i) => i.name);
};

export const captureException: typeof Sentry.captureException = (exception, hint) => {
  calls.push({
    method: 'captureException',
    args: hint === undefined ? [exception] : [exception, hint],
  });
  return 'event-id';
};

export const setUser: typeof Sentry.setUser = (user) => {
  calls.push({ method: 'setUser', args: [user] });
};

export const setTags: typeof Sentry.setTags = (tags) => {
  calls.push({ method: 'setTags', args: [tags] });
};

export const reactNavigationIntegration = (() => ({
  name: 'ReactNavigation',
  setupOnce: () => undefined,
  registerNavigationContainer: (ref: unknown) => {
    containers.push(ref);
  },
})) as unknown as typeof Sentry.reactNavigationIntegration;

export const sentryRecord = {
  calls,
  /** Navigation containers handed to the navigation integration. */
  containers,
  /** The integrations the last `init` ended up with, by name. */
  integrations: () => integrations,
  reset(): void {
    calls.length = 0;
    containers.length = 0;
    integrations = [];
  },
};
