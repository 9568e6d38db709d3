import { systemTimers } from '../clock/system';
import type { Timers } from '../clock/types';
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  maxBodyBytes,
  type HttpClient,
  type HttpResponse,
} from './types';

/** The part of a fetch answer used here. */
interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  /** The body as a stream, where the platform's fetch has one (React Native's has not). */
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The part of fetch used here. */
export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<FetchAnswer>;

/**
 * Reads the body, at most `limit` bytes: an answer that says it is larger is
 * refused before its body is read, and a streamed body is given up as soon as
 * it passes the limit.
 */
async function readBody(answer: FetchAnswer, url: string, limit: number): Promise<Uint8Array> {
  const declared = Number(answer.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) throw new HttpBodyTooLargeError(url, limit);

  const reader = answer.body?.getReader();
  if (reader === undefined) {
    const body = new Uint8Array(await answer.arrayBuffer());
    if (body.length > limit) throw new HttpBodyTooLargeError(url, limit);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    size += value.length;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/**
 * GET through fetch, with an optional client-side time-out (on `timers`) that
 * aborts the request and a cap on the answer's size (1 MiB unless given). No
 * body and no headers of the app's own are sent.
 */
export function createFetchHttpClient(
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
  { bodyLimit = maxBodyBytes, timers = systemTimers }: { bodyLimit?: number; timers?: Timers } = {},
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
        const body = await readBody(response, url, bodyLimit);
        return {
          status: response.status,
          contentType: response.headers.get('content-type') ?? undefined,
          body,
        };
      } catch (error) {
        if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
        // Whatever is still coming (an answer that is too large) is not wanted.
        controller.abort();
        throw error;
      } finally {
        timer?.cancel();
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();
