import type { Clock, TimerHandle, Timers } from './types';

interface Pending {
  readonly at: number;
  readonly seq: number;
  readonly run: () => void;
  cancelled: boolean;
}

/**
 * A clock and timers that move only when told. Timers fire in order of their
 * due time (then of their creation) as `advance` passes them.
 */
export class FakeClock implements Clock, Timers {
  private time: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): TimerHandle {
    const entry: Pending = {
      at: this.time + Math.max(0, ms),
      seq: this.seq++,
      run,
      cancelled: false,
    };
    this.pending.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  /** Timers not yet fired or cancelled. */
  get pendingCount(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.pending
        .filter((p) => !p.cancelled && p.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (next === undefined) break;
      this.pending = this.pending.filter((p) => p !== next);
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    this.time = end;
    this.pending = this.pending.filter((p) => !p.cancelled);
  }

  /** Sets the wall clock without firing timers (a clock change, not a wait). */
  set(time: number): void {
    this.time = time;
  }
}
