/**
 * The device's link to the network, as the app sees it:
 * - `wifi`: a local-network link (Wi-Fi, and also Ethernet, VPN or any other
 *   connected link that is not a carrier's, such as a desktop browser's);
 * - `mobile`: a carrier or tethered link (cellular, WiMAX, Bluetooth);
 * - `none`: no link, or a link that the platform has found cannot reach the
 *   internet.
 */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Subscription {
  /** Stops delivery; calling it again does nothing. */
  cancel(): void;
}

/** Stream of the device's connectivity changes. */
export interface Connectivity {
  /**
   * Reports each later change of the connectivity kind. The kind at the time of
   * subscribing is not reported, and a report never repeats the kind before it.
   */
  subscribe(listener: (kind: ConnectivityKind) => void): Subscription;
}

export interface ResolvedAddress {
  /** The address's bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: Uint8Array;
}

/** "Can the internet be reached": a host-name lookup answering addresses. */
export interface HostLookup {
  /**
   * Answers the addresses of `host` (any family); an empty list when the name
   * does not lead to the internet. Fails with a SocketError when the network
   * cannot be reached; any other failure is a fault.
   */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The network cannot be reached (no route, refused, reset, name not found). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
