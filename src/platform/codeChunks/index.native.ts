/**
 * Android and iOS bundles hold every module, so there is nothing to fetch:
 * the views' code runs as soon as the first screen is up, without waiting
 * for idle time, so that no screen is drawn later than it was before.
 */
let started = false;

export function preloadWhenIdle(preload: (whenIdle: () => Promise<void>) => Promise<void>): void {
  if (started) return;
  started = true;
  void preload(() => Promise.resolve()).catch(() => undefined);
}
