import React, { createContext, useContext } from 'react';

import type { ShellServices } from '../core/services/AppServicesContext';
import type { GalleryScreenConfig } from '../core/config/records';
import { connectivity, hostLookup } from '../platform/connectivity';
import { ConnectivityWatch } from './connectivityWatch';
import { GalleryContentSource } from './contentSource';
import { GalleryCubit } from './galleryCubit';

/** Builds the holder of one gallery screen when the screen is first shown. */
export type GalleryCubitFactory = (
  config: GalleryScreenConfig,
  services: ShellServices,
) => GalleryCubit;

/**
 * The holder on the gallery's own pictures, with a connectivity watch on this
 * platform's connectivity and resolver; what the watch cannot handle goes to
 * the app's guarded zone.
 */
const platformGalleryCubit: GalleryCubitFactory = (config, services) =>
  new GalleryCubit(
    new GalleryContentSource(config.content),
    new ConnectivityWatch({
      connectivity,
      hostLookup,
      onUncaughtError: (error) => services.zone.report(error),
    }),
  );

const FactoryContext = createContext<GalleryCubitFactory>(platformGalleryCubit);
FactoryContext.displayName = 'GalleryCubitFactory';

/** Gives the gallery screens below another way to build their holders (tests). */
export function GalleryCubitFactoryProvider({
  factory,
  children,
}: {
  factory: GalleryCubitFactory;
  children: React.ReactNode;
}) {
  return <FactoryContext.Provider value={factory}>{children}</FactoryContext.Provider>;
}

export function useGalleryCubitFactory(): GalleryCubitFactory {
  return useContext(FactoryContext);
}
