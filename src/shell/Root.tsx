import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadWhenIdle } from '../platform/codeChunks';
import { AppGestureRoot } from '../platform/gestureRoot';
import { registerServiceWorker } from '../platform/serviceWorker';
import { RateDialogHost } from '../ratePrompt/RateDialogHost';
import { viewerRoute } from '../viewer/viewerRoute';
import type { PlatformServices } from './start/platformServices';
import {
  AppServicesProvider,
  useServices,
  type ShellServices,
} from '../core/services/AppServicesContext';
import type { AppConfig, ScreenEntry } from '../core/config/records';
import { errorText, logLine } from '../core/log';
import { FontLoader } from '../core/theme/FontLoader';
import { lazyView, preloadLazyViews } from '../core/ui/lazyView';
import { EntryScreen } from './navigation/EntryScreen';
import { linkingConfig, routeTable } from './navigation/routeTable';
import { cssColor } from '../core/theme/theme';
import { paperSettings, paperTheme, ThemeScope } from '../core/theme/ThemeScope';
import { materialFontFace, navigatorColors } from '../core/theme/viewTheme';

const Stack = createNativeStackNavigator();

/** The picture viewer, with its zoom, pager, crop mode and dialogs: not needed by the first screen. */
const LazyViewer = lazyView(
  'PictureViewer',
  async () => (await import('../viewer/PictureViewer')).PictureViewer,
);

/** What the root draws the app with: the services, with the rate prompt's dialogs where it has them. */
export type RootServices = ShellServices & Pick<PlatformServices, 'rateDialogs'>;

/** Services whose rate prompt has been started: once per process. */
const started = new WeakSet<RootServices>();

/**
 * The root of the UI: publishes the app's services and configuration, loads
 * the fonts, applies the app theme and renders the navigator with one route
 * per configured screen (plus the picture viewer), starting on the initial
 * route. On the web every route has its own address.
 */
export function Root({ services }: { services: RootServices }) {
  const app = services.config;

  useEffect(() => {
    if (started.has(services)) return;
    started.add(services);
    services.ratePrompt.start(app.ratePrompt);
  }, [services, app]);

  const reportFontError = useCallback((error: Error) => services.zone.report(error), [services]);
  const paper = useMemo(() => paperTheme(app.theme), [app]);
  const background = cssColor(app.theme.scaffoldBackgroundColor);

  return (
    <AppGestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsetsYet}>
        <AppServicesProvider services={services}>
          <PaperProvider theme={paper} settings={paperSettings}>
            <ThemeScope theme={app.theme}>
              <FontLoader
                placeholder={<View style={[styles.fill, { backgroundColor: background }]} />}
                onError={reportFontError}
              >
                <Navigator services={services} />
                {services.rateDialogs && <RateDialogHost channel={services.rateDialogs} />}
              </FontLoader>
            </ThemeScope>
          </PaperProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

function Navigator({ services }: { services: ShellServices }) {
  const app = services.config;
  const navigator = useNavigationContainerRef<ParamListBase>();
  const screens = useMemo(() => screenComponents(app), [app]);
  const linking: LinkingOptions<ParamListBase> = useMemo(
    () => ({ prefixes: [], config: linkingConfig(app) }),
    [app],
  );
  const theme = useMemo(() => navigatorTheme(app), [app]);
  const viewer = useMemo(() => viewerComponent(app), [app]);

  return (
    <NavigationContainer
      ref={navigator}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => app.appName }}
      onReady={() => {
        for (const observe of services.navigationObservers) observe(navigator);
        // The other screens' code, fetched while the user looks at the first
        // one; only then does the offline store start filling (on the web),
        // so that it neither fetches that code a second time nor competes
        // with it for the network.
        void preloadWhenIdle(preloadLazyViews).then(() =>
          registerServiceWorker((error) => logLine(errorText(error))),
        );
      }}
    >
      <Stack.Navigator
        initialRouteName={app.initialRoute}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        {screens.map(({ route, component }) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
        <Stack.Screen name={viewerRoute} component={viewer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** One screen component per route, built from the first entry with that route. */
function screenComponents(app: AppConfig) {
  return routeTable(app).map(({ route, entry }) => ({ route, component: entryComponent(entry) }));
}

function entryComponent(entry: ScreenEntry): React.ComponentType {
  function RoutedScreen() {
    return <EntryScreen entry={entry} />;
  }
  RoutedScreen.displayName = `Screen(${entry.config.route})`;
  return RoutedScreen;
}

/** The viewer's route: until its code is there, the viewer's background fills the screen. */
function viewerComponent(app: AppConfig): React.ComponentType {
  const background = cssColor(app.theme.backgroundColor);
  function ViewerRoute() {
    const { zone } = useServices();
    return (
      <LazyViewer.View lazyBackground={background} onLoadError={(error) => zone.report(error)} />
    );
  }
  ViewerRoute.displayName = 'Screen(viewer)';
  return ViewerRoute;
}

function navigatorTheme(app: AppConfig): Theme {
  const base = app.theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const face = materialFontFace(app.theme);
  return {
    ...base,
    dark: app.theme.brightness === 'dark',
    colors: navigatorColors(app.theme),
    fonts: {
      regular: { fontFamily: face, fontWeight: 'normal' },
      medium: { fontFamily: face, fontWeight: 'normal' },
      bold: { fontFamily: face, fontWeight: 'normal' },
      heavy: { fontFamily: face, fontWeight: 'normal' },
    },
  };
}

/**
 * Where the platform cannot tell the insets before the first render (the
 * browser), the app draws at once as if there were none, and moves in when
 * they are measured, rather than drawing nothing until then.
 */
const noInsetsYet = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
