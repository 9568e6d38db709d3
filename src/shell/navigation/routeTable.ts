import {
  galleryParamRoute,
  galleryParamText,
  parseIndexParam,
  viewerRoute,
} from '../../viewer/viewerRoute';
import type { AppConfig, ScreenEntry } from '../../core/config/records';
import { pathOfRoute } from '../../core/navigation/addresses';

/** One route of the navigator and the entry whose screen it draws. */
export interface RouteBuilder {
  readonly route: string;
  readonly entry: ScreenEntry;
}

/**
 * One route per distinct `route` of the configured screens, in the order of
 * the screen list; the screen of a route is built from the first entry that
 * has it.
 */
export function routeTable(app: AppConfig): RouteBuilder[] {
  const table: RouteBuilder[] = [];
  for (const entry of app.screens) {
    const route = entry.config.route;
    if (table.some((known) => known.route === route)) continue;
    table.push({ route, entry: app.resolveEntry(entry) });
  }
  return table;
}

export interface ScreenLinking {
  readonly path: string;
  readonly parse?: Readonly<Record<string, (text: string) => unknown>>;
  readonly stringify?: Readonly<Record<string, (value: unknown) => string>>;
}

/**
 * Address paths of every route, for the web's address bar and deep links.
 * The initial route is kept at the bottom of any stack a link opens.
 */
export function linkingConfig(app: AppConfig): {
  initialRouteName: string;
  screens: Record<string, ScreenLinking>;
} {
  const screens: Record<string, ScreenLinking> = {};
  for (const { route } of routeTable(app)) screens[route] = { path: pathOfRoute(route) };
  screens[viewerRoute] = {
    path: viewerRoute,
    parse: { gallery: galleryParamRoute, index: parseIndexParam },
    stringify: {
      gallery: (route) => galleryParamText(String(route)),
      index: (index) => String(index),
    },
  };
  return { initialRouteName: app.initialRoute, screens };
}
