/*
 * Checks the exported httpClient with the global fetch replaced by one shaped like the phone's.
 * This works although the client is made at import, because its default fetch function looks up
 * the global on each call. Each test installs its fetch before calling get, and the spy is taken
 * away afterwards.
 */
import { httpClient } from '../index';
import { HttpTimeoutError } from '../types';

/**
 * React Native's fetch (whatwg-fetch over its networking module): a Response
 * with a status, headers and the whole body as an array buffer; no streams.
 */
interface NativeResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /**
   * Being null, it sends the client down its arrayBuffer path instead of asking for a reader.
   */
  readonly body: null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

type FetchCall = { url: string; init: RequestInit | undefined };

function installFetch(answer: (call: FetchCall) => Promise<NativeResponse>) {
  const calls: FetchCall[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(((url: string, init?: RequestInit) => {
    const call = { url, init };
    // Recorded before answering, so a request that fails or hangs is still listed.
    calls.push(call);
    return answer(call);
  }) as typeof fetch);
  return calls;
}

const response = (status: number, text: string, contentType: string | null): NativeResponse => ({
  status,
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  body: null,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HTTP on a phone', () => {
  const url = 'https://reports.example.org/v3/ping/?_v=3&a=x';

  it('sends a plain GET, without headers or body, and answers status, type and bytes', async () => {
    const calls = installFetch(async () => response(200, '{"isEnabled":true}', 'application/json'));
    const answer = await httpClient.get(url);
    expect(calls).toHaveLength(1);
    // The query string must arrive exactly as given.
    expect(calls[0]!.url).toBe(url);
    expect(Object.keys(calls[0]!.init!).sort()).toEqual(['method', 'signal']);
    expect(calls[0]!.init!.method).toBe('GET');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    expect(new TextDecoder().decode(answer.body)).toBe('{"isEnabled":true}');
  });

  it('answers an error status as it is, with no content type when none is sent', async () => {
    // A 503 resolves, leaving the caller to judge the status.
    installFetch(async () => response(503, '', null));
    await expect(httpClient.get(url)).resolves.toMatchObject({
      status: 503,
      contentType: undefined,
    });
  });

  it('passes a network failure on as the fetch raised it', async () => {
    installFetch(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(httpClient.get(url)).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('gives up after the time-out, aborting the request', async () => {
    jest.useFakeTimers();
    // Aborting raises a plain TypeError here, not an AbortError. The client goes by its own
    // timedOut flag and not by the kind of error, so the caller still gets an HttpTimeoutError.
    const calls = installFetch(
      ({ init }) =>
        new Promise((_, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new TypeError('Aborted'))),
        ),
    );
    const answer = httpClient.get(url, { timeoutMs: 30_000 });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const settled = expect(answer).rejects.toEqual(new HttpTimeoutError(url, 30_000));
    // One millisecond short of the limit; the async form also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(calls[0]!.init!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(calls[0]!.init!.signal!.aborted).toBe(true);
  });
});
