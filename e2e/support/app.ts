import { expect, type Page } from '@playwright/test';

import { appDefinition } from '../../src/made/appDefinition';
import pictureFiles from '../../src/made/pictureFiles.json';

/** The app as it is made: its dashboard's route and its galleries', in the order of the tiles. */
export const dashboardRoute = appDefinition.dashboard.route;
export const galleryRoutes: readonly string[] = appDefinition.galleries.map((g) => g.route);
/** The dashboard's title, and the galleries' (their app bars', drawer rows' and search results'). */
export const dashboardTitle: string = appDefinition.dashboard.title;
export const galleryTitles: readonly string[] = appDefinition.galleries.map((g) => g.title);
/** One dashboard tile per gallery. */
export const tileCount = galleryRoutes.length;
/** What each tile is called, as a screen reader hears it: its title and its subtitle. */
export const tileNames: readonly string[] = appDefinition.galleries.map((g) =>
  [g.title, g.subtitle].filter((text) => text !== '').join(' '),
);

/** The file names of a gallery's pictures, in the order the grid and the viewer show them. */
export function pictureFilesOf(route: string): readonly string[] {
  const files = (pictureFiles as Record<string, { pictures: string[] } | undefined>)[route];
  if (files === undefined) throw new Error(`no gallery ${route}`);
  return files.pictures;
}

/** The title of a gallery's picture at `index`: the newest is "image (N)" for N pictures. */
export const pictureTitleOf = (route: string, index: number) =>
  `image (${pictureFilesOf(route).length - index})`;

/**
 * The viewer's address of a gallery's picture: by the picture's id (the name
 * of its file), as the app writes it, or by its place, as older addresses did.
 */
export function viewerAddress(route: string, index: number, form: 'id' | 'index' = 'id'): string {
  const at =
    form === 'id'
      ? `picture=${pictureFilesOf(route)[index]!.replace(/\.jpg$/, '')}`
      : `index=${index}`;
  return `/viewer?gallery=${route.slice(1)}&${at}`;
}

/** The element with this test id on the screen that is shown (the stack keeps the others). */
export function shown(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).locator('visible=true');
}

/** The screen frame of a route that is on top. */
export function screenOf(page: Page, route: string) {
  return page.getByTestId(`screen-${route}`).locator('visible=true');
}

/** What the app handed to analytics, as exposed by the web build. */
export async function analyticsEvents(page: Page) {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __velvetPanes?: {
            analyticsEvents?: Array<{ name: string; params: Record<string, string> }>;
          };
        }
      ).__velvetPanes?.analyticsEvents ?? [],
  );
}

export async function navigationTargets(page: Page): Promise<string[]> {
  return (await analyticsEvents(page))
    .filter((e) => e.name === 'v3-navigation')
    .map((e) => e.params.to!);
}

/**
 * Switches the web build's test interstitials off for this page (their loads
 * fail), so that navigations go ahead without an ad; banners still show.
 */
export async function withoutInterstitials(page: Pick<Page, 'addInitScript'>) {
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __velvetPanes?: { testAds?: unknown } };
    scope.__velvetPanes ??= {};
    scope.__velvetPanes.testAds = { failLoads: true };
  });
}

/**
 * Opens the app on the dashboard, with its tiles drawn and the fonts loaded.
 * Interstitials are off unless asked for.
 */
export async function openDashboard(page: Page, { interstitials = false } = {}) {
  if (!interstitials) await withoutInterstitials(page);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await page.evaluate(() => document.fonts.ready);
}

/** Keeps the browser off the network: any address outside this machine gets a stub page. */
export async function stubOutsideAddresses(page: Page) {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}
