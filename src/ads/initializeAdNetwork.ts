import type { LogSink } from '../core/log';
import type { Timers } from '../platform/clock/types';
import type { AdapterStatus, AdsSdk } from '../platform/ads/types';
import type { AdRequestGate } from './adConsent';

/** How long start-up waits for the advertising SDK. */
const adNetworkStartTimeoutMs = 3000;

export interface AdNetworkDeps {
  readonly sdk: AdsSdk;
  readonly timers: Timers;
  readonly log: LogSink;
}

/**
 * Starts the advertising SDK and waits for it, at most three seconds. The
 * mediation adapters it reports are logged; a time-out or a failure logs the
 * time-out line instead (the initialisation itself carries on). Always ready.
 */
export async function initializeAdNetwork(deps: AdNetworkDeps): Promise<true> {
  const statuses = await new Promise<readonly AdapterStatus[] | undefined>((resolve) => {
    let settled = false;
    const settle = (value: readonly AdapterStatus[] | undefined) => {
      if (settled) return;
      settled = true;
      timer.cancel();
      resolve(value);
    };
    const timer = deps.timers.after(adNetworkStartTimeoutMs, () => settle(undefined));
    try {
      deps.sdk.initialize().then(settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
  });

  if (statuses === undefined) {
    deps.log(':::Admob initialize timeout:::');
  } else {
    for (const adapter of statuses) {
      deps.log(':::Admob adapters:::');
      deps.log(`${adapter.name}::${adapter.description}`);
    }
  }
  return true;
}

/** The ad network shared by the banner and interstitial units. */
export interface AdNetwork {
  readonly sdk: AdsSdk;
  /** Every ad request waits here for consent. */
  readonly consent: AdRequestGate;
  start(): Promise<boolean>;
}

export function adNetwork(deps: AdNetworkDeps, consent: AdRequestGate): AdNetwork {
  return { sdk: deps.sdk, consent, start: () => initializeAdNetwork(deps) };
}
