/** Wall-clock time in whole milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}

export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers on the UI event loop. */
export interface Timers {
  after(ms: number, run: () => void): TimerHandle;
}
