import { lazyView } from '../../core/ui/lazyView';

/**
 * The search results: their code is fetched when the first search shows
 * them (on the web), or earlier while the app is idle. Until it is there the
 * results' place shows the screen beneath.
 */
export const LazySearchResults = lazyView(
  'SearchResultsView',
  async () => (await import('./SearchResultsView')).SearchResultsView,
);
