/*
 * Exports the Sentry reporter, built on import and idle until `init` gets a DSN.
 */
import { createSentryCrashReporter } from './sentry';
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = createSentryCrashReporter();
