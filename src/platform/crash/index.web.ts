import { exposedRecordingCrashReporter } from './recorder';
import { createSentryCrashReporter } from './sentry';
import type { CrashReporter } from './types';

/**
 * Sentry's browser transport; every captured error is also kept in memory
 * for the end-to-end tests.
 */
export const crashReporter: CrashReporter = exposedRecordingCrashReporter(
  createSentryCrashReporter(),
);
