import { type BrowserContext, type Page } from '@playwright/test';

import galleryFiles from '../src/made/pictureFiles.json';
import { galleryRoutes, openDashboard, screenOf, shown, tileCount } from './support/app';
import { cellPictures, cellsOf, picturesSettled } from './support/gallery';
import { peerRequests, resetPeer } from './support/reportingPeer';
import { expect, test } from './support/test';

/**
 * Waits until the service worker controls the page. It is activated only once
 * everything it precaches is stored, so from then on the first visit's files
 * are there offline.
 */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it, so ready alone is
    // not enough. No await stands between this check and adding the listener, so the change cannot
    // slip by unnoticed.
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The paths the service worker's caches hold, by kind of cache. */
async function cachedPaths(page: Page) {
  return page.evaluate(async () => {
    const found: { precache: string[]; runtime: string[] } = { precache: [], runtime: [] };
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      // Paths are decoded so that names with spaces compare as written, and query strings are
      // dropped. A path held in two caches, or under two queries, is listed once for each, which
      // the exact counts below would notice.
      const paths = keys.map((request) => decodeURIComponent(new URL(request.url).pathname));
      // A cache without "precache" in its name counts as runtime.
      found[name.includes('precache') ? 'precache' : 'runtime'].push(...paths);
    }
    return found;
  });
}

/** Errors of the page, and files of its own origin that failed to load (offline: not cached). */
function watchFailures(page: Page) {
  // The listeners go on adding to this same array after it is returned. Call this before the steps
  // to be watched and read the array after them.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText;
    // Loads cut short by leaving the page are not failures.
    if (reason === 'net::ERR_ABORTED') return;
    // Requests to other origins, such as the reporting peer, are expected to fail offline and are
    // left out.
    if (new URL(request.url()).origin === new URL(page.url()).origin) {
      failures.push(`${request.url()}: ${reason}`);
    }
  });
  return failures;
}

/**
 * The galleries' backgrounds: drawn as sharp as the window needs, a size the
 * worker does not keep ahead; offline, that size cannot be had and the kept
 * variant is drawn instead, which is not a failure of the page.
 */
const backgrounds = Object.values(galleryFiles as Record<string, { background?: string }>)
  .map((files) => files.background?.replace(/\.jpg$/, ''))
  .filter((stem): stem is string => stem !== undefined);
const pageFailures = (failures: string[]) =>
  failures.filter((f) => !backgrounds.some((stem) => f.includes(`/${stem}.`)));

async function everyGalleryShowsItsPictures(page: Page) {
  for (const [index, route] of galleryRoutes.entries()) {
    await shown(page, `dashboard-tile-${index}`).click();
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    const pictures = await cellPictures(page, route);
    expect(pictures.filter((p) => p.error)).toEqual([]);
    // The variant kept for every picture.
    expect(pictures.every((p) => p.naturalWidth === 360 && p.naturalHeight === 780)).toBe(true);
    const background = screenOf(page, route).getByTestId('screen-background').locator('img');
    await expect
      .poll(() => background.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(360);
    await screenOf(page, route).getByTestId('back-button').click();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  }
}

/**
 * A first visit, until the service worker holds the app; then the network
 * gone. Returns the page's failures from then on.
 */
async function offlineAfterAVisit(page: Page, context: BrowserContext) {
  await openDashboard(page);
  await controlled(page);
  await context.setOffline(true);
  return watchFailures(page);
}

/**
 * 6 * 17 + 1 = 103 files. The precache is compared with this exact number, so adding or removing a
 * picture means changing it.
 */
const picturesOfApp = 6 * 17 + 1;

test.describe('offline', () => {
  test('a first visit keeps the app, its fonts and a small variant of every picture, not the full pictures', async ({
    page,
  }) => {
    await openDashboard(page);
    await controlled(page);
    const { precache } = await cachedPaths(page);
    expect(precache).toContain('/index.html');
    for (const route of galleryRoutes) expect(precache).toContain(`${route}.html`);
    expect(precache.filter((p) => /^\/_expo\/static\/js\/web\/index-.+\.js$/.test(p))).toHaveLength(
      1,
    );
    // With the code the first screen does not draw: the search's matcher, the
    // event signer and the connectivity watch's NetInfo.
    for (const chunk of ['GalleryScreen', 'PictureViewer', 'fuse', 'signing', 'netInfoSdk']) {
      expect(precache.filter((p) => new RegExp(`/${chunk}-.+\\.js$`).test(p))).toHaveLength(1);
    }
    // The crash-reporting SDK's chunk only comes with a DSN.
    expect(precache.filter((p) => /\/sentry-.+\.js$/.test(p))).toEqual([]);
    expect(precache.filter((p) => /^\/fonts\/.+\.woff2$/.test(p))).toHaveLength(7);
    expect(precache.filter((p) => /^\/assets\/assets\/grid\/360\/.+\.webp$/.test(p))).toHaveLength(
      picturesOfApp,
    );
    expect(precache.filter((p) => /\.(jpg|ttf)$/.test(p))).toEqual([]);
  });

  test('after a first visit, every gallery shows all its pictures with the network gone', async ({
    page,
    context,
  }) => {
    const failures = watchFailures(page);
    await offlineAfterAVisit(page, context);
    await everyGalleryShowsItsPictures(page);
    expect(pageFailures(failures)).toEqual([]);
  });

  test('with the network gone, the app starts from the cache, on a gallery address too', async ({
    page,
    context,
  }) => {
    const failures = await offlineAfterAVisit(page, context);

    await openDashboard(page);
    await page.goto(galleryRoutes[4]!);
    await expect(cellsOf(page, galleryRoutes[4]!)).toHaveCount(15);
    await picturesSettled(page, galleryRoutes[4]!);
    expect((await cellPictures(page, galleryRoutes[4]!)).filter((p) => p.error)).toEqual([]);
    expect(pageFailures(failures)).toEqual([]);
  });

  test('with the network gone, the search finds the galleries with a matcher never loaded before', async ({
    page,
    context,
  }) => {
    const failures = await offlineAfterAVisit(page, context);
    await page.reload();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    await shown(page, 'action-search').click();
    // Typed at once, before the matcher's code has come from the offline copy.
    await shown(page, 'search-input').pressSequentially('gallery');
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
    expect(failures).toEqual([]);
  });

  test('the viewer shows a picture seen before in full, and another as its grid variant until the network is back', async ({
    page,
    context,
  }) => {
    const route = galleryRoutes[0]!;
    const names = galleryFiles[route as keyof typeof galleryFiles].pictures;
    // The picture on top (while one file gives way to another, both are there).
    const viewerPicture = async (index: number) =>
      (
        await shown(page, `viewer-picture-${index}`)
          .locator('img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).map((img) => ({
              width: img.naturalWidth,
              src: img.currentSrc,
            })),
          )
      ).at(-1) ?? { width: 0, src: '' };
    await openDashboard(page);
    await controlled(page);
    // Online: the first picture is seen full size, and so kept.
    await shown(page, 'dashboard-tile-0').click();
    await cellsOf(page, route).nth(0).click();
    await expect.poll(async () => (await viewerPicture(0)).width).toBe(1080);
    await shown(page, 'viewer-back').click();
    await expect(cellsOf(page, route)).toHaveCount(15);

    await context.setOffline(true);
    await cellsOf(page, route).nth(0).click();
    await expect.poll(async () => (await viewerPicture(0)).width).toBe(1080);
    await shown(page, 'viewer-back').click();
    await cellsOf(page, route).nth(5).click();
    await expect.poll(async () => (await viewerPicture(5)).width).toBe(360);
    expect((await viewerPicture(5)).src).toContain(names[5]!.replace(/\.jpg$/, ''));

    await context.setOffline(false);
    await expect.poll(async () => (await viewerPicture(5)).width).toBe(1080);
  });

  test('the reporting service is still reached over the network, never from the cache', async ({
    page,
    request,
  }) => {
    await openDashboard(page);
    await controlled(page);
    await resetPeer(request);
    // Each start of the app, now from the cache, pings the peer.
    await openDashboard(page);
    await expect.poll(async () => (await peerRequests(request, '/v3/ping/')).length).toBe(1);
    await page.reload();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    await expect.poll(async () => (await peerRequests(request, '/v3/ping/')).length).toBe(2);
    const pings = await peerRequests(request, '/v3/ping/');
    expect(new Set(pings.map((ping) => ping.params._cb)).size).toBe(2);
    const cachedElsewhere = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const key of await (await caches.open(name)).keys()) urls.push(key.url);
      }
      return urls.filter((url) => new URL(url).origin !== location.origin);
    });
    expect(cachedElsewhere).toEqual([]);
  });
});

test.describe('offline on a phone screen', () => {
  test.use({ deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });

  test('a gallery never opened before shows the kept variants of its pictures', async ({
    page,
    context,
  }) => {
    const failures = watchFailures(page);
    await offlineAfterAVisit(page, context);
    const route = galleryRoutes[2]!;
    await shown(page, 'dashboard-tile-2').tap();
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    const pictures = await cellPictures(page, route);
    expect(pictures.filter((p) => p.error)).toEqual([]);
    expect(pictures.every((p) => p.naturalWidth === 360)).toBe(true);
    // The sharper variants were asked for and could not be had: not a failure of the page.
    expect(pageFailures(failures).filter((f) => !/\/assets\/grid\/\d+\//.test(f))).toEqual([]);
  });
});
