import { SocketError } from '../platform/connectivity/types';
import { HttpTimeoutError } from '../platform/http/types';

/**
 * Why content could not be loaded. Time-outs and socket failures mean the
 * network could not be reached; anything else is an error of the content or
 * of the app.
 */
export type LoadFailureKind = 'timeout' | 'socket' | 'other';

/**
 * Sorts a failure into its kind:
 * - `timeout`: the HTTP client gave up waiting (HttpTimeoutError), or a platform
 *   time-out (a DOMException or Error named "TimeoutError", as from
 *   `AbortSignal.timeout`);
 * - `socket`: the network could not be reached (SocketError);
 * - `other`: everything else.
 */
export function classifyLoadFailure(error: unknown): LoadFailureKind {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'socket';
  if (isNamed(error, 'TimeoutError')) return 'timeout';
  return 'other';
}

/** Time-outs and socket failures: the device looks offline. */
export function isNetworkFailure(error: unknown): boolean {
  return classifyLoadFailure(error) !== 'other';
}

function isNamed(error: unknown, name: string): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === name &&
    (error instanceof Error ||
      (typeof DOMException !== 'undefined' && error instanceof DOMException))
  );
}
