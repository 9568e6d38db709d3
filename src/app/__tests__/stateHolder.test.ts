/*
 * Pins down when StateHolder delivers a state to its listeners: nothing at construction, the first
 * emission unconditionally, later ones only when they differ from the current state, and nothing
 * after close or removal. The cases collect deliveries in arrays and compare the whole array, so a
 * missing, extra or reordered delivery fails.
 */
import { StateHolder } from '../stateHolder';

/**
 * Two boxes with the same number are still different objects, so a dropped repeat proves
 * comparison by value, not by reference.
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
    holder.emit(new Box(0));
    expect(seen).toEqual([new Box(0)]);
  });

  it('drops a state equal by value to the current one once something was emitted', () => {
    const holder = new StateHolder(new Box(0));
    const seen = record(holder);
    holder.emit(new Box(1));
    holder.emit(new Box(1));
    holder.emit(new Box(2));
    // Only the current state counts: 1 is delivered again because 2 came in between.
    holder.emit(new Box(1));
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
      // Emits 2 while 1 is still being delivered. A plain nested delivery would hand the second
      // listener 2 before 1.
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
