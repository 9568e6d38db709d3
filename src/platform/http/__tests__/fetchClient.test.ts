import { createFetchHttpClient, type FetchFunction } from '../fetchClient';
import { HttpTimeoutError } from '../types';

type Init = Parameters<FetchFunction>[1];

/** A fetch that answers when told, and fails like fetch when its request is aborted. */
function fakeFetch() {
  const calls: Array<{ url: string; init: Init }> = [];
  let respond: (r: Awaited<ReturnType<FetchFunction>>) => void = () => undefined;
  const fn: FetchFunction = (url, init) => {
    calls.push({ url, init });
    return new Promise((resolve, reject) => {
      respond = resolve;
      init.signal.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  };
  return { fn, calls, respond: (r: Awaited<ReturnType<FetchFunction>>) => respond(r) };
}

const answer = (status: number, contentType: string | null, bytes: number[]) => ({
  status,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  arrayBuffer: async () => Uint8Array.from(bytes).buffer,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fetch HTTP client', () => {
  it.each<[number, string | null, string | undefined]>([
    [200, 'application/json; charset=utf-8', 'application/json; charset=utf-8'],
    [500, 'text/html', 'text/html'],
    [204, null, undefined],
  ])('hands back status %d, content type %j and the body bytes', async (status, type, expected) => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/v3/ping/?a=1');
    fetch.respond(answer(status, type, [0x7b, 0xe9, 0x7d]));
    const response = await pending;
    expect(response).toEqual({
      status,
      contentType: expected,
      body: Uint8Array.from([0x7b, 0xe9, 0x7d]),
    });
  });

  it('sends a bare GET: no body, no headers', async () => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x');
    fetch.respond(answer(200, null, []));
    await pending;
    expect(fetch.calls).toHaveLength(1);
    expect(Object.keys(fetch.calls[0]!.init).sort()).toEqual(['method', 'signal']);
    expect(fetch.calls[0]!.init.method).toBe('GET');
  });

  it('aborts and fails with HttpTimeoutError when no answer comes in time', async () => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x', {
      timeoutMs: 30_000,
    });
    const outcome = pending.catch((e: unknown) => e);
    jest.advanceTimersByTime(29_999);
    expect(fetch.calls[0]!.init.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(fetch.calls[0]!.init.signal.aborted).toBe(true);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toBe('HttpTimeoutError: No answer within 30000 ms');
  });

  it('passes other failures on as they are', async () => {
    const failure = new TypeError('Network request failed');
    const client = createFetchHttpClient(() => Promise.reject(failure));
    await expect(client.get('https://r.example.net/x', { timeoutMs: 30_000 })).rejects.toBe(
      failure,
    );
    // Its time-out timer is gone with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a time-out waits as long as it takes', async () => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x');
    jest.advanceTimersByTime(24 * 3600_000);
    fetch.respond(answer(200, null, [1]));
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });
});
