/*
 * Draws the heart for one picture from the shared favourites state. The gallery route and the
 * picture give an id; whether the state's list holds that id decides the icon and the switch's
 * position, and a press toggles the same id in the store. The button keeps no state of its own, so
 * it changes only when the store's state does.
 */
import React, { useMemo } from 'react';
import { Appbar } from 'react-native-paper';

import type { PictureItem } from '../core/config/records';
import { useServices } from '../core/services/AppServicesContext';
import { materialIconName } from '../core/theme/icons';
import { favouriteIdOf } from './favourites';
import { favouritesTexts } from './favouritesScreenTexts';
import { useFavourites } from './useFavourites';

const keptIcon = 0xe87d;
const notKeptIcon = 0xe87e;

/**
 * The viewer's heart: keeps the picture shown, or lets it go. It is a switch
 * to assistive technology, "Favourite", on while the picture is kept.
 */
export function HeartButton({
  galleryRoute,
  picture,
  color,
  size,
}: {
  galleryRoute: string;
  picture: PictureItem;
  color: string;
  size: number;
}) {
  const { zone } = useServices();
  const { state, store } = useFavourites();
  const id = useMemo(() => favouriteIdOf(galleryRoute, picture), [galleryRoute, picture]);
  const kept = state.ids.includes(id);
  // Disabled until the stored list is loaded, since before that neither the position shown nor a
  // toggle would rest on what was kept earlier.
  return (
    <Appbar.Action
      containerColor="transparent"
      icon={materialIconName(kept ? keptIcon : notKeptIcon)}
      color={color}
      size={size}
      accessibilityLabel={favouritesTexts.heartLabel}
      accessibilityRole="switch"
      aria-checked={kept}
      aria-disabled={!state.loaded}
      disabled={!state.loaded}
      testID="viewer-favourite"
      onPress={() => zone.run(() => store.toggle(id))}
    />
  );
}
