import { useFocusEffect } from '@react-navigation/native';
import React, { Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adaptiveColumns, dashboardMaxSide } from '../../core/ui/adaptiveColumns';
import { columnSizes } from '../../core/ui/columnSizes';
import { useAppConfig } from '../../core/services/AppServicesContext';
import type { DashboardConfig } from '../../core/config/records';
import { CrossFade } from '../../frame/CrossFade';
import { useSearchHolders } from '../../frame/frameContext';
import { toolbarHeight } from '../../frame/frameRules';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { ScreenToolbar } from '../../frame/Toolbar';
import { cssColor } from '../../core/theme/theme';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { useHolderState } from '../../core/state/holderHooks';
import { useHydrated } from '../../core/ui/useHydrated';
import { appBarElevation, appBarLook } from '../../core/theme/viewTheme';
import { hasNativeDriver } from '../../platform/detection';
import { firstScreenMarkup } from '../../platform/prerender';
import { SearchField } from '../search/SearchField';
import { LazySearchResults } from '../search/LazySearchResults';
import { DashboardTileView } from './DashboardTileView';
import { resolveDashboardTiles, tileCellId, tileGrid, tileGridId } from './dashboardTiles';

/** The dashboard: its own scrolling body inside the screen frame. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return (
    <ScreenFrame config={config} body="own">
      <DashboardBody config={config} />
    </ScreenFrame>
  );
}

/**
 * An app bar that scrolls away with the tile grid (fading its toolbar as it
 * goes) over a body that cross-fades between the grid and the search
 * results. The grid stays mounted while results show, keeping its offset.
 */
function DashboardBody({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const { results } = useSearchHolders();
  const state = useHolderState(results);
  const tiles = resolveDashboardTiles(app, config);
  const window = useWindowDimensions();
  // Until the grid is measured, the window stands for it.
  const [gridSize, setGridSize] = useState<{ width: number; height: number }>();
  const scrollY = useRef(new Animated.Value(0)).current;
  const [scrolledUnder, setScrolledUnder] = useState(false);

  const headerHeight = insets.top + toolbarHeight;
  // Two columns on a phone held upright; more in a wider window, so that a
  // tile is never wider than 320 and always fits whole under the app bar.
  // While the page's markup is hydrated, its own columns (it was rendered
  // with no window); the page's styles show the window's meanwhile, and keep
  // showing them until the grid has been measured.
  const hydrated = useHydrated();
  const size = gridSize ?? window;
  const columns = !hydrated
    ? adaptiveColumns({ width: 0, configured: config.columns })
    : gridSize === undefined && firstScreenMarkup.layoutColumns !== undefined
      ? firstScreenMarkup.layoutColumns
      : adaptiveColumns({
          width: size.width,
          configured: config.columns,
          maxSide: dashboardMaxSide(size.height - headerHeight),
        });
  const grid = useMemo(() => tileGrid(tiles, columns), [tiles, columns]);
  // The grid now has the window's columns in its own styles.
  useLayoutEffect(() => {
    if (hydrated) firstScreenMarkup.releaseLayout();
  }, [hydrated]);

  // The grid's offset, kept under the "dashboard" key while other screens are
  // shown (the browser resets a hidden list) and put back when it shows again,
  // with the app bar's scroll state.
  const scroller = useRef<ScrollView>(null);
  const kept = useRef(0);
  const shown = useRef(false);
  const follow = useCallback(
    (offset: number) => {
      const under = offset > 0;
      setScrolledUnder((was) => (was === under ? was : under));
    },
    [setScrolledUnder],
  );
  const restore = useCallback(() => {
    const offset = kept.current;
    scroller.current?.scrollTo({ y: offset, animated: false });
    scrollY.setValue(offset);
    follow(offset);
  }, [scrollY, follow]);
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      restore();
      return () => {
        shown.current = false;
      };
    }, [restore]),
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: hasNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          if (shown.current) kept.current = offset;
          follow(offset);
        },
      }),
    [scrollY, follow],
  );

  const cell = size.width / columns;
  const gridView = (
    <Animated.ScrollView
      ref={scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces
      alwaysBounceVertical
      contentContainerStyle={{ paddingTop: headerHeight }}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // A screen under another is not drawn (no size): it keeps its layout for its return.
        if (!(width > 0 && height > 0)) return;
        setGridSize((old) =>
          old?.width === width && old.height === height ? old : { width, height },
        );
        // Drawn again: the browser may have dropped the offset meanwhile.
        if (shown.current) restore();
      }}
      testID="dashboard-grid"
    >
      {/* One box of square cells, each tile placed by share of its width
          and height: the layout holds before the grid is measured, and in the
          page rendered at build time, whose own styles can place the cells
          for the window by their ids before the app runs. */}
      <View nativeID={tileGridId} style={{ width: '100%', aspectRatio: grid.columns / grid.rows }}>
        {grid.boxes.map((place, index) => {
          const tile = tiles[index]!;
          return (
            <View
              key={tile.target.route}
              nativeID={tileCellId(index)}
              style={{
                position: 'absolute',
                left: `${place.left}%`,
                top: `${place.top}%`,
                width: `${place.width}%`,
                height: `${place.height}%`,
              }}
            >
              {/* A boundary per tile: hydrating the page's markup yields
                  to the browser between tiles instead of holding it at once. */}
              <Suspense fallback={null}>
                <DashboardTileView
                  tile={tile}
                  index={index}
                  box={{ width: (place.width / 100) * size.width, height: cell }}
                  displayWidth={(inset) =>
                    columnSizes({ configured: config.columns, span: tile.cellColumns, inset })
                  }
                />
              </Suspense>
            </View>
          );
        })}
      </View>
    </Animated.ScrollView>
  );

  return (
    <View style={styles.fill}>
      <CrossFade
        showSecond={state.kind === 'results'}
        first={gridView}
        second={<LazySearchResults.View variant="dashboard" topInset={headerHeight} />}
      />
      <DashboardAppBar
        config={config}
        scrollY={scrollY}
        elevation={scrolledUnder ? appBarElevation(theme) : 0}
        statusBarHeight={insets.top}
      />
    </View>
  );
}

function DashboardAppBar({
  config,
  scrollY,
  elevation,
  statusBarHeight,
}: {
  config: DashboardConfig;
  scrollY: Animated.Value;
  elevation: number;
  statusBarHeight: number;
}) {
  const theme = useScreenTheme();
  const look = appBarLook(theme);
  const height = statusBarHeight + toolbarHeight;
  const translateY = scrollY.interpolate({
    inputRange: [0, height],
    outputRange: [0, -height],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, toolbarHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[
        styles.header,
        {
          height,
          paddingTop: statusBarHeight,
          backgroundColor: cssColor(theme.appBarColor),
          elevation,
          transform: [{ translateY }],
        },
      ]}
      testID="app-bar"
    >
      <Animated.View style={[styles.toolbar, { opacity: toolbarOpacity }]}>
        <ScreenToolbar config={config} look={look} header={false} />
      </Animated.View>
      <SearchField top={statusBarHeight} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
