import { preloadLazyViews } from '../../src/app/lazyView';

/**
 * Loads the code of every lazy view imported so far, as the app does once
 * its first screen is up, so that a test's screens draw at once.
 */
export function loadLazyViews(): Promise<void> {
  return preloadLazyViews(() => Promise.resolve());
}
