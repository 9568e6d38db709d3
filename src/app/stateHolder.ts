import { deepEqual } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * A small holder of one immutable state.
 *
 * - The initial state counts as not emitted: the first emission is delivered even
 *   when it equals the initial state.
 * - Once something has been emitted, a state equal to the current one is dropped.
 * - Accepted states reach every listener in emission order. A listener that emits
 *   while states are being delivered queues its state behind the current one, so
 *   all listeners see the same order.
 * - After `close`, emissions are dropped silently.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly queue: S[] = [];
  private delivering = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && deepEqual(next, this.current)) return;
    this.current = next;
    this.emitted = true;
    this.queue.push(next);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length > 0) {
        const state = this.queue.shift() as S;
        for (const listener of [...this.listeners]) listener(state);
      }
    } finally {
      this.delivering = false;
      this.queue.length = 0;
    }
  }

  /** Adds a reaction; returns the function that removes it. */
  listen(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.queue.length = 0;
  }
}
