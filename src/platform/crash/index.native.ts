/*
 * Exports a reporter with no inner one: errors are only kept in memory.
 */
import { RecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = new RecordingCrashReporter();
