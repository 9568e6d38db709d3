import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screenOf, shown, stubOutsideAddresses, withoutInterstitials } from './support/app';
import { peerOrigin } from './support/reportingPeer';
import { scratchProject, type Scratch } from './support/scratchProject';

// A second app, Still Water, made from apps/still-water with pictures painted
// for it, exported for the web and walked like Velvet Panes; then its native
// projects; then Velvet Panes made again. All of it happens in a copy of the
// project, so this project (its tree, dist/ and dist-e2e/) is never touched,
// whatever fails.

const app = 'apps/still-water';
const exportDir = 'dist-made';
const titles = ['Shore', 'Forest', 'Night'];
const subtitles = ['Sea and sand', 'Green and quiet', 'After dark'];

interface GalleryFiles {
  readonly background?: string;
  readonly thumbnail: string;
  readonly pictures: readonly string[];
}

let scratch: Scratch | undefined;
let server: { origin: string; stop: () => Promise<void> } | undefined;
let galleries: Array<[string, GalleryFiles]> = [];

test.describe.configure({ mode: 'serial' });
test.use({ hasTouch: true, deviceScaleFactor: 2.625 });

test.beforeAll(async () => {
  // Painting, making and a cold web export: minutes on a busy machine.
  test.setTimeout(20 * 60_000);
  scratch = scratchProject();
  await scratch.run(process.execPath, ['scripts/make-app/paintExample.mjs', app]);
  await scratch.run(process.execPath, ['scripts/make-app/index.mjs', app]);
  galleries = Object.entries(
    JSON.parse(readFileSync(join(scratch.dir, 'src/made/pictureFiles.json'), 'utf8')),
  );
  await scratch.run(process.execPath, ['scripts/build-web.mjs', exportDir], {
    APP_VARIANT: 'development',
    EXPO_PUBLIC_REPORTING_BASE_ADDRESS: peerOrigin,
  });
  server = await scratch.serve(exportDir);
});

test.afterAll(async () => {
  await server?.stop();
  if (process.env.E2E_KEEP_SCRATCH === undefined) scratch?.remove();
});

test.beforeEach(async ({ page }) => {
  await stubOutsideAddresses(page);
  await withoutInterstitials(page);
});

async function openMadeApp(page: Page) {
  await page.goto(`${server!.origin}/`);
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(3);
  await page.evaluate(() => document.fonts.ready);
}

const galleryRoute = (index: number) => galleries[index]![0];

test('its dashboard shows its name and its three galleries with their titles and thumbnails', async ({
  page,
}) => {
  await openMadeApp(page);
  await expect(page).toHaveTitle('Still Water');
  const bar = shown(page, 'app-bar-title');
  await expect(bar).toHaveText('Still Water');
  // The dashboard's title face is the definition's: Lato bold.
  const faces = await bar.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).fontFamily),
  );
  expect(faces.some((face) => face.includes('Lato_700Bold'))).toBe(true);
  for (const [i, title] of titles.entries()) {
    const tile = shown(page, `dashboard-tile-${i}`);
    await expect(tile).toContainText(title);
    await expect(tile).toContainText(subtitles[i]!);
    const thumbnail = galleries[i]![1].thumbnail.replace(/\.jpg$/, '');
    await expect
      .poll(() =>
        shown(page, `dashboard-picture-${i}`).evaluate((el) => {
          const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0 ? img.currentSrc : '';
        }),
      )
      .toMatch(new RegExp(`/downloaded_assets/${galleryRoute(i).slice(1)}/${thumbnail}\\.`));
  }
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
});

test('its search finds a gallery by the keywords of its definition first', async ({ page }) => {
  await openMadeApp(page);
  await shown(page, 'action-search').click();
  await shown(page, 'search-input').fill('stars');
  // The matcher is approximate: the gallery whose keywords hold the word comes first.
  await expect(shown(page, 'search-result-0')).toHaveText('Night');
});

test('a gallery shows its pictures newest first, and the viewer shows the one tapped, upright', async ({
  page,
}) => {
  await openMadeApp(page);
  await shown(page, 'dashboard-tile-1').click();
  const route = galleryRoute(1);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  const gallery = screenOf(page, route);
  await expect(gallery.getByTestId('app-bar-title')).toHaveText('Forest');
  const cells = gallery.getByTestId(/^gallery-picture-\d+$/);
  await expect(cells).toHaveCount(3);
  expect(await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    'image (3)',
    'image (2)',
    'image (1)',
  ]);

  // "2.jpg" was handed over on its side with an EXIF orientation.
  await cells.nth(1).click();
  await expect(shown(page, 'viewer-title')).toHaveText('image (2)');
  const file = galleries[1]![1].pictures[1]!.replace(/\.jpg$/, '');
  const full = new RegExp(`/assets/downloaded_assets/${route.slice(1)}/${file}\\.[^/]*jpg$`);
  const drawn = () =>
    shown(page, 'viewer-picture-1').evaluate((el) => {
      const imgs = el instanceof HTMLImageElement ? [el] : [...el.querySelectorAll('img')];
      const img = imgs.find((i) => i.complete && i.naturalWidth > 0);
      if (img === undefined) return undefined;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const light = (y: number) => {
        const [r, g, b] = context.getImageData(canvas.width / 2, y, 1, 1).data;
        return r! + g! + b!;
      };
      return {
        src: img.currentSrc,
        width: img.naturalWidth,
        height: img.naturalHeight,
        // A bright sky over a dark ground: upright.
        skyAboveGround: light(canvas.height * 0.05) > light(canvas.height * 0.95),
      };
    });
  await expect.poll(async () => (await drawn())?.src ?? '').toMatch(full);
  expect(await drawn()).toMatchObject({ width: 1080, height: 1920, skyAboveGround: true });
  await page.screenshot({ path: test.info().outputPath('viewer.png') });
});

// Favourites (on in Still Water's definition).
test('pictures kept with the heart are on the Favourites screen in the order kept, after a reload and offline', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openMadeApp(page);
  // The service worker holds the app once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  // None kept yet: the screen, from the drawer, says how to keep one.
  await shown(page, 'drawer-button').click();
  await shown(page, 'drawer-row-/favourites').click();
  const favourites = screenOf(page, '/favourites');
  await expect(favourites.getByTestId('app-bar-title')).toHaveText('Favourites');
  await expect(favourites.getByTestId('favourites-empty')).toContainText('tap the heart');
  await page.goBack();

  // Shore's third picture, then its first.
  await shown(page, 'dashboard-tile-0').click();
  const route = galleryRoute(0);
  const gallery = screenOf(page, route);
  const cells = gallery.getByTestId(/^gallery-picture-\d+$/);
  await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(3);
  const labels = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const kept = [labels[2]!, labels[0]!];
  for (const index of [2, 0]) {
    await cells.nth(index).click();
    await expect(shown(page, 'viewer-title')).toHaveText(labels[index]!);
    const heart = page.getByRole('switch', { name: 'Favourite' });
    await expect(heart).not.toBeChecked();
    await heart.click();
    await expect(heart).toBeChecked();
    await shown(page, 'viewer-back').click();
  }

  await page.reload();
  await expect(shown(page, /^gallery-picture-/)).toHaveCount(labels.length);
  await context.setOffline(true);
  await page.goto(`${server!.origin}/`);
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(3);
  await shown(page, 'action-favourites').click();
  const keptCells = favourites.getByTestId(/^gallery-picture-\d+$/);
  await expect(keptCells).toHaveCount(2);
  expect(
    await keptCells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
  ).toEqual(kept);

  // A kept picture opens in the viewer, still kept.
  await keptCells.nth(1).click();
  await expect(shown(page, 'viewer-title')).toHaveText(kept[1]!);
  await expect(page.getByRole('switch', { name: 'Favourite' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('favourites.png') });
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('its drawer and About page carry the definition’s names and versions', async ({ page }) => {
  await openMadeApp(page);
  await shown(page, 'drawer-button').click();
  const rows = shown(page, 'drawer').getByRole('menuitem');
  await expect(rows).toHaveCount(6);
  expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    'Still Water',
    ...titles,
    'Favourites',
    'About',
  ]);
  await expect(shown(page, 'drawer-header')).toContainText('Calm water, day and night');
  await shown(page, 'drawer-about').click();
  const about = screenOf(page, '/about');
  await expect(about.getByTestId('about-version')).toHaveText('VERSION 2.7.1 / 1.0.0');
  await expect(about.getByTestId('about-app-name')).toHaveText('Still Water');
  await expect(about.getByTestId('about-developer')).toHaveText('Example Studio');
  await expect(about).toContainText('An example app made from one definition');
});

test('expo prebuild makes its native projects with its name and ids', async () => {
  test.setTimeout(10 * 60_000);
  await scratch!.run(
    join(scratch!.dir, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  const read = (file: string) => readFileSync(join(scratch!.dir, file), 'utf8');
  const gradle = read('android/app/build.gradle');
  expect(gradle).toContain("applicationId 'com.example.stillwater'");
  expect(gradle).toMatch(/versionCode 1\b/);
  expect(gradle).toContain('versionName "1.0.0"');
  expect(read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Still Water</string>',
  );
  const project = read('ios/StillWater.xcodeproj/project.pbxproj');
  expect(project).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.stillwater"?;/);
  // The config plugins ran: the ads SDK's app id is in place.
  expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
    'com.google.android.gms.ads.APPLICATION_ID',
  );
});

test('making Velvet Panes again gives back the project as it was, byte for byte', async () => {
  expect(scratch!.status()).not.toBe('');
  await scratch!.run(process.execPath, ['scripts/make-app/index.mjs', 'apps/velvet-panes']);
  expect(scratch!.status()).toBe('');
});

// ---- placeholders ----

test.describe('placeholders', () => {
  /** Holds back every request for a picture until `release()`. */
  async function holdPictures(page: Page) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(/\/downloaded_assets\//, async (route) => {
      held++;
      await released;
      await route.continue().catch(() => undefined);
    });
    return { release, held: () => held };
  }

  /** The address of the picture an element draws (itself or the <img> in it), once it is decoded. */
  const drawnFrom = (element: ReturnType<Page['getByTestId']>) =>
    element.evaluate((el) => {
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0 ? img.currentSrc || img.src : '';
    });

  test('tiles and cells draw their placeholders while the pictures are held back, then the pictures over them', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const pictures = await holdPictures(page);
    // The page's load event waits for its pictures: they are held back.
    await page.goto(`${server!.origin}/`, { waitUntil: 'domcontentloaded' });
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(3);
    for (const i of titles.keys()) {
      await expect
        .poll(() => drawnFrom(shown(page, `dashboard-placeholder-${i}`)))
        .toMatch(/^data:image\/png;base64,/);
      expect(await drawnFrom(page.getByTestId(`dashboard-picture-${i}`))).toBe('');
    }
    await page.screenshot({ path: test.info().outputPath('dashboard-placeholders.png') });

    await shown(page, 'dashboard-tile-0').click();
    const gallery = screenOf(page, galleryRoute(0));
    const cells = gallery.getByTestId(/^gallery-picture-\d+$/);
    await expect(cells.first()).toBeVisible();
    const count = await cells.count();
    expect(count).toBeGreaterThan(0);
    for (let j = 0; j < count; j++) {
      await expect
        .poll(() => drawnFrom(gallery.getByTestId(`picture-placeholder-${j}`)))
        .toMatch(/^data:image\/png;base64,/);
      await expect(gallery.getByTestId(`picture-placeholder-${j}`)).toBeVisible();
      // The picture is not there yet, and nothing spins in its place.
      await expect(gallery.getByTestId(`picture-${j}`)).toHaveCSS('opacity', '0');
    }
    await expect(gallery.getByTestId(/^picture-spinner-/)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('gallery-placeholders.png') });
    expect(pictures.held()).toBeGreaterThan(0);

    pictures.release();
    for (let j = 0; j < count; j++) {
      await expect
        .poll(() => drawnFrom(gallery.getByTestId(`picture-image-${j}`)))
        .toMatch(/\/downloaded_assets\//);
      await expect(gallery.getByTestId(`picture-${j}`)).toHaveCSS('opacity', '1');
    }
    expect(errors).toEqual([]);
  });
});

// ---- credits ----

test.describe('credits', () => {
  test('the viewer’s credits sheet names the picture’s author, licence and source; the About page lists them all', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openMadeApp(page);
    // Shore's pictures are the gallery's, but for "noon.jpg", credited on its own.
    await shown(page, 'dashboard-tile-0').click();
    const gallery = screenOf(page, galleryRoute(0));
    const cells = gallery.getByTestId(/^gallery-picture-\d+$/);
    await expect(cells).toHaveCount(4);
    // The newest, "noon.jpg", comes first: the second is one of the gallery's own.
    await cells.nth(1).click();
    await shown(page, 'viewer-credits').click();
    const sheet = shown(page, 'credits-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('credits-author')).toHaveText('Mira Okafor');
    await expect(sheet.getByTestId('credits-licence')).toHaveText('CC-BY-4.0');
    await expect(sheet.getByTestId('credits-source')).toHaveText('https://example.com/mira/shore');
    await page.screenshot({ path: test.info().outputPath('credits-sheet.png') });
    await shown(page, 'credits-close').click();
    await expect(page.getByTestId('credits-sheet')).toHaveCount(0);

    await page.goto(`${server!.origin}/about`);
    const list = shown(page, 'about-credits');
    await expect(list).toBeVisible();
    const lines = await list.getByTestId(/^about-credit-\d+$/).allInnerTexts();
    expect(lines.map((line) => line.split('\n')[0])).toEqual([
      'Shore: Photo by Tomas Lind · CC0-1.0',
      'Shore: Photo by Mira Okafor · CC-BY-4.0',
      'Forest: Photo by Aiko Sato · CC-BY-SA-4.0',
    ]);
    await page.screenshot({ path: test.info().outputPath('about-credits.png') });
    expect(errors).toEqual([]);
  });
});
