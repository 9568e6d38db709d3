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
 * GET through fetch, with an optional client-side time-out that aborts the
 * request. No body and no headers of the app's own are sent.
 */
export function createFetchHttpClient(
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const { timeoutMs } = options;
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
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
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();
