import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, screenOf, shown } from './support/app';
import { cellPictures, cellsOf, picturesSettled } from './support/gallery';
import { peerRequests, resetPeer } from './support/reportingPeer';
import { testBuildDir, testBuildPath } from './support/testBuild';

/** What the build's service worker keeps: its cache's name and the export's files. */
function precacheOfBuild(): { cacheName: string; paths: string[] } {
  const worker = readFileSync(join(testBuildPath, 'sw.js'), 'utf8');
  const declaration = /^const PRECACHE = (\{[\s\S]*?\});$/m.exec(worker);
  if (declaration === null) throw new Error(`${testBuildDir}/sw.js declares no PRECACHE`);
  return JSON.parse(declaration[1]!) as { cacheName: string; paths: string[] };
}

/** Waits until the worker controls the page and its cache holds the whole export. */
async function cachedForOffline(page: Page) {
  const { cacheName, paths } = precacheOfBuild();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  const cached = await page.evaluate(async (name) => {
    const names = await caches.keys();
    const cache = await caches.open(name);
    const keys = await cache.keys();
    return {
      names,
      paths: keys.map((request) => decodeURIComponent(new URL(request.url).pathname)),
    };
  }, cacheName);
  expect(cached.names).toEqual([cacheName]);
  expect(cached.paths.sort()).toEqual([...paths].sort());
  return paths;
}

/** Errors of the page, and files of its own origin that failed to load (offline: not cached). */
function watchFailures(page: Page) {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText;
    // Loads cut short by leaving the page are not failures.
    if (reason === 'net::ERR_ABORTED') return;
    if (new URL(request.url()).origin === new URL(page.url()).origin) {
      failures.push(`${request.url()}: ${reason}`);
    }
  });
  return failures;
}

async function everyGalleryShowsItsPictures(page: Page) {
  for (const [index, route] of galleryRoutes.entries()) {
    await shown(page, `dashboard-tile-${index}`).click();
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    const pictures = await cellPictures(page, route);
    expect(pictures.filter((p) => p.error)).toEqual([]);
    expect(pictures.every((p) => p.naturalWidth === 360 && p.naturalHeight === 780)).toBe(true);
    await screenOf(page, route).getByTestId('back-button').click();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(6);
  }
}

test.describe('offline', () => {
  test('after a first visit, every gallery shows all its pictures with the network gone', async ({
    page,
    context,
  }) => {
    const failures = watchFailures(page);
    await openDashboard(page);
    const paths = await cachedForOffline(page);
    // Every picture of the app is kept: full size and grid variants.
    expect(
      paths.filter((p) => /\/assets\/assets\/downloaded_assets\/.+\.jpg$/.test(p)),
    ).toHaveLength(6 * 17 + 1);
    expect(paths.filter((p) => /\/assets\/assets\/grid\/.+\.jpg$/.test(p))).toHaveLength(
      6 * 17 + 1,
    );

    await context.setOffline(true);
    await everyGalleryShowsItsPictures(page);
    expect(failures).toEqual([]);
  });

  test('with the network gone, the app starts from the cache, on a gallery address too', async ({
    page,
    context,
  }) => {
    await openDashboard(page);
    await cachedForOffline(page);
    await context.setOffline(true);
    const failures = watchFailures(page);

    await openDashboard(page);
    await page.goto(galleryRoutes[4]!);
    await expect(cellsOf(page, galleryRoutes[4]!)).toHaveCount(15);
    await picturesSettled(page, galleryRoutes[4]!);
    expect((await cellPictures(page, galleryRoutes[4]!)).filter((p) => p.error)).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('the reporting service is still reached over the network, never from the cache', async ({
    page,
    request,
  }) => {
    await openDashboard(page);
    await cachedForOffline(page);
    await resetPeer(request);
    // Each start of the app, now from the cache, pings the peer.
    await openDashboard(page);
    await expect.poll(async () => (await peerRequests(request, '/v3/ping/')).length).toBe(1);
    await page.reload();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(6);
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
