import { exposedRecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = exposedRecordingCrashReporter();
