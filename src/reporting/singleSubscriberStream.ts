/** A subscription to a stream; after `cancel` no further values arrive. */
export interface StreamSubscription {
  cancel(): void;
}

/** The listening side of a stream of values. */
export interface ValueStream<T> {
  /**
   * Starts receiving values, first those sent before anyone listened, then
   * each new one as it is sent. A stream has at most one listener in its
   * life: a second `listen` throws.
   */
  listen(onValue: (value: T) => void): StreamSubscription;
}

export class StreamAlreadyListenedError extends Error {
  constructor() {
    super('The stream has already been listened to');
    this.name = 'StreamAlreadyListenedError';
  }
}

/** A stream with a single listener that keeps values sent before it listens. */
export class SingleSubscriberStream<T> implements ValueStream<T> {
  private pending: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private cancelled = false;

  add(value: T): void {
    if (this.cancelled) return;
    if (this.listener === undefined) this.pending.push(value);
    else this.listener(value);
  }

  listen(onValue: (value: T) => void): StreamSubscription {
    if (this.listened) throw new StreamAlreadyListenedError();
    this.listened = true;
    this.listener = onValue;
    const waiting = this.pending;
    this.pending = [];
    for (const value of waiting) {
      if (this.cancelled) break;
      onValue(value);
    }
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
      },
    };
  }
}
