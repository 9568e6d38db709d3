// The build's entry for the page's first screen: react-native-web's server
// rendering of the app's root, as the browser will hydrate it, on the initial
// route. scripts/prerender.mjs bundles this file for the web and runs it under
// Node; the app's own entry never imports it.
import { ServerContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import React from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { Asset } from 'expo-asset';

import { shellServices } from '../../core/services/AppServicesContext';
import { loadAppConfig } from '../config';
import { chunkOf, screenKindOf, type PagePicture } from '../../core/screens/screenKinds';
import { screenKinds } from '../navigation/screenKinds';
import { createPlatformServices } from '../start/platformServices';
import { iconFontFiles, textFaceFiles } from '../../core/theme/FontLoader';
import { Root } from '../Root';
import { viewerRoute } from '../../viewer/viewerRoute';
import {
  pageGridStyleId,
  pageLayoutColumnsAttribute,
  pageLayoutStyleId,
} from '../../platform/prerender/types';
import { gridSpacing } from '../../gallery/galleryPlan';
import { bannerSlotBox } from '../../ads/bannerRegistry';
import { maxCellWidth } from '../../core/ui/adaptiveColumns';
import { toolbarHeight } from '../../frame/frameRules';
import {
  resolveDashboardTiles,
  tileCellIdPrefix,
  tileGridId,
} from '../../screens/dashboard/dashboardTiles';
import type { AnyScreenConfig, AppConfig } from '../../core/config/records';
import { addressOfRoute } from '../../core/navigation/addresses';
import { pageColumnsScript } from './pageColumns';

export interface FirstScreenMarkup {
  /** The root element's content. */
  readonly html: string;
  /** react-native-web's style element, as the page's head holds it. */
  readonly css: string;
  /** The route the markup shows. */
  readonly initialRoute: string;
  /** Every other route's page: what it draws first, for the page to fetch at once. */
  readonly pages: readonly RoutePage[];
  /** The page's own script for its head: it lays the grid out for the window. */
  readonly headScript: string;
}

/** A page's markup: its root element's content, its styles, its head's scripts. */
export interface PageMarkup {
  readonly html: string;
  readonly css: string;
  readonly headScript: string;
}

export interface RoutePage {
  readonly route: string;
  /** The screen rendered at build time, where the page draws it before its code has run. */
  readonly markup?: PageMarkup;
  /** The chunk of the screen's code ("GalleryScreen", "AboutScreen"). */
  readonly chunk: string;
  /** Pictures the screen draws first: a `srcset` for a width ("calc(…)"), or one file. */
  readonly images: ReadonlyArray<{
    readonly srcset?: string;
    readonly sizes?: string;
    readonly href: string;
  }>;
}

const uri = (module: number) => Asset.fromModule(module).uri;

/** A picture of a page as its `<link rel="preload">` names it: the browser picks the size. */
function pageImage({ variants, sizes }: PagePicture): RoutePage['images'][number] {
  return {
    href: uri(variants[variants.length - 1]!.module),
    srcset: variants.map((size) => `${uri(size.module)} ${size.width}w`).join(', '),
    sizes,
  };
}

/** The bottom navigation row under every screen: its padding, with no tabs in it. */
const bottomRowHeight = 16;

/** The script that lays the dashboard's grid out for the window before the app runs. */
function dashboardColumnsScript(config: AppConfig): string {
  const dashboard = config.entryFor(config.initialRoute)?.config;
  if (dashboard?.kind !== 'DashboardConfig') return '';
  return pageColumnsScript({
    styleId: pageLayoutStyleId,
    columnsAttribute: pageLayoutColumnsAttribute,
    gridId: tileGridId,
    cellIdPrefix: tileCellIdPrefix,
    configured: dashboard.columns,
    maxCell: maxCellWidth,
    // The app bar over the grid, and under it the banner (once the app runs) and the bottom row.
    reserved: toolbarHeight + (dashboard.showBanner ? bannerSlotBox.height : 0) + bottomRowHeight,
    spans: resolveDashboardTiles(config, dashboard).map((tile) => tile.cellColumns),
  });
}

/** What shows that a screen's markup holds the screen itself, not its stand-in. */
const drawnMarks: Partial<Record<AnyScreenConfig['kind'], string>> = {
  GalleryScreenConfig: 'data-testid="gallery-picture-0"',
  AboutConfig: 'data-testid="about-content"',
};

/** The script that lays a gallery's grid out for the window before the app runs. */
function galleryColumnsScript(screen: AnyScreenConfig): string {
  if (screen.kind !== 'GalleryScreenConfig') return '';
  return pageColumnsScript({
    styleId: pageGridStyleId,
    columnsAttribute: pageLayoutColumnsAttribute,
    configured: screen.columns,
    maxCell: maxCellWidth,
    flow: {
      grid: '[data-testid="gallery-grid"]',
      cells: '[data-testid^="gallery-picture-"]',
      spacing: gridSpacing,
    },
  });
}

async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  const config = loadAppConfig();
  // The page declares every face itself: the icon components draw their
  // glyphs at once when expo-font counts the families as present.
  await loadAsync({ ...textFaceFiles, ...iconFontFiles });
  const services = shellServices(createPlatformServices(config, { logEvent: () => undefined }), {
    screenKinds,
  });
  // The screens of their own chunks are drawn, not their stand-ins: their code is in.
  for (const { config: screen } of config.screens) {
    const view = screenKindOf(screenKinds, screen).view;
    if ('lazy' in view && drawnMarks[screen.kind] !== undefined) await view.lazy.preload();
  }
  let pageCount = 0;
  /** The app's root at `pathname`, rendered as the browser will hydrate it. */
  function renderAt(pathname: string): { html: string; css: string } {
    function Page() {
      return (
        <ServerContainer location={{ pathname, search: '' }}>
          <Root services={services} />
        </ServerContainer>
      );
    }
    const key = `page-${(pageCount += 1)}`;
    AppRegistry.registerComponent(key, () => Page);
    const { element, getStyleElement } = (
      AppRegistry as unknown as {
        getApplication(
          key: string,
          props: object,
        ): {
          element: React.ReactElement;
          getStyleElement(): React.ReactElement;
        };
      }
    ).getApplication(key, {});
    const html = renderToString(element);
    // After the markup: the sheet holds the styles its rendering used.
    return { html, css: renderToString(getStyleElement()) };
  }
  const { html, css } = renderAt('/');
  const pages: RoutePage[] = [];
  const seen = new Set<string>([config.initialRoute]);
  for (const { config: screen } of config.screens) {
    if (seen.has(screen.route)) continue;
    seen.add(screen.route);
    const kind = screenKindOf(screenKinds, screen);
    const images = kind.pagePictures?.(screen) ?? [];
    const mark = drawnMarks[screen.kind];
    let markup: PageMarkup | undefined;
    if (mark !== undefined) {
      const page = renderAt(addressOfRoute(screen.route));
      if (!page.html.includes(mark)) {
        throw new Error(`${screen.route} rendered without its screen (no ${mark})`);
      }
      markup = { ...page, headScript: galleryColumnsScript(screen) };
    }
    pages.push({
      route: screen.route,
      chunk: chunkOf(kind),
      images: images.map(pageImage),
      ...(markup !== undefined ? { markup } : {}),
    });
  }
  // The viewer has an address of its own too.
  pages.push({ route: viewerRoute, chunk: 'PictureViewer', images: [] });
  return {
    html,
    css,
    initialRoute: config.initialRoute,
    pages,
    headScript: dashboardColumnsScript(config),
  };
}

(globalThis as { renderFirstScreen?: () => Promise<FirstScreenMarkup> }).renderFirstScreen =
  renderFirstScreen;
