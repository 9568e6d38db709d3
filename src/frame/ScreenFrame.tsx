import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackground } from '../gallery/ScreenBackground';
import { useEdgeSwipe } from '../platform/edgeSwipe';
import { useBackDismiss } from '../platform/systemBack';
import { drawerTheme, drawerWidth } from '../screens/drawer/drawerTheme';
import { LazySearchResults } from '../screens/search/LazySearchResults';
import { screenSearch } from '../screens/search/search';
import { SearchOpenHolder, SearchResultsHolder } from '../screens/search/searchHolders';
import { useServices } from '../core/services/AppServicesContext';
import type { AnyScreenConfig } from '../core/config/records';
import { lazyView } from '../core/ui/lazyView';
import { cssColor, type ThemeRecord } from '../core/theme/theme';
import { ThemeScope } from '../core/theme/ThemeScope';
import { useHydrated } from '../core/ui/useHydrated';
import { useHolderState, useOwnedHolder } from '../core/state/holderHooks';
import { CrossFade } from './CrossFade';
import { FrameProvider, type FrameContextValue, useFrame } from './frameContext';
import { hasDrawer } from './frameRules';
import { RegularAppBar } from './RegularAppBar';

// The drawer's rows are fetched (on the web) and drawn when it is first opened.
const LazyDrawer = lazyView(
  'DrawerView',
  async () => (await import('../screens/drawer/DrawerView')).DrawerView,
);

/**
 * The frame around every routed screen: its theme, background colour and
 * picture, the drawer where the screen asks for one, the body (the regular
 * app bar and content, or a body of the screen's own), the banner slot and
 * the bottom navigation row. It owns the screen's two search holders.
 */
export function ScreenFrame({
  config,
  children,
  body = 'regular',
}: {
  config: AnyScreenConfig;
  children: React.ReactNode;
  /** "own": `children` is the whole body (the dashboard's scrolling one). */
  body?: 'regular' | 'own';
}) {
  const services = useServices();
  const app = services.config;
  const theme = config.theme ?? app.theme;
  const open = useOwnedHolder(() => new SearchOpenHolder());
  const results = useOwnedHolder(() => {
    const screens = screenSearch(app);
    return new SearchResultsHolder(
      (text) => screens.find(text),
      () => screens.prepare(),
    );
  });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's content is built on first use: the first open, or the first
  // drag from the edge (so that it is there while the sheet slides in).
  const [drawerUsed, setDrawerUsed] = useState(false);
  const withDrawer = hasDrawer(config);

  // After every build: the rate prompt shows its dialog when it is due.
  useEffect(() => {
    services.ratePrompt.showIfNeeded(config);
  });

  // Back (the system's, the browser's, Escape) closes the search before
  // anything else, then the drawer; with neither open it leaves the screen.
  const searchOpen = useHolderState(open).open;
  const focused = useIsFocused();
  const releaseBack = useBackDismiss(
    searchOpen || drawerOpen,
    () => {
      if (open.isOpen) open.closeSearch();
      else setDrawerOpen(false);
    },
    focused,
  );
  const drawerOpenNow = useRef(drawerOpen);
  drawerOpenNow.current = drawerOpen;

  const prepareDrawer = useCallback(() => setDrawerUsed(true), []);
  const openDrawer = useCallback(() => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    // At once, so that a navigation straight after (a drawer row) comes after it.
    if (drawerOpenNow.current) releaseBack();
    drawerOpenNow.current = false;
    setDrawerOpen(false);
  }, [releaseBack]);
  const frame: FrameContextValue = useMemo(
    () => ({
      config,
      search: { open, results },
      drawer: { hasDrawer: withDrawer, openDrawer, closeDrawer },
    }),
    [config, open, results, withDrawer, openDrawer, closeDrawer],
  );

  const edgeSwipe = useEdgeSwipe(withDrawer && !drawerOpen, openDrawer, prepareDrawer);
  const scaffold = (
    <View style={styles.fill} {...edgeSwipe}>
      <View style={styles.fill} role="main">
        {body === 'regular' ? <RegularBody config={config}>{children}</RegularBody> : children}
      </View>
      <BottomRows config={config} />
    </View>
  );

  return (
    <ThemeScope theme={theme}>
      <FrameProvider value={frame}>
        <SearchKeepsScreen />
        <View
          style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
          testID={`screen-${config.route}`}
        >
          {config.backgroundImage !== undefined ? (
            <ScreenBackground path={config.backgroundImage} />
          ) : null}
          {withDrawer ? (
            <Drawer
              open={drawerOpen}
              onOpen={openDrawer}
              onClose={closeDrawer}
              onGestureStart={prepareDrawer}
              drawerType="front"
              swipeEnabled
              swipeEdgeWidth={20}
              drawerStyle={{
                width: drawerWidth,
                backgroundColor: cssColor(theme.canvasColor),
                elevation: 16,
              }}
              overlayStyle={{ backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
              overlayAccessibilityLabel="Close navigation menu"
              renderDrawerContent={() => (
                <View
                  style={styles.fill}
                  role="navigation"
                  aria-label="Navigation menu"
                  testID="drawer-sheet"
                  aria-hidden={!drawerOpen}
                  importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
                >
                  {drawerUsed ? <DrawerContent opening={theme} /> : null}
                </View>
              )}
            >
              {scaffold}
            </Drawer>
          ) : (
            scaffold
          )}
        </View>
      </FrameProvider>
    </ThemeScope>
  );
}

/** The drawer's rows; until their code is there, the sheet's own colour. */
function DrawerContent({ opening }: { opening: ThemeRecord }) {
  const { zone } = useServices();
  const canvas = useMemo(() => cssColor(drawerTheme(opening).theme.canvasColor), [opening]);
  return (
    <LazyDrawer.View
      opening={opening}
      lazyBackground={canvas}
      onLoadError={(error) => zone.report(error)}
    />
  );
}

/** App bar, then the content area: the screen's content or the search results. */
function RegularBody({ config, children }: { config: AnyScreenConfig; children: React.ReactNode }) {
  const { search } = useFrame();
  const state = useHolderState(search.results);
  return (
    <View style={styles.fill}>
      <RegularAppBar config={config} />
      <View style={styles.fill}>
        <CrossFade
          showSecond={state.kind === 'results'}
          first={children}
          second={<LazySearchResults.View variant="regular" />}
        />
      </View>
    </View>
  );
}

/**
 * The banner slot, then the bottom navigation row (no tabs in this build).
 * The banner depends on the ads start-up, so a page rendered at build time
 * has none: it comes once the app runs.
 */
function BottomRows({ config }: { config: AnyScreenConfig }) {
  const { bannerSlotView } = useServices();
  const insets = useSafeAreaInsets();
  const hydrated = useHydrated();
  return (
    <View
      testID="bottom-rows"
      // The banner is an ad: a landmark of its own, apart from the screen's content.
      role={config.showBanner ? 'complementary' : undefined}
      aria-label={config.showBanner ? 'Advertisement' : undefined}
    >
      {config.showBanner && hydrated ? bannerSlotView(config) : null}
      {/* One tab per bottom-navigation entry; no screen of this build has any. */}
      <View style={[styles.bottomNav, { marginBottom: insets.bottom }]} testID="bottom-nav" />
    </View>
  );
}

/**
 * A screen whose search is open is not left by a back request that reaches
 * the navigator (an iOS edge swipe, the navigator's own back): the search
 * closes and the screen stays. With the search closed, the screen is left.
 */
function SearchKeepsScreen() {
  const { search } = useFrame();
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const wasOpen = search.open.isOpen;
        search.open.closeSearch();
        if (wasOpen) event.preventDefault();
      }),
    [navigation, search.open],
  );
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomNav: { flexDirection: 'row', padding: 8 },
});
