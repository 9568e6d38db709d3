/*
 * Runs the host probe against a stubbed fetch and a fake clock, so that no network or real waiting
 * is involved. The outcomes kept apart are an address when the host gave the expected answer, an
 * empty list when something else answered, a SocketError when no answer came, and a TypeError for
 * an unusable host name. The tests also check that the timeout timer does not outlive the request.
 */
import { FakeClock } from '../../clock/fake';
import { probeHostLookup, probeTimeoutMs } from '../probe';
import { SocketError } from '../types';

type Answer = { status: number; type: ResponseType } | Error | 'hang';

function setup(answer: Answer, opaque?: boolean) {
  const clock = new FakeClock();
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const fetch = (url: string, init: RequestInit) => {
    requests.push({ url, init });
    if (answer === 'hang') {
      // Settles only when the probe aborts its signal, as a real fetch does on abort, so the
      // timeout is the only way out of this request.
      return new Promise<never>((_, reject) =>
        init.signal!.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // FakeClock also implements Timers, so the probe's timeout fires only when a test advances the
  // clock.
  const lookup = probeHostLookup({ fetch, timers: clock, opaque });
  return { clock, requests, lookup };
}

const host = 'connectivitycheck.gstatic.com';
const reached = [{ rawAddress: new Uint8Array(16) }];

describe('probeHostLookup', () => {
  // The third column is the opaque option. The same status 0 answer counts as reached when it is
  // true and as no address when it is left out.
  it.each<[string, Answer, boolean | undefined, unknown]>([
    ['204 No Content reaches the host', { status: 204, type: 'basic' }, undefined, reached],
    ['a portal page (200) is no address', { status: 200, type: 'basic' }, undefined, []],
    ['a server error is no address', { status: 503, type: 'basic' }, undefined, []],
    [
      'an opaque answer, where allowed, reaches the host',
      { status: 0, type: 'opaque' },
      true,
      reached,
    ],
    [
      'an opaque answer where not expected is no address',
      { status: 0, type: 'opaque' },
      undefined,
      [],
    ],
    ['204 also counts in opaque mode', { status: 204, type: 'cors' }, true, reached],
  ])('%s', async (_, answer, opaque, addresses) => {
    const { lookup, clock } = setup(answer, opaque);
    await expect(lookup.lookup(host)).resolves.toEqual(addresses);
    // A timer still pending here would mean the probe did not cancel its timeout after the answer.
    expect(clock.pendingCount).toBe(0);
  });

  it.each<[string, boolean | undefined, RequestMode | undefined]>([
    ['native', undefined, undefined],
    ['browser', true, 'no-cors'],
  ])('%s: sends one uncached HEAD to the host over HTTPS', async (_, opaque, mode) => {
    const { lookup, requests } = setup({ status: 204, type: 'basic' }, opaque);
    await lookup.lookup(host);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('https://connectivitycheck.gstatic.com/generate_204');
    expect(requests[0]!.init).toMatchObject({
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
    });
    // Checked on its own with toBe, so that the native row requires mode to be undefined.
    expect(requests[0]!.init.mode).toBe(mode);
  });

  it('a request that fails on the network is a socket failure', async () => {
    const { lookup, clock } = setup(new TypeError('Network request failed'));
    // fetch reports network trouble as a TypeError; the probe has to turn it into a SocketError
    // that names the host and keeps the original message.
    await expect(lookup.lookup(host)).rejects.toEqual(
      new SocketError('connectivitycheck.gstatic.com could not be reached: Network request failed'),
    );
    expect(clock.pendingCount).toBe(0);
  });

  it('a request without an answer is given up as a socket failure', async () => {
    const { lookup, clock, requests } = setup('hang');
    const result = lookup.lookup(host);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout causes it.
    const settled = expect(result).rejects.toBeInstanceOf(SocketError);
    // Checks both sides of the limit: no abort one millisecond early, an abort exactly on it.
    // Nothing is awaited after lookup, so the probe must send its request and start its timer
    // synchronously.
    clock.advance(probeTimeoutMs - 1);
    expect(requests[0]!.init.signal!.aborted).toBe(false);
    clock.advance(1);
    expect(requests[0]!.init.signal!.aborted).toBe(true);
    await settled;
    await expect(result).rejects.toThrow(`${host} did not answer within ${probeTimeoutMs} ms`);
  });

  it.each(['', 'example.com/evil', 'user@example.com', 'example.com:8080', 'localhost', 'a..b'])(
    'refuses %p as a host, without a request, as a fault rather than "offline"',
    async (bad) => {
      const { lookup, requests } = setup({ status: 204, type: 'basic' });
      const failure = lookup.lookup(bad);
      // Here the TypeError must come through as it is, unlike one from fetch: a bad host name says
      // nothing about the connection. The empty request list shows that the name is checked before
      // anything is sent.
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.not.toBeInstanceOf(SocketError);
      expect(requests).toEqual([]);
    },
  );
});
