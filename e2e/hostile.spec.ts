import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, screenOf, shown, tileCount } from './support/app';
import { cellsOf, picturesSettled } from './support/gallery';
import { peerRequests, resetPeer, setPageVisibility, setPeerAnswer } from './support/reportingPeer';
import { expect, test } from './support/test';

const root = join(__dirname, '..');
const pictureFiles = JSON.parse(
  readFileSync(join(root, 'src', 'made', 'pictureFiles.json'), 'utf8'),
) as Record<string, { pictures: string[] }>;

/** The second gallery and the third picture of its grid. */
const route = galleryRoutes[1]!;
const cell = 2;
const packaged = readFileSync(
  join(root, 'assets', 'downloaded_assets', route.slice(1), pictureFiles[route]!.pictures[cell]!),
);

/** What the page must never show: errors of its own, and crash reports. */
function watchPage(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    errors,
    crashReports: () =>
      page.evaluate(
        () =>
          (globalThis as unknown as { __velvetPanes?: { crashReports?: unknown[] } }).__velvetPanes
            ?.crashReports ?? [],
      ),
  };
}

/** Waits until the service worker controls the page, so that the app works without the network. */
async function keptOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * What a person does: opens a gallery from its tile, opens a picture, sets it as
 * wallpaper through crop mode and the location dialog, shares it, and goes back.
 */
async function browseViewCropShare(page: Page) {
  await shown(page, 'dashboard-tile-1').click();
  await expect(cellsOf(page, route)).toHaveCount(15);
  await picturesSettled(page, route);

  await cellsOf(page, route).nth(cell).click();
  await expect(shown(page, 'viewer-title')).toHaveText(`image (${15 - cell})`);

  const wallpaper = page.waitForEvent('download');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(shown(page, 'crop-area')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await shown(page, 'location-dialog').getByRole('button', { name: 'Home screen' }).click();
  const png = readFileSync((await (await wallpaper).path())!);
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(shown(page, 'viewer-message-text')).toHaveText('Wallpaper saved as a download');

  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await shared;
  expect(readFileSync((await file.path())!).equals(packaged)).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);

  await shown(page, 'viewer-back').click();
  await expect(cellsOf(page, route)).toHaveCount(15);
  await screenOf(page, route).getByTestId('back-button').click();
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
}

const hostileAnswers = [
  {
    name: 'truncated JSON with status 500',
    answer: { body: '{"isEnabled": tr', status: 500, contentType: 'text/plain' },
  },
  { name: 'no answer at all', answer: { body: '', hang: true } },
];

test.describe('a hostile reporting service, then no network', () => {
  test.afterEach(async ({ request }) => resetPeer(request));

  for (const { name, answer } of hostileAnswers) {
    test(`${name}: a person still browses, views, crops and shares, online and offline`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(120_000);
      await resetPeer(request);
      await setPeerAnswer(request, answer);
      const watch = watchPage(page);

      await openDashboard(page);
      // The app did ask the service, and got the hostile answer (or none).
      await expect.poll(async () => (await peerRequests(request, '/v3/ping/')).length).toBe(1);
      await browseViewCropShare(page);

      // The network goes: the app starts again from what the browser keeps.
      await keptOffline(page);
      await context.setOffline(true);
      await page.reload();
      await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
      // A return to the foreground pings again, into the void.
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await browseViewCropShare(page);

      expect(watch.errors).toEqual([]);
      expect(await watch.crashReports()).toEqual([]);
    });
  }
});
