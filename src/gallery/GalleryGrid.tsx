import React, { useCallback, useLayoutEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PictureItem } from '../core/config/records';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { useHydrated } from '../core/ui/useHydrated';
import { firstScreenMarkup } from '../platform/prerender';
import { PullToRefresh } from '../platform/pullToRefresh';
import { GalleryTile } from './GalleryTile';
import { gridLayout, gridSpacing, heroTag, pullIndicator } from './galleryPlan';

export type GridList = FlatList<PictureItem>;

export interface GalleryGridProps {
  readonly pictures: readonly PictureItem[];
  /** The configured column count: what a phone held upright shows. */
  readonly columns: number;
  /** The gallery's route: the scope of its pictures' transition tags. */
  readonly galleryRoute: string;
  /** The grid's scroll controller, owned by the screen. */
  readonly listRef: React.RefObject<GridList | null>;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (index: number) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The pictures in a vertical grid of square cells, `columns` to a row (more in
 * a wide window) with 4-pixel gaps between rows and columns, one cell per picture in list order,
 * inside a pull-to-refresh in the theme's colours.
 */
export function GalleryGrid({
  pictures,
  columns,
  galleryRoute,
  listRef,
  onRefresh,
  onOpen,
  onScroll,
}: GalleryGridProps) {
  const theme = useScreenTheme();
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const gridWidth = width ?? windowSize.width;
  // The configured columns on a phone held upright; more in a wider window, so
  // that no cell is wider than 320. While the page's markup is hydrated, the
  // markup's own (it was rendered with no window), its cells sized by CSS; the
  // page's styles show the window's columns meanwhile (see showPageColumns).
  const hydrated = useHydrated();
  const layout = gridLayout(gridWidth, columns);
  const count = hydrated ? layout.columns : Math.max(1, Math.floor(columns));
  const side = layout.side;
  const pageColumns = hydrated ? undefined : count;
  // Drawn by the page's markup: the cells keep drawing their pictures the
  // page's way, also when the list is built again for more columns.
  const [fromPage] = useState(!hydrated);
  // The grid now has the window's columns in its own styles.
  useLayoutEffect(() => {
    if (hydrated) firstScreenMarkup.releaseLayout();
  }, [hydrated]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const renderItem: ListRenderItem<PictureItem> = useCallback(
    // A cell given another picture (a refresh that brought other content) starts afresh.
    ({ item, index }) => (
      <GalleryTile
        key={item.image}
        picture={item}
        index={index}
        side={side}
        pageColumns={pageColumns}
        fromPage={fromPage}
        galleryRoute={galleryRoute}
        onOpen={onOpen}
      />
    ),
    [side, pageColumns, fromPage, galleryRoute, onOpen],
  );

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      color={cssColor(theme.colorScheme.primary)}
      backgroundColor={cssColor(theme.canvasColor)}
      restOffset={pullIndicator.restOffset}
      scrollRef={listRef}
      testID="pull-indicator"
    >
      <FlatList
        ref={listRef}
        // The list cannot change its column count in place.
        key={`columns-${count}`}
        data={pictures}
        numColumns={count}
        keyExtractor={(_, index) => heroTag(index)}
        renderItem={renderItem}
        columnWrapperStyle={count > 1 ? styles.row : undefined}
        ItemSeparatorComponent={RowGap}
        extraData={`${side} ${pageColumns ?? ''}`}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="gallery-grid"
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: gridSpacing },
  rowGap: { height: gridSpacing },
});
