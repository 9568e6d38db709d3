import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo } from 'react';

import { afterBackSettled } from '../platform/systemBack';
import type { SearchOpenHolder, SearchResultsHolder } from '../screens/search/searchHolders';
import { useServices } from '../core/services/AppServicesContext';
import {
  aboutRoute,
  favouritesRoute,
  type AnyScreenConfig,
  type AppBarAction,
} from '../core/config/records';
import type { NavigatorHandle } from '../core/navigation/coordinator';

/** The frame's two search holders. */
export interface SearchHolders {
  readonly open: SearchOpenHolder;
  readonly results: SearchResultsHolder;
}

/** The frame's drawer, when it has one. */
interface DrawerControl {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export interface FrameContextValue {
  readonly config: AnyScreenConfig;
  readonly search: SearchHolders;
  readonly drawer: DrawerControl;
}

const FrameContext = createContext<FrameContextValue | null>(null);
FrameContext.displayName = 'ScreenFrame';

export function FrameProvider({
  value,
  children,
}: {
  value: FrameContextValue;
  children: React.ReactNode;
}) {
  return <FrameContext.Provider value={value}>{children}</FrameContext.Provider>;
}

export function useFrame(): FrameContextValue {
  const frame = useContext(FrameContext);
  if (frame === null) throw new Error('No screen frame above this view');
  return frame;
}

export function useSearchHolders(): SearchHolders {
  return useFrame().search;
}

type StackNavigation = NativeStackNavigationProp<ParamListBase>;

/**
 * The navigator of the calling screen, as the navigation coordinator drives it.
 * A push waits for a drawer that has just been closed to let go of the back
 * handling (in the browser, its history entry).
 */
function useNavigatorHandle(): NavigatorHandle {
  const navigation = useNavigation<StackNavigation>();
  const frame = useContext(FrameContext);
  const closeDrawer = frame?.drawer.closeDrawer;
  return useMemo(
    () => ({
      pushRoute: (route: string) =>
        afterBackSettled(() => navigation.dispatch(StackActions.push(route))),
      closeDrawer: () => closeDrawer?.(),
    }),
    [navigation, closeDrawer],
  );
}

/** Pushes the About page directly, without the navigation coordinator. */
export function useOpenAbout(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return () => afterBackSettled(() => navigation.dispatch(StackActions.push(aboutRoute)));
}

/** Pushes the Favourites screen, once a system back under way has settled. */
function useOpenFavourites(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return () => afterBackSettled(() => navigation.dispatch(StackActions.push(favouritesRoute)));
}

/**
 * Navigations through the coordinator, run in the guarded zone: an error of a
 * listener stops the navigation and goes to crash reporting.
 */
export function useCoordinatedNavigation() {
  const { coordinator, zone } = useServices();
  const navigator = useNavigatorHandle();
  return useMemo(
    () => ({
      navigateTo: (target: AnyScreenConfig) =>
        zone.run(() => coordinator.navigateTo(navigator, target)),
      closeDrawerAndNavigate: (target: AnyScreenConfig) =>
        zone.run(() => coordinator.closeDrawerAndNavigate(navigator, target)),
    }),
    [coordinator, zone, navigator],
  );
}

/** Runs an app-bar action from the calling screen. */
export function useRunAction(): (action: AppBarAction) => void {
  const { open } = useSearchHolders();
  const openAbout = useOpenAbout();
  const openFavourites = useOpenFavourites();
  return (action) => {
    switch (action.kind) {
      case 'search':
        open.openSearch();
        return;
      case 'about':
        openAbout();
        return;
      case 'favourites':
        openFavourites();
        return;
    }
  };
}
