/*
 * Shows the pictures the user has kept and opens the viewer on the one tapped. The ids come from
 * the shared favourites store; `keptPictures` matches them against the pictures the app's
 * configuration offers, and the result feeds both the grid and the tap handler. The body has three
 * states, tested in this order: not loaded yet, nothing to show, and the grid.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FavouritesConfig } from '../core/config/records';
import { useAppConfig, useServices } from '../core/services/AppServicesContext';
import { recolor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { viewTextStyle } from '../core/theme/viewTheme';
import { ScreenFrame } from '../frame/ScreenFrame';
import { GalleryGrid, type GridList } from '../gallery/GalleryGrid';
import { pictureParamText, viewerRoute, type ViewerParams } from '../viewer/viewerRoute';
import { keepablePictures, keptPictures } from './favourites';
import { favouritesTexts } from './favouritesScreenTexts';
import { useFavourites } from './useFavourites';

/** The kept pictures in the regular frame. */
export function FavouritesScreen({ config }: { config: FavouritesConfig }) {
  return (
    <ScreenFrame config={config}>
      <FavouritesBody config={config} />
    </ScreenFrame>
  );
}

/**
 * One function for the whole module, so the grid gets the same prop on every render.
 */
const noScroll = () => undefined;

/**
 * The kept pictures as a gallery grid, in the order kept; a tap opens the
 * viewer on the picture, swiping through the kept ones. Nothing kept: how to
 * keep one.
 */
export function FavouritesBody({ config }: { config: FavouritesConfig }) {
  const app = useAppConfig();
  const { zone, coordinator } = useServices();
  const navigation = useNavigation();
  const { state, store } = useFavourites();
  // Split in two so that keeping or dropping a picture redoes only the matching, not the walk
  // through the whole configuration.
  const keepable = useMemo(() => keepablePictures(app), [app]);
  const kept = useMemo(() => keptPictures(keepable, state.ids), [state.ids, keepable]);
  const listRef = useRef<GridList | null>(null);
  const refresh = useCallback(() => store.load(), [store]);
  const open = useCallback(
    (index: number) => {
      // The grid is given its pictures from this same array, so its index points at the right
      // entry. An index past the end opens nothing.
      const shown = kept[index];
      if (shown === undefined) return;
      // The gallery named is this screen's own route, not that of the gallery the picture came
      // from.
      const params: ViewerParams = {
        gallery: config.route,
        picture: pictureParamText(shown.picture),
      };
      // The push is handed to the gate as a callback, so navigation happens only when the
      // coordinator calls it.
      zone.run(() =>
        coordinator.gate(config, () => navigation.dispatch(StackActions.push(viewerRoute, params))),
      );
    },
    [kept, zone, coordinator, config, navigation],
  );

  // Kept apart from the empty case: without it, a user with favourites would see the "nothing
  // kept" message until the stored list had been read.
  if (!state.loaded) return <View style={styles.fill} testID="favourites-body" />;
  // Tests the matched pictures, not the stored ids: a list holding only ids of pictures that the
  // app no longer has counts as empty.
  if (kept.length === 0) return <EmptyFavourites />;
  return (
    <View style={styles.fill} testID="favourites-body">
      <GalleryGrid
        pictures={kept.map((entry) => entry.picture)}
        columns={config.columns}
        galleryRoute={config.route}
        listRef={listRef}
        onRefresh={refresh}
        onOpen={open}
        onScroll={noScroll}
      />
    </View>
  );
}

function EmptyFavourites() {
  const theme = useScreenTheme();
  const text = recolor(theme.textTheme, theme.colorScheme.onSurface);
  return (
    <View style={[styles.fill, styles.centre]} testID="favourites-empty">
      <Text style={[viewTextStyle(text.headline6), styles.line]} accessibilityRole="header">
        {favouritesTexts.emptyTitle}
      </Text>
      <Text style={[viewTextStyle(text.subtitle1), styles.line]}>
        {favouritesTexts.emptyMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  line: { textAlign: 'center' },
});
