import { lazyCrashReporter } from './lazy';
import { exposedRecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

/**
 * Sentry's browser transport; every captured error is also kept in memory
 * for the end-to-end tests. The SDK is a separate chunk of the web build,
 * fetched only when a DSN switches crash reporting on, so a build without one
 * does not download or run it.
 */
export const crashReporter: CrashReporter = exposedRecordingCrashReporter(
  lazyCrashReporter(async () => (await import('./sentry')).createSentryCrashReporter()),
);
