import { preloadLazyViews } from '../../src/core/ui/lazyView';

/**
 * Loads the code of every lazy view imported so far, as the app does once
 * its first screen is up, so that a test's screens draw at once.
 */
export function loadLazyViews(): Promise<void> {
  return preloadLazyViews(() => Promise.resolve());
}

/**
 * Time for the first load of the lazy views' code: with an empty transform
 * cache on a busy machine, compiling the screens behind them can take a minute.
 */
const COLD_LOAD_MS = 180_000;

/**
 * Loads the lazy views' code once before the suite's first test, so that no
 * test's own time-out has to cover compiling them. Called at the top of the
 * helpers that draw the app, which every such suite imports.
 */
export function loadLazyViewsBeforeAll(): void {
  beforeAll(loadLazyViews, COLD_LOAD_MS);
}
