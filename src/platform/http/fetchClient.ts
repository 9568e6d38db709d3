import { systemTimers } from '../clock/system';
import type { Timers } from '../clock/types';
import { HttpTimeoutError, type HttpClient, type HttpResponse } from './types';

/** The part of fetch used here. */
export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * GET through fetch, with an optional client-side time-out (on `timers`) that
 * aborts the request. No body and no headers of the app's own are sent.
 */
export function createFetchHttpClient(
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
  timers: Timers = systemTimers,
): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const { timeoutMs } = options;
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : timers.after(timeoutMs, () => {
              timedOut = true;
              controller.abort();
            });
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        // The time-out covers the body too.
        const body = new Uint8Array(await response.arrayBuffer());
        return {
          status: response.status,
          contentType: response.headers.get('content-type') ?? undefined,
          body,
        };
      } catch (error) {
        if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
        throw error;
      } finally {
        timer?.cancel();
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();
