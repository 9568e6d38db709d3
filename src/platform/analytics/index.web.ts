import { exposedRecordingAnalytics } from './recorder';
import type { Analytics } from './types';

/** The analytics SDK has no web build: events are recorded in memory. */
export const analytics: Analytics = exposedRecordingAnalytics();
