import type { Connectivity, ConnectivityKind, Subscription } from './types';

/** The fields of a NetInfo state that decide the connectivity kind. */
export interface NetInfoStateLike {
  /** NetInfo's link type: "wifi", "cellular", "ethernet", "none", "unknown", … */
  readonly type: string;
  readonly isConnected: boolean | null;
  /** null (or absent) while the platform has not checked yet. */
  readonly isInternetReachable?: boolean | null;
}

/** The part of the NetInfo module used here. */
export interface NetInfoSource {
  /** Calls back with the current state soon after, and then on every change. */
  addEventListener(listener: (state: NetInfoStateLike) => void): () => void;
}

/**
 * NetInfo's link types as connectivity kinds. Carrier and tethered links are
 * mobile; every other connected link is treated like Wi-Fi, so a desktop
 * browser on Ethernet (NetInfo says "ethernet", or "other" where the browser
 * does not tell) counts as online. A link that NetInfo has found unable to
 * reach the internet counts as none until that changes; an unknown type is none.
 */
export function connectivityKindOf(state: NetInfoStateLike): ConnectivityKind {
  if (state.isConnected === false || state.isInternetReachable === false) return 'none';
  switch (state.type) {
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'other':
      return 'wifi';
    case 'cellular':
    case 'wimax':
    case 'bluetooth':
      return 'mobile';
    default:
      return 'none';
  }
}

/**
 * Follows NetInfo for one listener. NetInfo first reports the state at the
 * time of subscribing (sometimes twice) and then every change of any of its
 * fields; this reports only changes of the kind from `known`, the kind
 * already known (else NetInfo's first report), on. Answers the cancel.
 */
function follow(
  netInfo: NetInfoSource,
  listener: (kind: ConnectivityKind) => void,
  known: ConnectivityKind | undefined,
): () => void {
  let live = true;
  let last = known;
  const remove = netInfo.addEventListener((state) => {
    // NetInfo may still call back once after removal (its first answer is asynchronous).
    if (!live) return;
    const kind = connectivityKindOf(state);
    const first = last === undefined;
    if (kind === last) return;
    last = kind;
    if (!first) listener(kind);
  });
  return () => {
    if (!live) return;
    live = false;
    remove();
  };
}

/** Connectivity changes from NetInfo: only later changes of the kind. */
export function netInfoConnectivity(netInfo: NetInfoSource): Connectivity {
  return {
    subscribe(listener): Subscription {
      return { cancel: follow(netInfo, listener, undefined) };
    },
  };
}

export interface DeferredNetInfoOptions {
  /** Loads NetInfo's code (a chunk of its own on the web). */
  readonly load: () => Promise<NetInfoSource>;
  /** Whether the platform already knows, without NetInfo, that the device is offline. */
  readonly offlineNow: () => boolean;
  /** Calls `retry` once when the device is next online; answers the cancel. */
  readonly whenOnline: (retry: () => void) => () => void;
}

/**
 * Connectivity changes from NetInfo, whose code is loaded by the first
 * subscription: the first screen does not need it. A device known to be
 * offline when a listener subscribes counts as `none` from then on, so that
 * coming online while NetInfo's code is on its way (or while it cannot be had,
 * offline before the offline copy was complete, when it is loaded again as
 * the device comes online) is still reported.
 */
export function deferredNetInfoConnectivity(options: DeferredNetInfoOptions): Connectivity {
  let loading: Promise<NetInfoSource> | undefined;
  const loaded = (): Promise<NetInfoSource> => {
    loading ??= options.load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    subscribe(listener): Subscription {
      let live = true;
      let stop: (() => void) | undefined;
      const known: ConnectivityKind | undefined = options.offlineNow() ? 'none' : undefined;
      const attach = (): void => {
        loaded().then(
          (netInfo) => {
            if (live) stop = follow(netInfo, listener, known);
          },
          () => {
            if (live) stop = options.whenOnline(attach);
          },
        );
      };
      attach();
      return {
        cancel() {
          if (!live) return;
          live = false;
          stop?.();
        },
      };
    },
  };
}
