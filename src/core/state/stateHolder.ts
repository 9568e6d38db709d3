import { deepEqual } from '../equality';
import { errorText, logLine } from '../log';

export type StateListener<S> = (state: S) => void;

/** Where a listener's failure goes; start-up points it at crash reporting. */
let listenerErrorHandler: (error: unknown) => void = (error) => logLine(errorText(error));

/**
 * Sets where the failures of state listeners go (the guarded error handler).
 * A failing listener does not keep the state from the other listeners.
 */
export function setListenerErrorHandler(handler: (error: unknown) => void): void {
  listenerErrorHandler = handler;
}

function reportListenerError(error: unknown): void {
  try {
    listenerErrorHandler(error);
  } catch (handlerError) {
    logLine(errorText(handlerError));
  }
}

/**
 * A small holder of one immutable state.
 *
 * - The initial state counts as not emitted: the first emission is delivered even
 *   when it equals the initial state.
 * - Once something has been emitted, a state equal to the current one is dropped.
 * - Accepted states reach every listener in emission order. A listener that emits
 *   while states are being delivered queues its state behind the current one, so
 *   all listeners see the same order. A listener that throws has its failure
 *   reported (`setListenerErrorHandler`); the others still get the state, and
 *   the queued states are still delivered.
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
    while (this.queue.length > 0) {
      const state = this.queue.shift() as S;
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
    this.delivering = false;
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
