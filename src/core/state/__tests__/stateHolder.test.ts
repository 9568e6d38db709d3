/*
 * Pins down the delivery rules of the state holder: which emissions are accepted, in what order
 * listeners see them, and what happens when one throws. Listeners append to arrays, and the cases
 * compare those arrays with the expected sequence. The second group also replaces the error
 * handler, which is module state shared by every holder, so it is set again before each case.
 */
import { setListenerErrorHandler, StateHolder } from '../stateHolder';

/**
 * Each `new Box(n)` is a different object, so dropping a repeat proves that states are compared by
 * value, not by identity.
 */
class Box {
  constructor(readonly value: number) {}
}

function record<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.listen((s) => seen.push(s));
  return seen;
}

describe('StateHolder', () => {
  it('starts on the initial state and delivers nothing at construction', () => {
    const holder = new StateHolder(new Box(0));
    const seen = record(holder);
    expect(holder.state).toEqual(new Box(0));
    expect(seen).toEqual([]);
  });

  it('delivers the first emission even when it equals the initial state', () => {
    const holder = new StateHolder(new Box(0));
    const seen = record(holder);
    // Nothing has been emitted yet, so the equality check is skipped and the equal state still
    // goes out.
    holder.emit(new Box(0));
    expect(seen).toEqual([new Box(0)]);
  });

  it('drops a state equal by value to the current one once something was emitted', () => {
    const holder = new StateHolder(new Box(0));
    const seen = record(holder);
    holder.emit(new Box(1));
    holder.emit(new Box(1));
    holder.emit(new Box(2));
    holder.emit(new Box(1));
    // The second 1 equals the current state and is dropped; the last 1 is compared only with the 2
    // before it, so it is delivered.
    expect(seen.map((b) => b.value)).toEqual([1, 2, 1]);
  });

  it('drops emissions after close without failing', () => {
    const holder = new StateHolder(new Box(0));
    const seen = record(holder);
    holder.close();
    expect(() => holder.emit(new Box(5))).not.toThrow();
    expect(seen).toEqual([]);
    expect(holder.state).toEqual(new Box(0));
    expect(holder.isClosed).toBe(true);
  });

  it('keeps emission order for every listener when a listener emits during delivery', () => {
    const holder = new StateHolder(0);
    const first: number[] = [];
    const second: number[] = [];
    holder.listen((s) => {
      first.push(s);
      // This nested `emit` only queues 2, because 1 is still being delivered. Were 2 delivered at
      // once, the second listener would see 2 before 1.
      if (s === 1) holder.emit(2);
    });
    holder.listen((s) => second.push(s));
    holder.emit(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('stops delivering to a removed listener', () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    const stop = holder.listen((s) => seen.push(s));
    holder.emit(1);
    stop();
    holder.emit(2);
    expect(seen).toEqual([1]);
  });
});

describe('StateHolder with a listener that throws', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the handler and the expectations share this one array.
    reported.length = 0;
    setListenerErrorHandler((error) => reported.push(error));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([0, 1, 2])(
    'reports the failure of listener %i and still delivers to the others, in order',
    (failing) => {
      const holder = new StateHolder(0);
      const seen: string[] = [];
      for (const i of [0, 1, 2]) {
        holder.listen((s) => {
          if (i === failing) throw new Error(`listener ${i} failed on ${s}`);
          seen.push(`${i}:${s}`);
        });
      }
      holder.emit(1);
      holder.emit(2);
      const others = [0, 1, 2].filter((i) => i !== failing);
      // With listener 1 failing, the expected order is 0:1, 2:1, 0:2, 2:2: a state reaches all the
      // others before the next one starts.
      expect(seen).toEqual([1, 2].flatMap((s) => others.map((i) => `${i}:${s}`)));
      expect(reported).toEqual([
        new Error(`listener ${failing} failed on 1`),
        new Error(`listener ${failing} failed on 2`),
      ]);
    },
  );

  it('keeps the states queued during delivery when the emitting listener then throws', () => {
    const holder = new StateHolder(0);
    const second: number[] = [];
    holder.listen((s) => {
      if (s === 1) {
        holder.emit(2);
        // By now 2 is in the queue; the throw is caught per listener, so the loop goes on to hand
        // 1 and then 2 to the second listener.
        throw new Error('after emitting');
      }
    });
    holder.listen((s) => second.push(s));
    holder.emit(1);
    expect(second).toEqual([1, 2]);
    expect(holder.state).toBe(2);
    // A further emission shows that the delivering flag was cleared; left set, 3 would be queued
    // and never delivered.
    holder.emit(3);
    expect(second).toEqual([1, 2, 3]);
    expect(reported).toEqual([new Error('after emitting')]);
  });

  it('goes on when the error handler itself fails', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setListenerErrorHandler(() => {
      throw new Error('handler down');
    });
    const holder = new StateHolder(0);
    const seen: number[] = [];
    holder.listen(() => {
      throw new Error('listener failed');
    });
    holder.listen((s) => seen.push(s));
    expect(() => holder.emit(1)).not.toThrow();
    expect(seen).toEqual([1]);
    // The logged text is the handler's own error, not the listener's.
    expect(console.log).toHaveBeenCalledWith('Error: handler down');
  });
});
