/*
 * Implements the clock and timer interfaces with Date.now and setTimeout.
 */
import type { Clock, TimerHandle, Timers } from './types';

export const systemClock: Clock = { now: () => Date.now() };

export const systemTimers: Timers = {
  after(ms: number, run: () => void): TimerHandle {
    const id = setTimeout(run, ms);
    // Cancelling after the timer fired has no effect.
    return { cancel: () => clearTimeout(id) };
  },
};
