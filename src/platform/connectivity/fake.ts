/*
 * Test doubles for the connectivity stream and the host lookup, driven by the test itself:
 * `change` pushes a kind to the current listeners, and `lookup` records the host before it
 * answers.
 */
import type {
  Connectivity,
  ConnectivityKind,
  HostLookup,
  ResolvedAddress,
  Subscription,
} from './types';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  /**
   * Counts subscriptions made and is not lowered by a cancel; `activeCount` gives those still in
   * place.
   */
  subscriptions = 0;

  subscribe(listener: (kind: ConnectivityKind) => void): Subscription {
    this.subscriptions++;
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  get activeCount(): number {
    return this.listeners.size;
  }

  change(kind: ConnectivityKind): void {
    // Loops over a copy, so a listener that cancels or subscribes during delivery does not change
    // who hears this kind.
    for (const l of [...this.listeners]) l(kind);
  }
}

export type FakeLookupAnswer =
  readonly ResolvedAddress[] | Error | Promise<readonly ResolvedAddress[]>;

/**
 * Answers lookups from a queue (the last answer repeats). A promise answer
 * lets a test decide when, and how, a lookup ends.
 */
export class FakeHostLookup implements HostLookup {
  readonly hosts: string[] = [];
  constructor(private readonly answers: FakeLookupAnswer[]) {}

  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.hosts.push(host);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // An empty queue answers like a name without addresses.
    if (answer === undefined) return [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const anAddress: ResolvedAddress = { rawAddress: new Uint8Array([93, 184, 216, 34]) };
