import { type Page } from '@playwright/test';

import {
  galleryRoutes,
  openDashboard,
  screenOf,
  shown,
  tileCount,
  withoutInterstitials,
} from './support/app';
import { cellsOf, openGallery, picturesSettled } from './support/gallery';
import { expect, test } from './support/test';

/**
 * How each picture in `selector` is drawn: the pixels of the file the browser
 * shows (for a `srcset`, the width its descriptor gives, as the element's
 * natural size is then scaled by the chosen density) against the box it
 * covers in device pixels. `scale` above 1 means the picture is drawn larger
 * than it is (blurred).
 */
async function drawnScales(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.offsetParent !== null)
      .map((img) => {
        const box = img.getBoundingClientRect();
        const candidates = img.srcset.split(',').map((c) => c.trim().split(/\s+/));
        const chosen = candidates.find(
          ([url]) => new URL(url!, location.href).href === img.currentSrc,
        );
        const width = chosen?.[1]?.endsWith('w')
          ? Number.parseInt(chosen[1], 10)
          : img.naturalWidth;
        const height = (img.naturalHeight * width) / Math.max(1, img.naturalWidth);
        const needed = box.width * devicePixelRatio;
        const widths = candidates.map(([, w]) => Number.parseInt(w ?? '', 10));
        return {
          src: img.currentSrc,
          natural: img.complete ? width : 0,
          // A smaller file of the srcset would have been sharp enough.
          wasteful: widths.some((w) => w < width && w >= needed),
          scale: Math.max(
            (box.width * devicePixelRatio) / width,
            (box.height * devicePixelRatio) / height,
          ),
        };
      }),
  );
}

const windows = [
  { name: 'a phone screen at pixel ratio 2.625', deviceScaleFactor: 2.625, isMobile: true },
  { name: 'a phone screen at pixel ratio 3', deviceScaleFactor: 3, isMobile: true },
  {
    name: 'an upright tablet at pixel ratio 2',
    viewport: { width: 800, height: 1280 },
    deviceScaleFactor: 2,
    isMobile: true,
  },
  {
    name: 'a desktop window',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
  },
];

for (const { name, ...window } of windows) {
  test.describe(`on ${name}`, () => {
    test.use({ ...window, hasTouch: window.isMobile });

    test('the dashboard tiles and a gallery grid are drawn sharp, from downsized variants', async ({
      page,
    }) => {
      await openDashboard(page);
      await expect
        .poll(async () =>
          (await drawnScales(page, '[data-testid^="dashboard-picture-"]')).every(
            (p) => p.natural > 0,
          ),
        )
        .toBe(true);
      const tiles = await drawnScales(page, '[data-testid^="dashboard-picture-"]');
      expect(tiles).toHaveLength(tileCount);
      for (const tile of tiles) {
        expect(tile.scale).toBeLessThanOrEqual(1.001);
        expect(tile.wasteful).toBe(false);
      }

      const route = await openGallery(page, 0, { fromDashboard: false });
      await picturesSettled(page, route);
      const cells = await drawnScales(
        page,
        `[data-testid="screen-${route}"] [data-testid^="picture-image-"] img`,
      );
      expect(cells).toHaveLength(15);
      for (const cell of cells) {
        expect(cell.scale).toBeLessThanOrEqual(1.001);
        expect(cell.natural).toBeLessThan(1080);
      }
      // The background covers the window: each of these windows at its ratio is
      // more than any variant, so it is drawn from the bundled picture itself.
      const background = `[data-testid="screen-${route}"] [data-testid="screen-background"] img`;
      await expect.poll(async () => (await drawnScales(page, background))[0]?.natural).toBe(1080);
    });
  });
}

test.describe('on a phone screen at pixel ratio 2.625', () => {
  test.use({ deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });

  test('the viewer shows the full picture', async ({ page }) => {
    await openGallery(page, 0);
    await cellsOf(page, galleryRoutes[0]!).nth(1).click();
    const picture = shown(page, 'viewer-picture-1').locator('img');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(1080);
    await expect(screenOf(page, galleryRoutes[0]!)).toHaveCount(0);
  });
});

test.describe('a tap on a dashboard tile on a phone', () => {
  test.use({ deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });

  test('asks for the pictures the grid draws first while its code is still on the way, and the grid does not ask again', async ({
    page,
  }) => {
    // The grid's code is held back until the tap's pictures have been asked for.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/GalleryScreen-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await withoutInterstitials(page);
    // The page's load waits for the held code, so only its start is waited for.
    await page.goto('/', { waitUntil: 'commit' });
    // Hydrated: the banner is drawn.
    await expect(shown(page, 'banner-slot')).toHaveCount(1);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    const asked: Array<{ path: string; held: boolean }> = [];
    let holding = true;
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/')) asked.push({ path: pathname, held: holding });
    });

    await shown(page, 'dashboard-tile-0').tap();
    const route = galleryRoutes[0]!;
    // 12 cells (the rows that fill the screen, and one more) and the background.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(13);
    await expect(cellsOf(page, route)).toHaveCount(0);
    holding = false;
    release();

    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    const drawn = await screenOf(page, route)
      .locator('[data-testid^="picture-image-"] img')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(drawn).toHaveLength(15);
    const early = asked.filter((a) => a.held).map((a) => a.path);
    expect(early.slice(0, 12)).toEqual(drawn.slice(0, 12));
    // Every file once: the cells found the early ones in the browser's cache.
    const paths = asked.map((a) => a.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of drawn) expect(paths).toContain(path);
  });
});
