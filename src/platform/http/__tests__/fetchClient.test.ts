/*
 * Runs createFetchHttpClient against hand-made fetches under Jest's fake timers and checks what it
 * sends, what it hands back and when it gives up. A test that needs an answer starts the get
 * first, settles the recorded fetch through respond, and awaits the result last. Small bodies are
 * given byte by byte through answer; those around the 1 MiB limit come from sizedAnswer, whose log
 * shows how far the client read. The recorded abort signal tells whether the request was dropped.
 */
import { createFetchHttpClient, type FetchFunction } from '../fetchClient';
import { HttpBodyTooLargeError, HttpTimeoutError } from '../types';

type Init = Parameters<FetchFunction>[1];

/** A fetch that answers when told, and fails like fetch when its request is aborted. */
function fakeFetch() {
  const calls: Array<{ url: string; init: Init }> = [];
  // Does nothing until fn is called. The client calls fetch before its first await, so once get
  // has returned its promise this holds that request's resolve; an answer given before get would
  // be lost.
  let respond: (r: Awaited<ReturnType<FetchFunction>>) => void = () => undefined;
  const fn: FetchFunction = (url, init) => {
    calls.push({ url, init });
    return new Promise((resolve, reject) => {
      respond = resolve;
      // Only an abort rejects this promise, so without one the time-out test would never get its
      // error. An abort after respond changes nothing here, as the promise is already settled; it
      // shows only on the signal.
      init.signal.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  };
  // Wrapped in a function because the variable is replaced on each call to fn; returning its
  // present value would hand out the no-op.
  return { fn, calls, respond: (r: Awaited<ReturnType<FetchFunction>>) => respond(r) };
}

/**
 * With no body stream and null for Content-Length, this answer makes the client read through
 * arrayBuffer and check the size afterwards.
 */
const answer = (status: number, contentType: string | null, bytes: number[]) => ({
  status,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  arrayBuffer: async () => Uint8Array.from(bytes).buffer,
});

const MiB = 1024 * 1024;

/**
 * An answer of `size` bytes: streamed in 64 KiB chunks (as browsers do) or
 * only whole (as React Native's fetch does), with or without a Content-Length.
 */
function sizedAnswer(
  size: number,
  { streamed, declared }: { streamed: boolean; declared: boolean },
) {
  // Written by both the reader and arrayBuffer, so a test can tell which way the client read and
  // how far it got.
  const log = { chunksRead: 0, cancelled: false, wholeRead: false };
  const chunk = 64 * 1024;
  let sent = 0;
  const reader = {
    read: async () => {
      if (sent >= size) return { done: true };
      // The last chunk is cut to what is left, so the chunks add up to exactly `size`: 1 MiB comes
      // as 16 chunks of 65536 bytes, then done.
      const n = Math.min(chunk, size - sent);
      sent += n;
      log.chunksRead++;
      return { done: false, value: new Uint8Array(n).fill(0x20) };
    },
    cancel: async () => {
      log.cancelled = true;
    },
  };
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Left out, the lookup gives null and the client learns the size only by reading.
  if (declared) headers['content-length'] = String(size);
  return {
    log,
    answer: {
      status: 200,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: streamed ? { getReader: () => reader } : null,
      arrayBuffer: async () => {
        log.wholeRead = true;
        return new Uint8Array(size).fill(0x20).buffer;
      },
    },
  };
}

// Lets 30 seconds or a whole day pass at once; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fetch HTTP client', () => {
  // An error status is an answer like any other and must resolve, and a missing type must come
  // back as undefined, not as the null that headers give.
  it.each<[number, string | null, string | undefined]>([
    [200, 'application/json; charset=utf-8', 'application/json; charset=utf-8'],
    [500, 'text/html', 'text/html'],
    [204, null, undefined],
  ])('hands back status %d, content type %j and the body bytes', async (status, type, expected) => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/v3/ping/?a=1');
    // 0xe9 followed by 0x7d is not valid UTF-8, so a client that turned the body into text on the
    // way would not give these bytes back.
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
    // The exact list of keys is compared, so even a headers or body key set to undefined would
    // fail here.
    expect(Object.keys(fetch.calls[0]!.init).sort()).toEqual(['method', 'signal']);
    expect(fetch.calls[0]!.init.method).toBe('GET');
  });

  it('aborts and fails with HttpTimeoutError when no answer comes in time', async () => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x', {
      timeoutMs: 30_000,
    });
    // The handler is attached before the clock moves, so the rejection is caught when it comes and
    // can be inspected as a value.
    const outcome = pending.catch((e: unknown) => e);
    jest.advanceTimersByTime(29_999);
    expect(fetch.calls[0]!.init.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(fetch.calls[0]!.init.signal.aborted).toBe(true);
    // The fetch itself fails with an AbortError; the client swaps it for its own error because its
    // timer set timedOut before aborting.
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toBe('HttpTimeoutError: No answer within 30000 ms');
  });

  it('passes other failures on as they are', async () => {
    const failure = new TypeError('Network request failed');
    const client = createFetchHttpClient(() => Promise.reject(failure));
    // toBe asks for the very same object, so wrapping or copying the failure would break this.
    await expect(client.get('https://r.example.net/x', { timeoutMs: 30_000 })).rejects.toBe(
      failure,
    );
    // Its time-out timer is gone with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a time-out waits as long as it takes', async () => {
    const fetch = fakeFetch();
    const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x');
    // A day passes with no timer set, and the answer is still taken.
    jest.advanceTimersByTime(24 * 3600_000);
    fetch.respond(answer(200, null, [1]));
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });

  describe('answer size', () => {
    // The limit itself is allowed, since only a size above it is refused. The four forms go
    // through the Content-Length check, the running sum of a stream and the length of a body read
    // whole.
    it.each([
      ['streamed, with its length', { streamed: true, declared: true }],
      ['streamed, without a length', { streamed: true, declared: false }],
      ['whole, with its length', { streamed: false, declared: true }],
      ['whole, without a length', { streamed: false, declared: false }],
    ])('accepts an answer of exactly 1 MiB (%s)', async (_, form) => {
      const fetch = fakeFetch();
      const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/x');
      fetch.respond(sizedAnswer(MiB, form).answer);
      expect((await pending).body.length).toBe(MiB);
    });

    it('refuses a 2 MiB answer that says its length before reading its body', async () => {
      const fetch = fakeFetch();
      const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/v3/ping/');
      const big = sizedAnswer(2 * MiB, { streamed: true, declared: true });
      fetch.respond(big.answer);
      const error = await pending.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpBodyTooLargeError);
      expect(String(error)).toBe('HttpBodyTooLargeError: The answer is larger than 1048576 bytes');
      // The declared 2097152 is over 1048576, so the header alone decided and neither way of
      // reading was used.
      expect([big.log.chunksRead, big.log.wholeRead]).toEqual([0, false]);
      expect(fetch.calls[0]!.init.signal.aborted).toBe(true);
    });

    it('gives up a streamed 2 MiB answer without a length once it passes 1 MiB', async () => {
      const fetch = fakeFetch();
      const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/v3/ping/');
      const big = sizedAnswer(2 * MiB, { streamed: true, declared: false });
      fetch.respond(big.answer);
      await expect(pending).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      // 16 chunks of 64 KiB make 1 MiB; the 17th passes it.
      expect(big.log).toEqual({ chunksRead: 17, cancelled: true, wholeRead: false });
      // Cancelling ends the reader; the client's catch block also aborts the request behind it.
      expect(fetch.calls[0]!.init.signal.aborted).toBe(true);
    });

    it('refuses a 2 MiB answer that can only be read whole', async () => {
      const fetch = fakeFetch();
      const pending = createFetchHttpClient(fetch.fn).get('https://r.example.net/v3/ping/');
      // With neither a stream nor a length, the size is known only after arrayBuffer has returned
      // everything, so the refusal comes after the read.
      fetch.respond(sizedAnswer(2 * MiB, { streamed: false, declared: false }).answer);
      await expect(pending).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    });

    it('keeps to a smaller limit when given one', async () => {
      const fetch = fakeFetch();
      const client = createFetchHttpClient(fetch.fn, { bodyLimit: 2 });
      const pending = client.get('https://r.example.net/x');
      // Three bytes against a limit of 2.
      fetch.respond(answer(200, null, [1, 2, 3]));
      await expect(pending).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    });
  });
});
