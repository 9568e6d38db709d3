import { useEffect } from 'react';

import type { AppConfig } from '../core/config/records';
import { logLine } from '../core/log';
import { useAppConfig } from '../core/services/AppServicesContext';
import { useHolderState } from '../core/state/holderHooks';
import { preferences } from '../platform/preferences';
import { FavouritesStore, keepablePictures, type FavouritesState } from './favourites';

// One list of kept pictures for the app: the heart of every viewer page and
// the Favourites screen read and change the same one.
const stores = new WeakMap<AppConfig, FavouritesStore>();

export function favouritesStoreOf(app: AppConfig): FavouritesStore {
  let store = stores.get(app);
  if (store === undefined) {
    store = new FavouritesStore(preferences, keepablePictures(app), logLine);
    stores.set(app, store);
  }
  return store;
}

/** The kept pictures, read once the calling view is drawn, and how to change them. */
export function useFavourites(): {
  readonly state: FavouritesState;
  readonly store: FavouritesStore;
} {
  const store = favouritesStoreOf(useAppConfig());
  useEffect(() => void store.load(), [store]);
  return { state: useHolderState(store), store };
}
