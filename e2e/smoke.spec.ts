/*
 * Walks the app's main path in two tests while collecting what the page prints, and fails if
 * anything unwanted was collected. The first loads the dashboard with interstitials off; the
 * second leaves them on and goes to a gallery, a picture and back, closing an ad wherever one
 * appears.
 */
import {
  galleryRoutes,
  openDashboard,
  pictureFilesOf,
  pictureTitleOf,
  screenOf,
  shown,
  tileCount,
  tileNames,
} from './support/app';
import { expect, test } from './support/test';

test('the app opens on the dashboard of its gallery tiles without console errors', async ({
  page,
}) => {
  // Both listeners are attached before the app opens, so messages from start-up are caught too.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages.
  page.on('pageerror', (error) => errors.push(String(error)));

  await openDashboard(page);
  await expect(page).toHaveTitle('Velvet Panes');
  await expect(shown(page, 'app-bar-title')).toHaveText('Velvet Panes');
  const tiles = shown(page, /^dashboard-tile-/);
  await expect(tiles).toHaveCount(tileCount);
  await expect(tiles.first()).toHaveAccessibleName(tileNames[0]!);
  expect(errors).toEqual([]);
});

test('a tour from the dashboard to a gallery, a picture and back prints no warning or error', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') printed.push(msg.text());
  });
  page.on('pageerror', (error) => printed.push(String(error)));
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  /** Closes the test interstitial, which the navigation may or may not have brought. */
  async function closeAnyInterstitial() {
    // isVisible answers at once without waiting, so callers first wait until either the ad or the
    // next screen is showing.
    if (await interstitial.isVisible())
      await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial).toHaveCount(0);
  }

  await openDashboard(page, { interstitials: true });
  await shown(page, 'dashboard-tile-0').click();
  await expect(interstitial.or(screenOf(page, galleryRoutes[0]!))).toBeVisible();
  await closeAnyInterstitial();
  // The locator is looked up afresh at each use, so it serves again after the viewer closes.
  const cells = screenOf(page, galleryRoutes[0]!).getByTestId(/^gallery-picture-\d+$/);
  await expect(cells).toHaveCount(pictureFilesOf(galleryRoutes[0]!).length);
  await cells.nth(2).click();
  await expect(interstitial.or(shown(page, 'viewer-title'))).toBeVisible();
  await closeAnyInterstitial();
  await expect(shown(page, 'viewer-title')).toHaveText(pictureTitleOf(galleryRoutes[0]!, 2));
  await shown(page, 'viewer-back').click();
  await expect(cells).toHaveCount(pictureFilesOf(galleryRoutes[0]!).length);
  await shown(page, 'back-button').click();
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  expect(printed).toEqual([]);
});
