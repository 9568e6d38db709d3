/*
 * Drives the gallery grid as a user would and measures the result: cell geometry, picture
 * variants, fades, scrolling, a broken picture and pull to refresh. A test opens a gallery from
 * the dashboard, waits for its pictures to settle where they matter, and then reads positions or
 * recorded events. Recorders and routes are set up before the action they observe, because they
 * cannot report what happened earlier. For pulls, drag sends raw touch input while recordIndicator
 * samples the indicator on every frame.
 */
import { type CDPSession, type Page } from '@playwright/test';

import galleryFiles from '../src/made/pictureFiles.json';
import {
  galleryRoutes,
  navigationTargets,
  openDashboard,
  screenOf,
  viewerAddress,
} from './support/app';
import { cellPictures, cellsOf, openGallery, picturesSettled, watchFades } from './support/gallery';
import { expect, test } from './support/test';

/**
 * Saves an image with the test's output and compares it with nothing. test.info() works only while
 * a test is running.
 */
const snapshot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The grid of the gallery on top. */
const gridOf = (page: Page, route: string) => screenOf(page, route).getByTestId('gallery-grid');

/**
 * The grid is its own scroll container, so the position is read from it and not from the window.
 */
const scrollTopOf = (page: Page, route: string) =>
  gridOf(page, route).evaluate((grid) => grid.scrollTop);

test.describe('the gallery grid', () => {
  test('shows the 15 pictures in 8 rows of two square cells, from "image (15)" on', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));

    const route = await openGallery(page, 0);
    await expect(screenOf(page, route).getByTestId('app-bar-title')).toHaveText('Gallery');
    const cells = cellsOf(page, route);
    const labels = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // The labels count down while the index counts up: index 0 gives "image (15)" and index 14
    // gives "image (1)".
    expect(labels).toEqual(Array.from({ length: 15 }, (_, i) => `image (${15 - i})`));

    const boxes = await Promise.all((await cells.all()).map((cell) => cell.boundingBox()));
    const grid = (await gridOf(page, route).boundingBox())!;
    // Two columns share the width left after one gap of 4: a grid 412 wide gives (412 - 4) / 2 =
    // 204.
    const side = (grid.width - 4) / 2;
    // Maps each rounded top to the left edges found there. A Map keeps insertion order, so rows
    // and edges stay in the order of the cells.
    const rows = new Map<number, number[]>();
    for (const box of boxes) {
      expect(box!.width).toBeCloseTo(side, 1);
      expect(box!.height).toBeCloseTo(side, 1);
      // Rounding lets the two cells of a row fall under one key even if their tops differ by a
      // tiny fraction.
      const y = Math.round(box!.y);
      rows.set(y, [...(rows.get(y) ?? []), box!.x]);
    }
    const tops = [...rows.keys()];
    expect(tops).toHaveLength(8);
    // Seven full rows and one single cell make 15; the odd picture must end up last.
    expect([...rows.values()].map((xs) => xs.length)).toEqual([2, 2, 2, 2, 2, 2, 2, 1]);
    // 4 pixels between the columns and between the rows, from the grid's edges.
    for (const xs of rows.values()) {
      expect(xs[0]).toBeCloseTo(grid.x, 1);
      // The last row has no second cell to measure. For the others, with a side of 204, edges at 0
      // and 208 leave 208 - 0 - 204 = 4.
      if (xs[1] !== undefined) expect(xs[1] - xs[0]! - side).toBeCloseTo(4, 1);
    }
    expect(tops[0]).toBeCloseTo(grid.y, 0);
    // Precision 0 allows a difference below half a pixel, needed because the tops were rounded;
    // the sideways checks use unrounded values and a tighter limit.
    for (let i = 1; i < tops.length; i++) expect(tops[i]! - tops[i - 1]! - side).toBeCloseTo(4, 0);

    await picturesSettled(page, route);
    await snapshot(page, 'gallery-grid');
    expect(errors).toEqual([]);
  });

  test('draws the downsized grid variants, not the full pictures, and fades them in', async ({
    page,
  }) => {
    // Started before the gallery opens, so the fades of its first pictures are seen.
    const fadedIn = await watchFades(page);
    const route = await openGallery(page, 1);
    await picturesSettled(page, route);
    const pictures = await cellPictures(page, route);
    // The file list is in cell order, so names[i] belongs to the picture in cell i.
    const names = galleryFiles[route as keyof typeof galleryFiles].pictures;
    pictures.forEach((picture, i) => {
      expect(picture.error).toBe(false);
      expect([picture.naturalWidth, picture.naturalHeight]).toEqual([360, 780]);
      // The extension is cut off and the pattern stops at the dot after the name, so a variant may
      // carry any suffix or format.
      const stem = names[i]!.replace(/\.jpg$/, '');
      expect(picture.src).toMatch(new RegExp(`/assets/grid/360/downloaded_assets/.+/${stem}\\.`));
    });
    const opacities = await screenOf(page, route)
      .getByTestId(/^picture-\d+$/)
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity));
    // An opacity of 1 proves only how the fade ended; that one took place is checked separately by
    // fadedIn.
    expect(opacities).toEqual(Array(15).fill('1'));
    expect(await fadedIn()).toEqual(Array(15).fill(true));

    // Opened again, its pictures are in the browser's memory and ready as
    // soon as the cells are drawn: they still fade in.
    await page.goBack();
    await expect(page.getByTestId('dashboard-tile-1').locator('visible=true')).toBeVisible();
    // The dashboard is already on top after going back, and loading it afresh would lose the
    // pictures held in memory that this part is about.
    await openGallery(page, 1, { fromDashboard: false });
    await picturesSettled(page, route);
    expect(await fadedIn()).toEqual(Array(15).fill(true));
  });

  test('tapping the third picture opens the viewer on index 2 through the navigation gate', async ({
    page,
  }) => {
    const route = await openGallery(page, 2);
    const third = cellsOf(page, route).nth(2);
    await expect(third.locator('#hero-2')).toHaveCount(1);
    await third.click();
    await expect(page).toHaveURL(viewerAddress(route, 2));
    // One entry comes from opening the gallery and one from opening the viewer, and both carry the
    // same name.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig', 'GalleryScreenConfig']);
  });

  test('scrolling to the very end asks for more while moving on, and changes nothing', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    const route = await openGallery(page, 3);
    const grid = gridOf(page, route);
    const box = (await grid.boundingBox())!;
    // Wheel input goes to whatever lies under the pointer, so the mouse has to be over the grid
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The largest scrollTop possible: with cells of 204, content 1660 high in a grid 800 high
    // would give 860.
    const max = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
    const triggers = () => lines.filter((l) => l === 'onPaginationTriggered').length;
    await page.mouse.wheel(0, Math.round(max / 2));
    // Scrolling follows the wheel event with a delay, so the test waits until the grid has clearly
    // moved before asserting that nothing was triggered.
    await expect.poll(() => scrollTopOf(page, route)).toBeGreaterThan(max / 4);
    expect(triggers()).toBe(0);
    // Advances in steps of 300 until the end. The half pixel is there because a fractional scroll
    // position may stop just short of max, and the loop would not finish.
    while ((await scrollTopOf(page, route)) < max - 0.5) await page.mouse.wheel(0, 300);
    await expect.poll(triggers).toBeGreaterThan(0);

    // Going back up asks for nothing.
    const atEnd = triggers();
    // The count at the end is taken first, since reaching it may trigger more than once; only an
    // increase on the way up would fail.
    await page.mouse.wheel(0, -600);
    await expect.poll(() => scrollTopOf(page, route)).toBeLessThan(max - 100);
    expect(triggers()).toBe(atEnd);
    await expect(cellsOf(page, route)).toHaveCount(15);
  });
});

test.describe('a picture that cannot be loaded', () => {
  // Requests must reach the page's route handler, not be answered by the service worker.
  test.use({ serviceWorkers: 'block' });

  test('shows the error icon in its own cell only, and still opens the viewer', async ({
    page,
  }) => {
    const route = galleryRoutes[0]!;
    const broken = galleryFiles[route as keyof typeof galleryFiles].pictures[3]!.replace(
      /\.jpg$/,
      '',
    );
    // Matches every variant size and file format of this one picture. slice(1) drops the leading
    // slash of the route, which the pattern already supplies.
    await page.route(`**/assets/grid/*/downloaded_assets/${route.slice(1)}/${broken}.*`, (r) =>
      r.abort(),
    );
    await openGallery(page, 0);
    await picturesSettled(page, route);

    const pictures = await cellPictures(page, route);
    // The expected list is true at index 3 and false elsewhere, so both a missing error and one
    // that spreads to another cell fail.
    expect(pictures.map((p) => p.error)).toEqual(pictures.map((_, i) => i === 3));
    const icon = screenOf(page, route).getByTestId('picture-error-3');
    await expect(icon).toBeVisible();
    await expect(icon).toHaveCSS('color', 'rgb(207, 102, 121)');
    for (const [i, picture] of pictures.entries()) {
      if (i !== 3) expect(picture.naturalWidth).toBe(360);
    }
    await snapshot(page, 'gallery-broken-picture');

    await cellsOf(page, route).nth(3).click();
    await expect(page).toHaveURL(viewerAddress(route, 3));
  });
});

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true });

  /** A finger on the page, driven through the browser's touch input. */
  async function drag(cdp: CDPSession, x: number, fromY: number, toY: number) {
    // The protocol expects an empty list of touch points when the last finger lifts, so touchEnd
    // ignores y.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', fromY);
    const step = fromY < toY ? 20 : -20;
    // Stops once y is within half a step of the target, leaving the last move to land on it
    // exactly. From 40 to 180 it sends 60, 80 and so on to 160, then the line below sends 180.
    for (let y = fromY + step; Math.abs(y - toY) >= Math.abs(step) / 2; y += step) {
      await touch('touchMove', y);
    }
    await touch('touchMove', toY);
    await touch('touchEnd', toY);
  }

  /** Records, every frame, where the indicator's top is below the grid's top. */
  async function recordIndicator(page: Page, route: string) {
    await screenOf(page, route)
      .getByTestId('pull-indicator')
      .evaluate((lane) => {
        // Tops are measured against the parent, so the grid's place on the page does not matter:
        // -40 is just above its top edge, 40 is below it.
        const grid = lane.parentElement!;
        const seen: number[] = [];
        // The window and the sampler share this one array, so each later read includes the frames
        // recorded since.
        (window as unknown as { indicatorTops: number[] }).indicatorTops = seen;
        const sample = () => {
          seen.push(lane.getBoundingClientRect().top - grid.getBoundingClientRect().top);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
    // Returns a reader rather than the values, because sampling goes on while the finger moves.
    return () =>
      page.evaluate(() => (window as unknown as { indicatorTops: number[] }).indicatorTops);
  }

  test('a pull on a scrolled grid takes it to the top, and the indicator rests 40 below it while refreshing', async ({
    page,
  }) => {
    const route = await openGallery(page, 0);
    await picturesSettled(page, route);
    const grid = gridOf(page, route);
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 250);
    await expect.poll(() => scrollTopOf(page, route)).toBeGreaterThan(150);
    // The finger first scrolls the grid back to the top, then pulls on well past the resting place.
    const from = box.y + 20;
    const to = box.y + box.height - 20;
    // Checks that the window is tall enough for the gesture: for a grid scrolled by 250 the drag
    // must exceed 250 + 160 + 80 = 490, since its first part is spent on scrolling back.
    expect(to - from).toBeGreaterThan((await scrollTopOf(page, route)) + 2 * (40 + 40) + 80);

    const tops = await recordIndicator(page, route);
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, box.x + box.width / 2, from, to);

    // It snaps to its resting place, spins there while the refresh runs, then leaves.
    await expect.poll(async () => (await tops()).at(-1)).toBeCloseTo(-40, 0);
    const seen = await tops();
    // At least three frames within half a pixel of 40 show that the indicator rested there and did
    // not merely pass through.
    expect(seen.filter((top) => Math.abs(top - 40) < 0.5).length).toBeGreaterThan(2);
    // The pull is far longer than this, so the limit shows that the indicator stops following the
    // finger at 80.
    expect(Math.max(...seen)).toBeLessThanOrEqual(80.5);
    expect(await scrollTopOf(page, route)).toBe(0);
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
  });

  test('a short pull slides back without refreshing', async ({ page }) => {
    const route = await openGallery(page, 0);
    const box = (await gridOf(page, route).boundingBox())!;
    const tops = await recordIndicator(page, route);
    const cdp = await page.context().newCDPSession(page);
    // The finger travels 140 pixels, enough to move the indicator but not to bring it to its
    // resting place.
    await drag(cdp, box.x + box.width / 2, box.y + 40, box.y + 180);

    await expect.poll(async () => (await tops()).at(-1)).toBeCloseTo(-40, 0);
    const seen = await tops();
    // Above -40 proves that the pull was noticed at all; below 40 in the next check proves that it
    // never reached the refreshing position.
    expect(Math.max(...seen)).toBeGreaterThan(-40);
    expect(Math.max(...seen)).toBeLessThan(40);
  });

  test('dragging up scrolls the grid and pulls nothing', async ({ page }) => {
    const route = await openGallery(page, 0);
    const box = (await gridOf(page, route).boundingBox())!;
    const tops = await recordIndicator(page, route);
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, box.x + box.width / 2, box.y + box.height - 40, box.y + 100);
    await expect.poll(() => scrollTopOf(page, route)).toBeGreaterThan(200);
    // The maximum covers each recorded frame, so even a brief appearance of the indicator would
    // fail.
    expect(Math.max(...(await tops()))).toBeCloseTo(-40, 0);
  });
});

test.describe('on a phone', () => {
  test.use({ deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });

  test('a tap on a tile fades every picture in, those fetched as the finger came down too', async ({
    page,
  }) => {
    // Watching begins before the dashboard opens, so pictures requested at the first touch of the
    // tile are covered too.
    const fadedIn = await watchFades(page);
    await openDashboard(page);
    // tap() sends touch input, so the tile sees the finger come down before the click that opens
    // the gallery.
    await page.getByTestId('dashboard-tile-0').locator('visible=true').tap();
    const route = galleryRoutes[0]!;
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    expect(await fadedIn()).toEqual(Array(15).fill(true));
  });
});
