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
 * Connectivity changes from NetInfo. NetInfo first reports the state at the
 * time of subscribing (sometimes twice) and then every change of any of its
 * fields; this reports only later changes of the kind.
 */
export function netInfoConnectivity(netInfo: NetInfoSource): Connectivity {
  return {
    subscribe(listener): Subscription {
      let live = true;
      let last: ConnectivityKind | undefined;
      const remove = netInfo.addEventListener((state) => {
        // NetInfo may still call back once after removal (its first answer is asynchronous).
        if (!live) return;
        const kind = connectivityKindOf(state);
        const first = last === undefined;
        if (kind === last) return;
        last = kind;
        if (!first) listener(kind);
      });
      return {
        cancel() {
          if (!live) return;
          live = false;
          remove();
        },
      };
    },
  };
}
