import type { FavouritesConfig } from '../core/config/records';
import type { ScreenKind } from '../core/screens/screenKinds';
import { lazyView } from '../core/ui/lazyView';
import { keptViewerPictures } from './favourites';
import { favouritesStoreOf } from './useFavourites';

/**
 * The Favourites screen, a chunk of its own on the web. Its pictures are read
 * from the phone, so its page fetches none at once; the viewer it opens swipes
 * through the kept pictures.
 */
export const favouritesScreenKind: ScreenKind<FavouritesConfig> = {
  view: {
    lazy: lazyView(
      'FavouritesScreen',
      async () => (await import('./FavouritesScreen')).FavouritesScreen,
    ),
    chunk: 'FavouritesScreen',
  },
  viewerPictures: (_config, app) => keptViewerPictures(app, favouritesStoreOf(app)),
};
