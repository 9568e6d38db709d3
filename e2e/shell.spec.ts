/*
 * Drives the running web app through its dashboard, drawer, About page, search and direct
 * addresses, checking the visible elements, the browser's address and the navigation events
 * recorded on the page. Expected routes, titles and tile names come from the app definition by way
 * of the helpers, so the order of galleries there decides what index 2 means here. Tests that
 * begin on the dashboard go through openDashboard, which switches interstitials off before the
 * page loads so that a click leads straight to its target. Screens lower in the stack stay in the
 * document, hence the lookups narrowed to visible elements or to one route's screen.
 */
import { type Page } from '@playwright/test';

import {
  dashboardRoute,
  dashboardTitle,
  galleryRoutes,
  galleryTitles,
  navigationTargets,
  openDashboard,
  pictureTitleOf,
  screenOf,
  shown,
  stubOutsideAddresses,
  tileCount,
  tileNames,
  viewerAddress,
} from './support/app';
import { expect, test } from './support/test';

/** A phone on which the three rows of tiles do not fit, so the grid scrolls. */
const shortPhone = { width: 412, height: 600 };

/** Waits until the search field has slid fully in and the results have faded in. */
async function searchSettled(page: Page) {
  const width = page.viewportSize()!.width;
  // A missing box gives undefined, which never equals the width, so the poll goes on until the
  // field is there and spans the viewport.
  await expect
    .poll(async () => (await shown(page, 'search-field').boundingBox())?.width)
    .toBe(width);
  // Opacity is not inherited in computed styles, so it is read from the parent that carries the
  // fade; the computed value is a string, hence '1'.
  await expect
    .poll(() =>
      shown(page, 'search-results').evaluate((el) => getComputedStyle(el.parentElement!).opacity),
    )
    .toBe('1');
}

/**
 * Writes an image into the running test's output folder and compares it with nothing, so a changed
 * look does not fail a test here. It must be called while a test runs, since test.info() throws
 * otherwise.
 */
const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('dashboard', () => {
  test('shows the gallery tiles in order, two square tiles per row', async ({ page }) => {
    await openDashboard(page);
    const tiles = shown(page, /^dashboard-tile-/);
    const names = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(tileNames);

    // all() does not wait for elements; it can be used here because openDashboard has already
    // waited for the full number of tiles.
    const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
    // Rows of two; a last tile alone starts a row of its own.
    const rows = Array.from({ length: Math.ceil(tileCount / 2) }, (_, row) =>
      boxes.slice(row * 2, row * 2 + 2).map((box) => box!),
    );
    // Six tiles give three full rows; with seven, the fourth row would hold one tile and its right
    // side would be undefined, leaving nothing to compare.
    for (const [left, right] of rows) {
      if (right === undefined) continue;
      expect(Math.abs(left!.y - right.y)).toBeLessThan(1);
      expect(left!.x).toBeLessThan(right.x);
    }
    // Each row's first tile must lie lower than the first of the row above, which together with
    // the left-to-right check fixes the reading order.
    for (let row = 1; row < rows.length; row += 1) {
      expect(rows[row - 1]![0]!.y).toBeLessThan(rows[row]![0]!.y);
    }
    // Cells are half the width and as high as wide; inside are the tile's
    // margins (7, 0, 5, 7 for the first) and its 1-unit border.
    const cell = page.viewportSize()!.width / 2;
    // On a viewport 412 wide a cell is 206, so the first tile should measure 206 - 7 - 5 - 2 = 192
    // across and 206 - 0 - 7 - 2 = 197 down. Precision 0 accepts a difference below half a pixel.
    expect(boxes[0]!.width).toBeCloseTo(cell - 7 - 5 - 2, 0);
    expect(boxes[0]!.height).toBeCloseTo(cell - 0 - 7 - 2, 0);
    await snapshot(page, 'dashboard');
  });

  test('opens a gallery from its tile through the coordinator, and the browser back pops', async ({
    page,
  }) => {
    await openDashboard(page);
    await shown(page, 'dashboard-tile-2').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[2]}$`));
    const gallery = screenOf(page, galleryRoutes[2]!);
    await expect(gallery.getByTestId('app-bar-title')).toHaveText('Gallery');
    await expect(gallery.getByTestId('back-button')).toBeVisible();
    // Exactly one event is expected, so a click that was reported twice would fail as well.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
    // The list is unchanged after going back: the pop adds no event. The events live on a page
    // global, so a full reload would not have kept them either.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);
  });

  test('takes the app bar away with the grid, fading it, and brings it back', async ({ page }) => {
    await page.setViewportSize(shortPhone);
    await openDashboard(page);
    const bar = shown(page, 'app-bar');
    const grid = shown(page, 'dashboard-grid');
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the grid
    // first.
    await grid.hover();
    await page.mouse.wheel(0, 400);
    // The bar has to move up by at least 56. A missing box counts as 0 and keeps the poll waiting
    // rather than passing.
    await expect.poll(async () => (await bar.boundingBox())?.y ?? 0).toBeLessThanOrEqual(-56);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
    await expect(shown(page, 'action-search')).toBeVisible();
  });
});

test.describe('drawer', () => {
  test('opens by its button and lists the dashboard, the galleries and About', async ({ page }) => {
    await openDashboard(page);
    // Role lookups skip elements hidden from accessibility, so this holds whether the closed
    // drawer's rows are absent or merely hidden.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await shown(page, 'drawer-button').click();
    const drawer = shown(page, 'drawer');
    // Ratio 1 asks for the whole drawer inside the viewport, which waits out the slide.
    await expect(drawer).toBeInViewport({ ratio: 1 });
    const rows = drawer.getByRole('menuitem');
    // The two extra rows are the dashboard and About. Waiting for the count first matters because
    // evaluateAll below reads once, without retrying.
    await expect(rows).toHaveCount(galleryRoutes.length + 2);
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
      [dashboardTitle, ...galleryTitles, 'About'],
    );
    await expect(shown(page, 'drawer-header')).toContainText('Velvet Panes');
    await snapshot(page, 'drawer');
  });

  test('opens by a drag from the leading edge, not by one that starts elsewhere', async ({
    page,
  }) => {
    await openDashboard(page);
    // Moves 150 to the right and 5 down, in eight steps so that the page receives intermediate
    // moves as it would from a real drag.
    const drag = async (fromX: number) => {
      await page.mouse.move(fromX, 500);
      await page.mouse.down();
      await page.mouse.move(fromX + 150, 505, { steps: 8 });
      await page.mouse.up();
    };
    // The same gesture from two starting points: 100 must leave the drawer shut, while 5 from the
    // edge must open it.
    await drag(100);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await drag(5);
    await expect(shown(page, 'drawer')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('menuitem')).toHaveCount(8);
  });

  test('closes and opens the chosen gallery through the coordinator', async ({ page }) => {
    await openDashboard(page);
    await shown(page, 'drawer-button').click();
    await shown(page, `drawer-row-${galleryRoutes[4]}`).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[4]}$`));
    await expect(screenOf(page, galleryRoutes[4]!).getByTestId('app-bar-title')).toHaveText(
      'Gallery',
    );
    // Choosing a row reports the same single target as clicking a tile does.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);
    await page.goBack();
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });

  test('opens About from its last row without a navigation event', async ({ page }) => {
    await openDashboard(page);
    await shown(page, 'drawer-button').click();
    await shown(page, 'drawer-about').click();
    await expect(page).toHaveURL(/\/about$/);
    // The whole text is compared, so a change of the app's version has to be carried over here and
    // in the About page test.
    await expect(shown(page, 'about-version')).toHaveText('VERSION 2.7.1 / 3050');
    expect(await navigationTargets(page)).toEqual([]);
  });
});

test.describe('About page', () => {
  test('shows the versions and names, no About action, and logs no navigation', async ({
    page,
  }) => {
    await openDashboard(page);
    await shown(page, 'action-about').click();
    await expect(page).toHaveURL(/\/about$/);
    // The dashboard underneath has an app bar with the same test ids, so the checks, above all the
    // one that no About action exists, are confined to this screen.
    const about = screenOf(page, '/about');
    await expect(about.getByTestId('app-bar-title')).toHaveText('About');
    await expect(about.getByTestId('about-version')).toHaveText('VERSION 2.7.1 / 3050');
    await expect(about.getByTestId('about-app-name')).toHaveText('Velvet Panes');
    await expect(about.getByTestId('about-developer')).toHaveText('morrowfield_112');
    await expect(about.getByTestId('action-about')).toHaveCount(0);
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    expect(await navigationTargets(page)).toEqual([]);
    await snapshot(page, 'about');

    await about.getByTestId('back-button').click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  });

  test("opens the developer's page in a new tab and stays on the page", async ({ page }) => {
    // Routing is set on the browser context, so it also covers the tab opened later; a route on
    // the page alone would not.
    await stubOutsideAddresses(page);
    await openDashboard(page);
    await shown(page, 'action-about').click();
    // Listening starts before the click and is awaited after it; otherwise the tab could open
    // before anyone was waiting for it.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const developerPage = await tab;
    await developerPage.waitForLoadState();
    expect(developerPage.url()).toMatch(/^https:\/\//);
    await expect(page).toHaveURL(/\/about$/);
    // Unlike navigationTargets, this has no fallback to an empty list, so a missing crashReports
    // fails the test.
    const reports = await page.evaluate(
      () =>
        (globalThis as unknown as { __velvetPanes: { crashReports: unknown[] } }).__velvetPanes
          .crashReports,
    );
    expect(reports).toEqual([]);
  });
});

test.describe('search', () => {
  test('lists the galleries for "image (1", "No matches found" for nonsense, and closes on back', async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(shown(page, 'search-field')).toHaveCount(0);
    await shown(page, 'action-search').click();
    await expect(shown(page, 'search-field')).toBeInViewport({ ratio: 1 });
    const field = shown(page, 'search-input');
    // The typing below goes to whichever element has focus, so the field must have it first.
    await expect(field).toBeFocused();
    await page.keyboard.type('image (1');
    const results = shown(page, /^search-result-/);
    // An array makes toHaveText check the number of results and their order along with each text.
    await expect(results).toHaveText(galleryTitles);
    // The grid has faded out and is out of the accessibility tree.
    await expect(page.getByRole('link', { name: tileNames[0] })).toHaveCount(0);
    // Without this wait the picture could catch the field or the results halfway through their
    // animation.
    await searchSettled(page);
    await snapshot(page, 'search-results');

    // fill replaces the earlier query instead of adding to it.
    await field.fill('zzzz');
    await expect(shown(page, 'search-no-matches')).toHaveText('No matches found');
    await expect(results).toHaveCount(0);
    await snapshot(page, 'search-no-matches');

    await shown(page, 'search-back').click();
    await expect(shown(page, 'search-field')).toHaveCount(0);
    await expect(shown(page, 'search-no-matches')).toHaveCount(0);
    await expect(page.getByRole('link', { name: tileNames[0] })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  });

  test('closes with the Escape key and keeps the grid where it was scrolled', async ({ page }) => {
    await page.setViewportSize(shortPhone);
    await openDashboard(page);
    const grid = shown(page, 'dashboard-grid');
    await grid.hover();
    await page.mouse.wheel(0, 30);
    // The wheel call returns before scrolling is done, so the position is polled. It must be 30
    // before search opens for the comparison at the end to mean anything.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(30);
    await shown(page, 'action-search').click();
    await page.keyboard.type('gallery');
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
    await page.keyboard.press('Escape');
    await expect(shown(page, 'search-field')).toHaveCount(0);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(30);
  });

  test('opens a result through the coordinator; the results are still there on the way back', async ({
    page,
  }) => {
    await openDashboard(page);
    await shown(page, 'action-search').click();
    await page.keyboard.type('gallery');
    // Since this query lists all galleries, result 1 is expected to be the second gallery.
    await shown(page, 'search-result-1').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);
    await page.goBack();
    // A full list after going back shows that both the open search and its query outlived the
    // visit to the gallery.
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
  });
});

test.describe('addresses', () => {
  test('a gallery address opens the gallery over the dashboard', async ({ page }) => {
    await page.goto(galleryRoutes[3]!);
    await expect(screenOf(page, galleryRoutes[3]!).getByTestId('app-bar-title')).toHaveText(
      'Gallery',
    );
    // The page was loaded straight at the gallery, with no dashboard visit before it, yet back
    // must still lead to the dashboard.
    await shown(page, 'back-button').click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  });

  test('the viewer address names the gallery and the picture', async ({ page }) => {
    await page.goto(viewerAddress(galleryRoutes[2]!, 2));
    // Titles count down from the newest: in a gallery of 15, place 2 is "image (13)".
    await expect(shown(page, 'viewer-title')).toHaveText(pictureTitleOf(galleryRoutes[2]!, 2));
  });

  test('an older viewer address, by the picture’s place, opens the same picture', async ({
    page,
  }) => {
    // This form carries index=2 in place of the picture's file name, and has to resolve to the
    // same title.
    await page.goto(viewerAddress(galleryRoutes[2]!, 2, 'index'));
    await expect(shown(page, 'viewer-title')).toHaveText(pictureTitleOf(galleryRoutes[2]!, 2));
  });

  test('a picture of a gallery opens the viewer through the coordinator', async ({ page }) => {
    await openDashboard(page);
    await shown(page, 'dashboard-tile-0').click();
    await shown(page, 'gallery-picture-14').click();
    // Given as a string, the address must match in full, which also proves that the app writes the
    // picture's id and not its place.
    await expect(page).toHaveURL(viewerAddress(galleryRoutes[0]!, 14));
    await expect(shown(page, 'viewer-title')).toHaveText(pictureTitleOf(galleryRoutes[0]!, 14));
    // One event for the gallery and one for the viewer; both are recorded under the same target
    // name.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig', 'GalleryScreenConfig']);
  });
});
