/**
 * The web build keeps the views that the first screen does not draw in
 * chunks of their own. Once the first screen is up, they are fetched in the
 * page's idle time, so that opening a gallery or a picture need not wait for
 * the network. `preload` is handed a function that resolves when the page is
 * next idle; it runs once per page.
 */
let started: Promise<void> | undefined;

/** Settles once the views' code is in (or could not be had). */
export function preloadWhenIdle(
  preload: (whenIdle: () => Promise<void>) => Promise<void>,
): Promise<void> {
  if (started) return started;
  started = preload(whenIdle).catch(() => undefined);
  return started;
}

/** The longest wait for an idle moment before the work runs anyway. */
const idleTimeoutMs = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/**
 * Fetches one view's code as soon as the app starts, without waiting for
 * idle time: the screen a person most likely opens next, so that its code is
 * there (or on its way) when they tap. A failure is left to the view, which
 * loads again when it is drawn.
 */
export function fetchAtStart(preload: () => Promise<void>): void {
  preload().catch(() => undefined);
}
