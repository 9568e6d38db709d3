/*
 * Drives the app through windows of many sizes and checks what the browser laid out, by measuring
 * bounding boxes and scroll offsets rather than reading styles. The first group scrolls the
 * dashboard, leaves it and comes back, polling until grid and app bar stand where they stood. The
 * second counts columns and compares edges on the dashboard, in the galleries and in crop mode.
 * The last looks at the markup before and after the app takes it over. Each test sets the window
 * size before it loads the page, so the first layout is already made for that size.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  dashboardRoute,
  galleryRoutes,
  openDashboard,
  screenOf,
  shown,
  tileCount,
} from './support/app';
import { cellsOf, openGallery, picturesSettled } from './support/gallery';
import { expect, test } from './support/test';

/**
 * Sizes are in CSS pixels. The crop test repeats 412 and 915 as plain numbers, so a change here
 * has to be made there too.
 */
const desktop = { width: 1280, height: 800 };
const phone = { width: 412, height: 915 };
const phoneOnItsSide = { width: 915, height: 412 };
/** A phone on which the three rows of tiles do not fit, so the grid scrolls. */
const shortPhone = { width: 412, height: 600 };

/**
 * `all()` takes the elements present at that moment and does not wait, so the caller first makes
 * sure the list is complete. An element that is not visible has no box, and the null would fail at
 * the first read of a coordinate.
 */
async function boxesOf(locator: Locator) {
  return Promise.all((await locator.all()).map(async (el) => (await el.boundingBox())!));
}

/** How many of the boxes (in reading order) stand in the first row: the columns. */
function columnsOf(boxes: Array<{ y: number; height: number }>) {
  // Half a height of leeway absorbs fractions of a pixel between neighbours. With a first box at y
  // 56 and height 300 the limit is 206, so a second row at 356 is left out. An empty list throws
  // here instead of counting as zero columns.
  const first = boxes[0]!;
  return boxes.filter((b) => b.y < first.y + first.height / 2).length;
}

/**
 * Above zero when the page is wider than the window. A scrollbar that takes up room can make it
 * negative, hence the callers' "at most 0".
 */
async function horizontalOverflow(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/**
 * `scrollTop` can be fractional on scaled displays, and the callers compare with `toBe`, so it is
 * rounded.
 */
const gridOffset = (page: Page) =>
  shown(page, 'dashboard-grid').evaluate((el) => Math.round(el.scrollTop));
/**
 * Measured from the top of the viewport, so a bar pushed up out of sight has a negative y.
 */
const appBarTop = async (page: Page) => (await shown(page, 'app-bar').boundingBox())!.y;

/** Scrolls the grid by `delta` with the mouse wheel, to `offset`. */
async function scrollDashboard(page: Page, delta: number, offset: number) {
  const grid = shown(page, 'dashboard-grid');
  // Wheel events go to whatever is under the pointer, so the pointer must be over the grid first.
  await grid.hover();
  await page.mouse.wheel(0, delta);
  // The wheel call returns before the scrolling is done. `delta` is relative and `offset`
  // absolute: from 120, a delta of -90 ends at 30.
  await expect.poll(() => gridOffset(page)).toBe(offset);
  // The bar moves up with the grid by 56 at most: offset 120 puts it at -56, offset 30 at -30.
  await expect.poll(() => appBarTop(page)).toBe(-Math.min(offset, 56));
}

/** The dashboard is back at `offset`, with its app bar scrolled away as far. */
async function dashboardAt(page: Page, offset: number) {
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await expect.poll(() => gridOffset(page)).toBe(offset);
  await expect.poll(() => appBarTop(page)).toBe(-Math.min(offset, 56));
}

test.describe('the dashboard keeps its place', () => {
  test('across a gallery and the About page, with the app back and the browser back', async ({
    page,
  }) => {
    await page.setViewportSize(shortPhone);
    await openDashboard(page);
    await scrollDashboard(page, 120, 120);

    // A gallery, left with the browser's back.
    await shown(page, 'dashboard-tile-2').click();
    // The gallery must have opened before going back, or the return would prove nothing about the
    // kept place.
    await expect(cellsOf(page, galleryRoutes[2]!)).toHaveCount(15);
    // Resolves once the navigation is committed; the polling in `dashboardAt` does the rest of the
    // waiting.
    await page.goBack({ waitUntil: 'commit' });
    await dashboardAt(page, 120);

    // A gallery, left with its own back control.
    await shown(page, 'dashboard-tile-3').click();
    await expect(cellsOf(page, galleryRoutes[3]!)).toHaveCount(15);
    await screenOf(page, galleryRoutes[3]!).getByTestId('back-button').click();
    await dashboardAt(page, 120);

    // About, from the drawer (opened by a drag from the edge: the app bar is scrolled away).
    await page.mouse.move(4, 300);
    await page.mouse.down();
    // The steps send intermediate move events, so the page sees a drag and not one jump.
    await page.mouse.move(180, 305, { steps: 8 });
    await page.mouse.up();
    await expect(shown(page, 'drawer')).toBeInViewport({ ratio: 1 });
    await shown(page, 'drawer-about').click();
    await expect(shown(page, 'about-version')).toBeVisible();
    await screenOf(page, '/about').getByTestId('back-button').click();
    await dashboardAt(page, 120);

    // A smaller offset: the app bar is only partly scrolled away, and stays so.
    await scrollDashboard(page, -90, 30);
    await shown(page, 'action-about').click();
    await expect(shown(page, 'about-version')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await dashboardAt(page, 30);
  });
});

test.describe('layout by window size', () => {
  test('a phone held upright: two columns on the dashboard and in the grids', async ({ page }) => {
    await page.setViewportSize(phone);
    await openDashboard(page);
    expect(columnsOf(await boxesOf(shown(page, /^dashboard-tile-/)))).toBe(2);
    const route = await openGallery(page, 0, { fromDashboard: false });
    expect(columnsOf(await boxesOf(cellsOf(page, route)))).toBe(2);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });

  test('a desktop browser: no tile or cell wider than 320, no sideways scrolling', async ({
    page,
  }) => {
    await page.setViewportSize(desktop);
    await openDashboard(page);
    const tiles = await boxesOf(shown(page, /^dashboard-tile-/));
    expect(columnsOf(tiles)).toBeGreaterThan(2);
    for (const tile of tiles) expect(tile.width).toBeLessThanOrEqual(320);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

    const route = await openGallery(page, 1, { fromDashboard: false });
    await picturesSettled(page, route);
    const cells = await boxesOf(cellsOf(page, route));
    expect(columnsOf(cells)).toBeGreaterThan(2);
    for (const cell of cells) {
      expect(cell.width).toBeLessThanOrEqual(320);
      // Cells are square, to within a pixel of rounding.
      expect(Math.abs(cell.width - cell.height)).toBeLessThan(1);
    }
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('desktop-gallery.png') });
  });

  test('a phone on its side: a whole tile with its caption above the banner', async ({ page }) => {
    await page.setViewportSize(phoneOnItsSide);
    await openDashboard(page);
    const bar = (await shown(page, 'app-bar').boundingBox())!;
    const bottom = (await shown(page, 'bottom-rows').boundingBox())!;
    await expect(shown(page, 'banner-slot')).toBeVisible();
    const tile = shown(page, 'dashboard-tile-0');
    const box = (await tile.boundingBox())!;
    // The tile must fit between the lower edge of the app bar and the upper edge of the bottom
    // rows, with one pixel allowed at either end.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(bottom.y + 1);
    // Its caption: both lines inside the tile and on screen.
    const caption = (await tile.getByText('1', { exact: true }).boundingBox())!;
    expect(caption.y + caption.height).toBeLessThanOrEqual(box.y + box.height);
    for (const t of await boxesOf(shown(page, /^dashboard-tile-/))) {
      expect(t.width).toBeLessThanOrEqual(320);
    }
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('dashboard-on-its-side.png') });
  });

  test('a phone on its side: crop mode keeps a crop area of at least 40 % of the shorter side', async ({
    page,
  }) => {
    await page.setViewportSize(phoneOnItsSide);
    const route = await openGallery(page, 2);
    await cellsOf(page, route).nth(2).click();
    await shown(page, 'viewer-set-wallpaper').click();
    await expect(shown(page, 'crop-area')).toBeVisible();
    const area = (await shown(page, 'crop-area').boundingBox())!;
    const view = (await shown(page, 'crop-view').boundingBox())!;
    // The longer side of the area is what counts: 0.4 × 412 is 164.8, less one pixel for rounding.
    expect(Math.max(area.width, area.height)).toBeGreaterThanOrEqual(0.4 * 412 - 1);
    // The whole area is in sight, and has the window's shape (the browser saves for its display).
    expect(area.y).toBeGreaterThanOrEqual(view.y);
    expect(area.y + area.height).toBeLessThanOrEqual(view.y + view.height + 1);
    // One decimal means a difference under 0.05: 915 / 412 is about 2.22, so roughly 2.17 to 2.27
    // passes.
    expect(area.width / area.height).toBeCloseTo(915 / 412, 1);
    await expect(shown(page, 'crop-confirm')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('crop-on-its-side.png') });
  });
});

/** Windows from a small phone to a wide monitor, upright and on their sides. */
const windows = [
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 892, height: 412 },
  { width: 915, height: 412 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
  { width: 1440, height: 2560 },
];

test.describe('the first screen from the page’s markup', () => {
  test('is hydrated in every window, kept as it was drawn, with no layout shift worth the name', async ({
    page,
  }) => {
    // Marks the page's own elements as the parser makes them, and adds up the layout shifts.
    await page.addInitScript(() => {
      // An init script runs anew in each document, so the sum starts from zero at each load.
      const seen = { shift: 0 };
      (globalThis as { layoutShift?: typeof seen }).layoutShift = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) {
          seen.shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        // The mark is a property of the element object, so an element created in its place would
        // not carry it.
        for (const el of document.querySelectorAll('[data-testid^="dashboard-picture-"]')) {
          (el as Element & { fromPage?: boolean }).fromPage = true;
        }
      });
    });
    for (const size of windows) {
      await test.step(`${size.width} × ${size.height}`, async () => {
        await page.setViewportSize(size);
        await openDashboard(page);
        // Hydrated: the banner is there, and the app lays the grid out itself.
        await expect(shown(page, 'banner-slot')).toHaveCount(1);
        await expect(page.locator('#first-screen-columns')).toHaveCount(0);
        // The second frame callback runs after the first frame's layout, so changes made by
        // hydration are in place before anything is measured.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const kept = await page
          .getByTestId(/^dashboard-picture-/)
          .evaluateAll((imgs) =>
            imgs.map((img) => (img as Element & { fromPage?: boolean }).fromPage),
          );
        // A replaced picture would give undefined, and a missing or extra one a different length.
        expect(kept).toEqual(Array(6).fill(true));
        const tiles = await boxesOf(shown(page, /^dashboard-tile-/));
        const upright = size.width <= 640;
        // Two columns need both a width up to 640 and an upright window: 568 × 320 is narrow but
        // lies on its side, and 768 × 1024 is upright but too wide, so both expect more.
        if (upright && size.height > size.width) expect(columnsOf(tiles)).toBe(2);
        else expect(columnsOf(tiles)).toBeGreaterThan(2);
        for (const tile of tiles) expect(tile.width).toBeLessThanOrEqual(320);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        const shift = await page.evaluate(
          () => (globalThis as unknown as { layoutShift: { shift: number } }).layoutShift.shift,
        );
        expect(shift).toBeLessThanOrEqual(0.1);
      });
    }
  });

  test('is laid out for the window before the app’s code has arrived', async ({ page }) => {
    // The app's code never comes: what shows is the page's markup with its own styles.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    // Exact counts here, as the markup's own styles decide them. At 1440 wide, four columns would
    // be 360 each and break the limit of 320, while five come to 288 at most.
    for (const [size, columns] of [
      [phone, 2],
      [phoneOnItsSide, 4],
      [desktop, 4],
      [{ width: 1440, height: 2560 }, 5],
    ] as const) {
      await page.setViewportSize(size);
      await page.goto('/');
      const tiles = await boxesOf(page.getByTestId(/^dashboard-tile-/));
      // The message names the window, since one test goes through all four sizes.
      expect(columnsOf(tiles), `${size.width} × ${size.height}`).toBe(columns);
      for (const tile of tiles) expect(tile.width).toBeLessThanOrEqual(320);
    }
  });
});
