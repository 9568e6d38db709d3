export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Subscription {
  cancel(): void;
}

/** Stream of the device's connectivity changes. */
export interface Connectivity {
  subscribe(listener: (kind: ConnectivityKind) => void): Subscription;
}

export interface ResolvedAddress {
  readonly rawAddress: Uint8Array;
}

/** "Can the internet be reached": a host-name lookup answering addresses. */
export interface HostLookup {
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The network cannot be reached (no route, refused, reset, name not found). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
