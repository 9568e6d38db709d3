import type { FavouritesConfig } from '../core/config/records';
import type { ScreenKind } from '../core/screens/screenKinds';
import { lazyView } from '../core/ui/lazyView';

/**
 * The Favourites screen, a chunk of its own on the web. Its pictures are read
 * from the phone, so its page fetches none at once, and the viewer it opens is
 * the kept picture's own gallery's.
 */
export const favouritesScreenKind: ScreenKind<FavouritesConfig> = {
  view: {
    lazy: lazyView(
      'FavouritesScreen',
      async () => (await import('./FavouritesScreen')).FavouritesScreen,
    ),
    chunk: 'FavouritesScreen',
  },
};
