/*
 * Checks a stream that buffers values until its one listener arrives and then passes new ones
 * straight through. Delivery is synchronous, so the tests read the results without awaiting
 * anything.
 */
import { SingleSubscriberStream, StreamAlreadyListenedError } from '../singleSubscriberStream';

describe('SingleSubscriberStream', () => {
  it('keeps values until someone listens, then delivers them in order, then each new one', () => {
    const stream = new SingleSubscriberStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    // The buffered values have already been handed over by the time listen returns, ahead of
    // anything added later.
    expect(seen).toEqual([1, 2]);
    stream.add(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('accepts one listener in its life, also after that one cancelled', () => {
    const stream = new SingleSubscriberStream<number>();
    const subscription = stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow(StreamAlreadyListenedError);
    subscription.cancel();
    // Cancelling does not free the place: a second listen fails the same way before and after it.
    expect(() => stream.listen(() => undefined)).toThrow(StreamAlreadyListenedError);
  });

  it('delivers nothing after cancel', () => {
    const stream = new SingleSubscriberStream<number>();
    const seen: number[] = [];
    stream.listen((v) => seen.push(v)).cancel();
    stream.add(1);
    expect(seen).toEqual([]);
  });
});
