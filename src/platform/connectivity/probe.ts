import type { Timers } from '../clock/types';
import { SocketError, type HostLookup, type ResolvedAddress } from './types';

/** The path that well-known connectivity-check hosts answer with "204 No Content". */
const probePath = '/generate_204';

/** How long a probe may take before the network counts as unreachable. */
export const probeTimeoutMs = 15_000;

/**
 * JavaScript on React Native and in browsers cannot read what a name resolves
 * to; a probe only learns that the host was reached. It answers the all-zero
 * IPv6 address (::) to say "resolved, address not disclosed".
 */
function reachedAddress(): ResolvedAddress {
  return { rawAddress: new Uint8Array(16) };
}

type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'type'>>;

export interface ProbeOptions {
  readonly fetch: FetchLike;
  readonly timers: Timers;
  /**
   * Browsers: the connectivity-check hosts send no CORS headers, so the probe is
   * sent "no-cors" and its answer is opaque. That an answer came at all shows
   * the host was reached (a portal that intercepts HTTPS fails the request).
   */
  readonly opaque?: boolean;
  readonly timeoutMs?: number;
}

const hostName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/**
 * A host lookup that proves the name by reaching the host: a HEAD request to
 * its connectivity-check address over HTTPS.
 *
 * - "204 No Content" (or, with `opaque`, any answer): the host was reached.
 * - Any other status, such as a captive portal's login page: no addresses.
 * - No answer (no network, refused, TLS failure, time-out): SocketError.
 */
export function probeHostLookup(options: ProbeOptions): HostLookup {
  const timeoutMs = options.timeoutMs ?? probeTimeoutMs;
  return {
    async lookup(host) {
      // The host becomes part of a URL: accept a plain DNS name only.
      if (!hostName.test(host)) throw new TypeError(`Not a host name: ${JSON.stringify(host)}`);
      const url = `https://${host}${probePath}`;
      const controller = new AbortController();
      let timedOut = false;
      const timer = options.timers.after(timeoutMs, () => {
        timedOut = true;
        controller.abort();
      });
      let response: Pick<Response, 'status' | 'type'>;
      try {
        response = await options.fetch(url, {
          method: 'HEAD',
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'follow',
          signal: controller.signal,
          ...(options.opaque === true ? { mode: 'no-cors' as const } : {}),
        });
      } catch (error) {
        if (timedOut) throw new SocketError(`${host} did not answer within ${timeoutMs} ms`);
        throw new SocketError(`${host} could not be reached: ${describe(error)}`);
      } finally {
        timer.cancel();
      }
      const reached =
        response.status === 204 || (options.opaque === true && response.type === 'opaque');
      return reached ? [reachedAddress()] : [];
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
