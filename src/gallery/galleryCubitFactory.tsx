import React, { createContext, useContext } from 'react';

import type { ShellServices } from '../core/services/AppServicesContext';
import type { GalleryScreenConfig } from '../core/config/records';
import { connectivity, hostLookup } from '../platform/connectivity';
import { ConnectivityWatch } from './connectivityWatch';
import { GalleryContentSource } from './contentSource';
import { GalleryCubit } from './galleryCubit';

/**
 * Builds the holder of one gallery screen when the screen is first shown.
 * `inPage`: the screen is drawn in the page's markup (rendered at build time,
 * or being hydrated), which shows the gallery's own pictures.
 */
export type GalleryCubitFactory = (
  config: GalleryScreenConfig,
  services: ShellServices,
  options?: { readonly inPage?: boolean },
) => GalleryCubit;

/**
 * The holder on the gallery's own pictures, with a connectivity watch on this
 * platform's connectivity and resolver; what the watch cannot handle goes to
 * the app's guarded zone. In the page's markup it starts on those pictures,
 * as the markup shows them (they ship with the app).
 */
const platformGalleryCubit: GalleryCubitFactory = (config, services, options) =>
  new GalleryCubit(
    new GalleryContentSource(config.content),
    new ConnectivityWatch({
      connectivity,
      hostLookup,
      onUncaughtError: (error) => services.zone.report(error),
    }),
    options?.inPage === true ? config.content : undefined,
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
