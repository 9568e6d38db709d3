/*
 * Loads pages in several window shapes and checks that the built markup is complete by itself and
 * that the app then takes over the same elements. For the gallery, one load with scripts refused
 * is compared with gridLayout, and another records boxes and marks elements at DOMContentLoaded to
 * compare with the hydrated page. Routes, init scripts and listeners are set before goto, because
 * they act only on what loads afterwards. The remaining tests cover the dashboard hidden under a
 * gallery, a link followed without JavaScript, and a gallery opened offline.
 */
import { type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import {
  dashboardRoute,
  galleryRoutes,
  screenOf,
  shown,
  tileCount,
  withoutInterstitials,
} from './support/app';
import { cellPictures, cellsOf, picturesSettled } from './support/gallery';
import { expect, test } from './support/test';
import { appIdentity } from '../src/made/appIdentity';
import { gridLayout } from '../src/gallery/galleryPlan';

/** The windows the pages are loaded in: a phone upright and on its side, a tablet, a desktop. */
const windows: ReadonlyArray<{ name: string; options: BrowserContextOptions }> = [
  {
    name: 'a phone held upright',
    options: {
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 2.625,
      hasTouch: true,
      isMobile: true,
    },
  },
  {
    name: 'a phone on its side',
    options: {
      viewport: { width: 892, height: 412 },
      deviceScaleFactor: 2.625,
      hasTouch: true,
      isMobile: true,
    },
  },
  {
    name: 'a tablet',
    options: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2, hasTouch: true },
  },
  { name: 'a desktop browser', options: { viewport: { width: 1280, height: 800 } } },
];

/**
 * The link test clicks dashboard-tile-2 and expects this route, so the index here and the tile
 * number there have to change together.
 */
const galleryRoute = galleryRoutes[2]!;
/**
 * Goes into gridLayout for the expected layout, and decides below whether the picture elements
 * themselves must survive hydration.
 */
const configuredColumns = 2;

/** Every script file of the app is refused: the page is what the build wrote. */
const noCode = (page: Page) => page.route(/\.js(\?|$)/, (route) => route.abort());

/** Errors the page logs (a failed hydration among them), besides the page errors the fixture fails on. */
function loggedErrors(page: Page): string[] {
  // The array is returned while the listener goes on filling it, so a caller starts this before
  // goto and reads the result at its end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The local reporting peer is not part of these tests.
    if (message.text().includes('ERR_CONNECTION_REFUSED')) return;
    errors.push(message.text());
  });
  return errors;
}

/** The cells' pictures on top: whether each is decoded, and its box. */
async function cellBoxes(page: Page) {
  // One call measures all cells in the same layout. It does not wait for cells to exist, and
  // every() is true for an empty list, so the tests assert the count of 15 first.
  return cellsOf(page, galleryRoute).evaluateAll((cells) =>
    cells.map((cell) => {
      // A picture that failed to load is complete too; only a natural width above 0 shows that it
      // has pixels.
      const img = cell.querySelector('img');
      const box = cell.getBoundingClientRect();
      return {
        drawn: img !== null && img.complete && img.naturalWidth > 0,
        x: Math.round(box.x),
        y: Math.round(box.y),
        side: Math.round(box.width),
        square: Math.abs(box.width - box.height) < 1,
      };
    }),
  );
}

/** Marks the elements the page's markup holds, before any of the app's code could run. */
async function markPageElements(page: Page, selector: string) {
  // The selector travels as an argument because the function is run inside the page and cannot see
  // this scope. The mark is a plain property on the node: an element React keeps still has it, one
  // created anew does not.
  await page.addInitScript((marked) => {
    document.addEventListener('DOMContentLoaded', () => {
      for (const element of document.querySelectorAll(marked)) {
        (element as Element & { fromPage?: boolean }).fromPage = true;
      }
    });
  }, selector);
}

/** Waits until the app has hydrated the element: React has tied it to its tree. */
async function hydrated(page: Page, testId: string) {
  // React DOM stores its own keys, which begin with "__react", on the nodes it manages. Markup
  // alone has none, so polling for one tells when this element was taken over.
  await expect
    .poll(() =>
      shown(page, testId).evaluate((el) =>
        Object.keys(el).some((key) => key.startsWith('__react')),
      ),
    )
    .toBe(true);
}

/**
 * Interstitials are turned off on the context before its page exists. The context belongs to the
 * caller, which closes it at the end of the test.
 */
async function inWindow(browser: Browser, options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  await withoutInterstitials(context);
  return { context, page: await context.newPage() };
}

test.describe('a gallery’s own address', () => {
  for (const { name, options } of windows) {
    const width = options.viewport!.width;
    // Worked out from the width alone while the tests are being declared, so both tests of a
    // window share one expected column count.
    const columns = gridLayout(width, configuredColumns).columns;

    test(`in ${name}, is drawn before any code has run, its cells laid out for the window`, async ({
      browser,
    }) => {
      const { context, page } = await inWindow(browser, options);
      await noCode(page);
      await page.goto(galleryRoute);
      await expect(cellsOf(page, galleryRoute)).toHaveCount(15);
      await expect(shown(page, 'screen-background')).toHaveCount(1);
      // The pictures in view are decoded and drawn; the grid has the window's columns.
      await expect
        .poll(async () => {
          // Only cells whose top lies above the window's bottom edge must be drawn: in the 412
          // high window a cell at y 500 is left out, one at y 300 is not. Each poll measures
          // again.
          const boxes = await cellBoxes(page);
          return boxes.filter((box) => box.y < options.viewport!.height).every((b) => b.drawn);
        })
        .toBe(true);
      const boxes = await cellBoxes(page);
      // Cells of one column share their left edge, so the distinct x values count the columns:
      // edges at 0 and 208 give 2. The rounding in cellBoxes keeps fractions from counting as
      // extra columns.
      expect(new Set(boxes.map((box) => box.x)).size).toBe(columns);
      expect(boxes.every((box) => box.square)).toBe(true);
      const side = gridLayout(width, configuredColumns).side;
      // The measured side was rounded to a whole pixel and the computed one may be fractional,
      // hence the tolerance of 1.
      expect(Math.abs(boxes[0]!.side - side)).toBeLessThanOrEqual(1);
      await context.close();
    });

    test(`in ${name}, is hydrated by the app without an error, its cells where the page drew them`, async ({
      browser,
    }) => {
      const { context, page } = await inWindow(browser, options);
      const errors = loggedErrors(page);
      await markPageElements(page, '[data-testid^="picture-image-"], [data-testid="app-bar"]');
      const before: Array<{ x: number; y: number; side: number }> = [];
      // An init script cannot return anything to the test, so it leaves the boxes on globalThis,
      // where evaluate picks them up after the load.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          // Cells without an offsetParent, such as those inside a screen with display none, are
          // skipped, so the list can match the cells of the gallery on top.
          (globalThis as { pageBoxes?: unknown }).pageBoxes = [
            ...document.querySelectorAll('[data-testid^="gallery-picture-"]'),
          ]
            .filter((cell) => (cell as HTMLElement).offsetParent !== null)
            .map((cell) => {
              // Rounded exactly as in cellBoxes; otherwise the strict comparison later would fail
              // on fractions.
              const box = cell.getBoundingClientRect();
              return { x: Math.round(box.x), y: Math.round(box.y), side: Math.round(box.width) };
            });
        });
      });
      await page.goto(galleryRoute);
      type Box = { x: number; y: number; side: number };
      // goto resolves at the load event, after DOMContentLoaded, so the record exists by now.
      // Without one, the empty list fails against the 15 measured cells.
      before.push(
        ...(await page.evaluate(() => (globalThis as { pageBoxes?: Box[] }).pageBoxes ?? [])),
      );
      // The app has started: the banner comes once it runs.
      await hydrated(page, 'app-bar');
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
      await expect(cellsOf(page, galleryRoute)).toHaveCount(15);
      const after = await cellBoxes(page);
      // Compares number, order and position at once, so a cell that moved by one rounded pixel
      // fails.
      expect(after.map(({ x, y, side }) => ({ x, y, side }))).toEqual(before);
      expect(after.every((box) => box.drawn)).toBe(true);
      // The screen's markup is kept: its app bar, and the pictures where the
      // markup already has the window's columns (a phone held upright).
      const kept = await page
        .locator('[data-testid^="picture-image-"], [data-testid="app-bar"]')
        .locator('visible=true')
        .evaluateAll((elements) =>
          elements.map((el) => (el as Element & { fromPage?: boolean }).fromPage === true),
        );
      // The matches come in document order, whatever the order of the selectors, so this is the
      // first visible marked element on the page.
      expect(kept[0]).toBe(true);
      // With another column count the app may build the rows differently, so new picture elements
      // are accepted there.
      if (columns === configuredColumns) expect(kept.every(Boolean)).toBe(true);
      // It works: a cell opens the viewer.
      await cellsOf(page, galleryRoute).nth(1).click();
      await expect(page).toHaveURL(/\/viewer/);
      // Read last, so that errors logged while the viewer opens count as well.
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('the first screen under a gallery’s page', () => {
  test.use({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 2.625, hasTouch: true });

  test('keeps its pictures back while hidden, and draws them once back shows it', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    const asked: string[] = [];
    // Only the path is kept, so the origin and query cannot affect the match with the routes
    // below.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(galleryRoute);
    await expect(cellsOf(page, galleryRoute)).toHaveCount(15);
    // The request list is judged only after the app has taken over, so what it asks for while
    // starting is included.
    await hydrated(page, 'app-bar');
    // Only this gallery's pictures: none of the other galleries' tile pictures.
    const others = galleryRoutes.filter((route) => route !== galleryRoute);
    expect(asked.filter((path) => others.some((route) => path.includes(route)))).toEqual([]);

    await screenOf(page, galleryRoute).getByTestId('back-button').click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    await expect
      .poll(() =>
        shown(page, /^dashboard-picture-/).evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
  });
});

test.describe('the About page’s own address', () => {
  for (const { name, options } of windows) {
    test(`in ${name}, is drawn before any code has run and hydrated without an error`, async ({
      browser,
    }) => {
      const { context, page } = await inWindow(browser, options);
      await noCode(page);
      await page.goto('/about');
      await expect(shown(page, 'about-app-name')).toHaveText(appIdentity.appName);
      await expect(shown(page, 'about-developer')).toBeVisible();
      // The pattern has to equal the one in noCode, or the refusal stays in force and the second
      // load never hydrates.
      await page.unroute(/\.js(\?|$)/);

      // Listening starts after the first load, because the refused scripts there log errors of
      // their own.
      const errors = loggedErrors(page);
      await markPageElements(page, '[data-testid="about-app-name"]');
      await page.goto('/about');
      await hydrated(page, 'about-app-name');
      // What only the running app draws has come.
      await expect(shown(page, 'about-developer')).toBeVisible();
      const kept = await shown(page, 'about-app-name').evaluate(
        (el) => (el as Element & { fromPage?: boolean }).fromPage === true,
      );
      expect(kept).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('a dashboard tile followed as a plain link', () => {
  test.use({ hasTouch: true, deviceScaleFactor: 2.625 });

  test('with scripts held back lands on the gallery’s page, drawn', async ({ browser }) => {
    // Without JavaScript no click handler can navigate, so reaching the gallery proves that the
    // tile is a real link.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 2.625,
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('dashboard-tile-2').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    await expect(cellsOf(page, galleryRoute)).toHaveCount(15);
    await expect
      .poll(async () => (await cellBoxes(page)).slice(0, 6).every((box) => box.drawn))
      .toBe(true);
    await context.close();
  });
});

test.describe('a gallery’s page offline', () => {
  test.use({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 2.625, hasTouch: true });

  test('opened at its address with the network gone draws every picture, the kept variants where the sharper ones were never kept', async ({
    page,
    context,
  }) => {
    await withoutInterstitials(page);
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker need not control a page that was loaded before it. The controller is
      // checked first because a controllerchange that has already fired would not come again, and
      // the wait would hang.
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    // This test has not opened this gallery while online, so its pictures must come from what was
    // stored beforehand.
    const route = galleryRoutes[4]!;
    await page.goto(route);
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    const pictures = await cellPictures(page, route);
    // Comparing the filtered list with an empty one makes a failure print the pictures concerned.
    expect(pictures.filter((p) => p.error || p.naturalWidth === 0)).toEqual([]);
    await expect(shown(page, 'screen-background')).toHaveCount(1);
  });
});
