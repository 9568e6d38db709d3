/**
 * Android and iOS bundles hold every module, so there is nothing to fetch:
 * the views' code runs as soon as the first screen is up, without waiting
 * for idle time, so that no screen is drawn later than it was before.
 */
let started: Promise<void> | undefined;

/** Settles once the views' code is in (or could not be had). */
export function preloadWhenIdle(
  preload: (whenIdle: () => Promise<void>) => Promise<void>,
): Promise<void> {
  if (started) return started;
  started = preload(() => Promise.resolve()).catch(() => undefined);
  return started;
}

/** Android and iOS bundles hold every module: there is nothing to fetch at start. */
export function fetchAtStart(_preload: () => Promise<void>): void {}
