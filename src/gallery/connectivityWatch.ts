import {
  SocketError,
  type Connectivity,
  type ConnectivityKind,
  type HostLookup,
  type ResolvedAddress,
  type Subscription,
} from '../platform/connectivity/types';

/** A well-known public host: when its name resolves, the internet can be reached. */
const reachabilityHost = 'connectivitycheck.gstatic.com';

export interface ConnectivityWatchPorts {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  /** The app's handler for failures that escape a flow (crash reporting). */
  readonly onUncaughtError: (error: unknown) => void;
}

/** The answer of a lookup shows the internet when its first address has bytes. */
function showsInternet(addresses: readonly ResolvedAddress[]): boolean {
  const first = addresses[0];
  return first !== undefined && first.rawAddress.length > 0;
}

interface Watching {
  subscription: Subscription | undefined;
  live: boolean;
}

/**
 * Waits for the network to come back after a gallery failed to refresh for lack
 * of it, then reports that once and stops. It never refreshes by itself.
 *
 * Each change to wifi or mobile resolves the reachability host, with no time
 * limit; changes to none are ignored. Lookups run independently, so two quick
 * changes can each report. A socket failure of a lookup means "still offline";
 * any other failure goes to the app's uncaught-error handler.
 */
export class ConnectivityWatch {
  private current: Watching | undefined;

  constructor(private readonly ports: ConnectivityWatchPorts) {}

  /** True while a subscription is live (started and not yet ended or replaced). */
  get isWatching(): boolean {
    return this.current?.live === true;
  }

  /**
   * Starts watching, replacing a watch that is still running: only one
   * subscription to connectivity changes is ever active.
   */
  start(onRestored: () => void): void {
    this.end(this.current);
    const watching: Watching = { subscription: undefined, live: true };
    this.current = watching;
    watching.subscription = this.ports.connectivity.subscribe((kind) =>
      this.changed(kind, watching, onRestored),
    );
    if (!watching.live) watching.subscription.cancel();
  }

  private changed(kind: ConnectivityKind, watching: Watching, onRestored: () => void): void {
    if (!watching.live || kind === 'none') return;
    this.lookUp(watching, onRestored).catch((error: unknown) => this.ports.onUncaughtError(error));
  }

  private async lookUp(watching: Watching, onRestored: () => void): Promise<void> {
    let addresses: readonly ResolvedAddress[];
    try {
      addresses = await this.ports.hostLookup.lookup(reachabilityHost);
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (!showsInternet(addresses)) return;
    onRestored();
    this.end(watching);
  }

  private end(watching: Watching | undefined): void {
    if (watching === undefined) return;
    watching.live = false;
    watching.subscription?.cancel();
  }
}
