import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import React, { createContext, useContext } from 'react';

import type { AnyScreenConfig } from '../config/records';
import type { ScreenKinds } from '../screens/screenKinds';
import type { PrivacyOptions } from './privacyOptions';
import type { AppServices } from './services';

/** Draws the banner slot at the bottom of a screen; `null` takes no space. */
export type BannerSlotView = (config: AnyScreenConfig) => React.ReactElement | null;

/** The view-side parts that other parts of the app plug in. */
export interface ServiceViews {
  /** What draws each kind of screen. */
  readonly screenKinds: ScreenKinds;
  readonly bannerSlotView: BannerSlotView;
  /** The consent component's privacy options form, where there is one. */
  readonly privacyOptions: PrivacyOptions | undefined;
  /** Called once the navigator is ready (crash reporting's navigation breadcrumbs). */
  readonly navigationObservers: ReadonlyArray<
    (navigator: NavigationContainerRef<ParamListBase>) => void
  >;
}

/** The services plus the view-side parts. */
export interface ShellServices extends AppServices, ServiceViews {}

/** No banner yet: the slot takes no space. */
const emptyBannerSlot: BannerSlotView = () => null;

export function shellServices<S extends AppServices>(
  services: S,
  views: Partial<ServiceViews> & Pick<ServiceViews, 'screenKinds'>,
): S & ServiceViews {
  return {
    ...services,
    screenKinds: views.screenKinds,
    bannerSlotView: views.bannerSlotView ?? emptyBannerSlot,
    privacyOptions: views.privacyOptions,
    navigationObservers: views.navigationObservers ?? [],
  };
}

const ServicesContext = createContext<ShellServices | null>(null);
ServicesContext.displayName = 'AppServices';

export function AppServicesProvider({
  services,
  children,
}: {
  services: ShellServices;
  children: React.ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): ShellServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('No app services above this view');
  return services;
}

/** The one AppConfig of the app. */
export function useAppConfig() {
  return useServices().config;
}
