/*
 * Hands the usage reporter the platform's HTTP client, clock, timers and lifecycle, leaving its
 * optional ports to their defaults.
 */
import { clock, timers } from '../platform/clock';
import { httpClient } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import type { ReporterPorts } from './usageReporter';

/** The reporter's ports on the running platform. */
export function reporterPlatformPorts(): ReporterPorts {
  return { http: httpClient, clock, timers, lifecycle: appLifecycle };
}
