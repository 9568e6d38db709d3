import { type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { screenOf, shown, stubOutsideAddresses, withoutInterstitials } from './support/app';
import { peerOrigin } from './support/reportingPeer';
import { scratchProject, type Scratch } from './support/scratchProject';
import { expect, test } from './support/test';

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
/** What the first run of make-app printed. */
let firstRun = '';

// The tests share one scratch project, so they must run in order in one worker. After a failure
// the rest are skipped.
test.describe.configure({ mode: 'serial' });
test.use({ hasTouch: true, deviceScaleFactor: 2.625 });

test.beforeAll(async () => {
  // Painting, making and a cold web export: minutes on a busy machine.
  test.setTimeout(20 * 60_000);
  scratch = scratchProject();
  await scratch.run(process.execPath, ['scripts/make-app/paintExample.mjs', app]);
  firstRun = await scratch.run(process.execPath, ['scripts/make-app/index.mjs', app]);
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
  // Any value keeps the copy for a look afterwards, even an empty one, because only undefined
  // counts as not set.
  if (process.env.E2E_KEEP_SCRATCH === undefined) scratch?.remove();
});

test.beforeEach(async ({ page }) => {
  await stubOutsideAddresses(page);
  await withoutInterstitials(page);
});

/**
 * Waits for the fonts as well as the tiles, so that screenshots are not taken while text is still
 * in a fallback face.
 */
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
  // The face may be set on a nested element instead of the one with the test id, so one match
  // among the title and its descendants is enough.
  expect(faces.some((face) => face.includes('Lato_700Bold'))).toBe(true);
  for (const [i, title] of titles.entries()) {
    const tile = shown(page, `dashboard-tile-${i}`);
    await expect(tile).toContainText(title);
    await expect(tile).toContainText(subtitles[i]!);
    // The export puts more between the base name and the extension, so only the base name and the
    // dot after it are matched.
    const thumbnail = galleries[i]![1].thumbnail.replace(/\.jpg$/, '');
    await expect
      .poll(() =>
        shown(page, `dashboard-picture-${i}`).evaluate((el) => {
          // The test id may sit on the image itself or on a wrapper. A broken image also reports
          // complete, with a natural width of 0, so both are checked; until then the empty string
          // keeps the poll going.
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
  // The dashboard has an app-bar-title of its own, so the title is looked up within this route's
  // screen.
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
  // With three pictures the middle one has index 1 whether counted newest first or oldest first,
  // so cell 1, "image (2)" and pictures[1] are the same picture.
  const file = galleries[1]![1].pictures[1]!.replace(/\.jpg$/, '');
  const full = new RegExp(`/assets/downloaded_assets/${route.slice(1)}/${file}\\.[^/]*jpg$`);
  // Gives undefined until an image has loaded. Reading pixels back works only while the picture
  // comes from the page's own origin, since a canvas tainted by another origin throws on
  // getImageData.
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
      // Sums red, green and blue (0 to 765) of one pixel in the middle column. For a height of
      // 1920 the two samples below lie at y = 96 and y = 1824.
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
  // Waits for the full file's address first, so that the size and brightness are not taken from a
  // smaller variant shown before it.
  await expect.poll(async () => (await drawn())?.src ?? '').toMatch(full);
  // Both checks are needed: a picture left on its side would measure 1920 by 1080, while one
  // turned upside down has the right size but its sky at the bottom.
  expect(await drawn()).toMatchObject({ width: 1080, height: 1920, skyAboveGround: true });
  await page.screenshot({ path: test.info().outputPath('viewer.png') });
});

// Favourites (on in Still Water's definition).
test('pictures kept with the heart are on the Favourites screen in the order kept, and the viewer swipes through them, after a reload and offline', async ({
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

  // A kept picture opens in the viewer, still kept, and the viewer goes on to
  // the next kept picture (in Shore, the third picture is followed by the fourth).
  await keptCells.nth(0).click();
  await expect(shown(page, 'viewer-title')).toHaveText(kept[0]!);
  const heart = page.getByRole('switch', { name: 'Favourite' });
  await expect(heart).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(shown(page, 'viewer-title')).toHaveText(kept[1]!);
  await expect(heart).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('favourites.png') });

  // Reloaded there, the viewer waits for the kept list and opens the same
  // picture; letting it go takes it off the Favourites screen.
  await page.reload();
  await expect(shown(page, 'viewer-title')).toHaveText(kept[1]!);
  await expect(heart).toBeChecked();
  await heart.click();
  await expect(heart).not.toBeChecked();
  await page.goto(`${server!.origin}/favourites`);
  await expect(keptCells).toHaveCount(1);
  await expect(keptCells.first()).toHaveAttribute('aria-label', kept[0]!);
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
  // With --no-install only the project files are written, without installing packages or pods. CI
  // keeps the command from asking questions.
  await scratch!.run(
    join(scratch!.dir, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  const read = (file: string) => readFileSync(join(scratch!.dir, file), 'utf8');
  const gradle = read('android/app/build.gradle');
  expect(gradle).toContain("applicationId 'com.example.stillwater'");
  // The word boundary keeps a code such as 10 or 12 from passing as 1.
  expect(gradle).toMatch(/versionCode 1\b/);
  expect(gradle).toContain('versionName "1.0.0"');
  expect(read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Still Water</string>',
  );
  const project = read('ios/StillWater.xcodeproj/project.pbxproj');
  // Xcode project files quote only some values, so the quotes are optional here.
  expect(project).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.stillwater"?;/);
  // The config plugins ran: the ads SDK's app id is in place.
  expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
    'com.google.android.gms.ads.APPLICATION_ID',
  );
});

// ---- the quality report ----

/**
 * The kinds of warning: as the run's line counts them ("2 pairs that look
 * alike") and as the report lists each one.
 */
const warningKinds = {
  'near-duplicate': { counted: /^pairs? that looks? alike$/, listed: / look alike / },
  'below-panel': { counted: /^pictures? below 1440 × 3200$/, listed: / below the 1440 × 3200 / },
  shrunk: { counted: /^files? bundled smaller$/, listed: /, bundled at / },
  oversized: { counted: /^files? over twice the largest panel$/, listed: /more than twice/ },
  'no-credit': { counted: /^pictures? without credits$/, listed: /: no author credited$/ },
} as const;
type WarningKind = keyof typeof warningKinds;

/** The run's one line about its report: the report's file, and the warnings by kind. */
function reportLine(output: string) {
  const lines = output.split('\n').filter((line) => line.startsWith('Quality report '));
  expect(lines).toHaveLength(1);
  const [, file, summary, total, parts] =
    /^Quality report (.+?): ((\d+) warnings \((.+)\))\.$/.exec(lines[0]!)!;
  const counts = new Map<WarningKind, number>();
  for (const part of parts!.split(', ')) {
    const [, n, text] = /^(\d+) (.+)$/.exec(part)!;
    const kind = (Object.keys(warningKinds) as WarningKind[]).find((k) =>
      warningKinds[k].counted.test(text!),
    );
    expect(kind, part).toBeDefined();
    counts.set(kind!, Number(n));
  }
  return { file: file!, summary: summary!, total: Number(total), counts };
}

test('the quality report names a planted near-duplicate and a planted small picture, and its line counts them', async ({
  page,
}) => {
  const folder = join(scratch!.dir, app);
  // A copy of a Shore picture, a little larger and compressed again, handed over for Forest too.
  await sharp(join(folder, 'shore/dawn.jpg'))
    .resize(1215, 2160)
    .jpeg({ quality: 70 })
    .toFile(join(folder, 'forest/dawn again.jpg'));
  // Large enough for the size check (1080 × 1920), smaller than the largest panel (1440 × 3200).
  await sharp({
    create: {
      width: 1100,
      height: 2000,
      channels: 3,
      background: '#203040',
      noise: { type: 'gaussian', mean: 96, sigma: 48 },
    },
  })
    .jpeg({ quality: 80 })
    .toFile(join(folder, 'night/small.jpg'));
  const output = await scratch!.run(process.execPath, ['scripts/make-app/index.mjs', app]);
  const before = reportLine(firstRun);
  const after = reportLine(output);
  expect(after.file).toBe(`${app}/made-report.html`);
  const more = (kind: WarningKind) =>
    (after.counts.get(kind) ?? 0) - (before.counts.get(kind) ?? 0);
  // The pair; both pictures below the panel; neither is credited.
  expect(more('near-duplicate')).toBe(1);
  expect(more('below-panel')).toBe(2);
  expect(more('no-credit')).toBe(2);
  expect(more('shrunk')).toBe(0);
  expect(after.total - before.total).toBe(5);
  expect([...after.counts.values()].reduce((sum, n) => sum + n, 0)).toBe(after.total);

  // The report as a person reads it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Opened from its file, as a person opens it; its pictures are inline, so nothing of it is
  // outside and the stubs of outside addresses (which would answer for the file) go.
  await page.context().unrouteAll();
  await page.goto(pathToFileURL(join(folder, 'made-report.html')).href);
  await expect(page).toHaveTitle('Still Water: quality report');
  await expect(page.getByRole('heading', { name: `Warnings: ${after.summary}` })).toBeVisible();
  const warnings = page.locator('ul.warnings > li');
  await expect(warnings).toHaveCount(after.total);
  await expect(
    warnings.filter({
      hasText:
        /^shore\/dawn\.jpg and forest\/dawn again\.jpg look alike|^forest\/dawn again\.jpg and shore\/dawn\.jpg look alike/,
    }),
  ).toHaveCount(1);
  await expect(
    warnings.filter({
      hasText:
        'night/small.jpg: 1100 × 2000 as bundled, below the 1440 × 3200 of the largest phone panel',
    }),
  ).toHaveCount(1);
  for (const [kind, count] of after.counts) {
    await expect(warnings.filter({ hasText: warningKinds[kind].listed })).toHaveCount(count);
  }
  // Each planted picture on its gallery's contact sheet, drawn, with its size.
  for (const [gallery, name, size] of [
    ['Forest', 'dawn again.jpg', '1215 × 2160'],
    ['Night', 'small.jpg', '1100 × 2000'],
  ] as const) {
    const sheet = page.locator('section.gallery').filter({
      has: page.getByRole('heading', { name: new RegExp(`^${gallery} `) }),
    });
    const figure = sheet.getByRole('figure').filter({ hasText: name });
    await expect(figure).toHaveCount(1);
    await expect(figure).toContainText(size);
    await expect
      .poll(() => figure.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: test.info().outputPath('made-report.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('making Velvet Panes again gives back the project as it was, byte for byte', async () => {
  // The status must be non-empty first, otherwise the empty one at the end would pass even if
  // making an app changed nothing.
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

  /**
   * Keeps every fade the page runs (a Web Animation of the opacity): the test
   * ids in the fading view, and the opacities it goes between.
   */
  async function recordFades(page: Page) {
    await page.addInitScript(() => {
      const fades: Array<{ ids: string[]; opacities: number[] }> = [];
      (globalThis as { fades?: typeof fades }).fades = fades;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const ids = [this, ...this.querySelectorAll('[data-testid]')].map(
          (el) => el.getAttribute('data-testid') ?? '',
        );
        const opacities = (Array.isArray(keyframes) ? keyframes : []).map((k) => Number(k.opacity));
        fades.push({ ids, opacities });
        return animate.call(this, keyframes, options);
      };
    });
    return (testId: string) =>
      page.evaluate(
        (id) =>
          ((globalThis as { fades?: Array<{ ids: string[]; opacities: number[] }> }).fades ?? [])
            .filter((fade) => fade.ids.includes(id))
            .map((fade) => fade.opacities),
        testId,
      );
  }

  /** The address of the picture an element draws (itself or the <img> in it), once it is decoded. */
  const drawnFrom = (element: Locator) =>
    element.evaluate((el) => {
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0 ? img.currentSrc || img.src : '';
    });

  /** How opaque an element is drawn: its own opacity times that of every view it is in. */
  const seenOpacity = (element: Locator) =>
    element.evaluate((el) => {
      let opacity = 1;
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    });

  /** The app has taken the page over: React's props are on the element rendered at build time. */
  const hydrated = (element: Locator) =>
    element.evaluate((el) => Object.keys(el).some((key) => key.startsWith('__reactProps')));

  async function openDashboard(page: Page) {
    // The page's load event waits for its pictures: they are held back.
    await page.goto(`${server!.origin}/`, { waitUntil: 'domcontentloaded' });
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(3);
    await expect.poll(() => hydrated(shown(page, 'dashboard-tile-0'))).toBe(true);
  }

  const cases: ReadonlyArray<{
    what: string;
    /** Opens the screen while its pictures are held back; the scope of its views. */
    open: (page: Page) => Promise<Page | Locator>;
    /** Its tiles or cells, each with a placeholder and a picture by its place. */
    items: RegExp;
    placeholder: (i: number) => string;
    picture: (i: number) => string;
    /** What spins in a picture's place (nothing may, with a placeholder). */
    spinner?: RegExp;
  }> = [
    {
      what: 'dashboard tiles',
      open: async (page) => {
        await openDashboard(page);
        return page;
      },
      items: /^dashboard-tile-\d+$/,
      placeholder: (i) => `dashboard-placeholder-${i}`,
      picture: (i) => `dashboard-picture-${i}`,
    },
    {
      what: 'grid cells',
      open: async (page) => {
        await openDashboard(page);
        await shown(page, 'dashboard-tile-0').click();
        const gallery = screenOf(page, galleryRoute(0));
        await expect(gallery.getByTestId(/^gallery-picture-\d+$/).first()).toBeVisible();
        return gallery;
      },
      items: /^gallery-picture-\d+$/,
      placeholder: (j) => `picture-placeholder-${j}`,
      picture: (j) => `picture-image-${j}`,
      spinner: /^picture-spinner-/,
    },
  ];

  for (const { what, open, items, placeholder, picture, spinner } of cases) {
    test(`${what} draw their placeholders while the pictures are held back, then fade the pictures in over them`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      // The markup rendered at build time is taken over as it is, not drawn anew.
      page.on('console', (message) => {
        if (message.type() === 'error' && /hydrat|#41[89]|#42[35]/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      const fadesOf = await recordFades(page);
      const pictures = await holdPictures(page);
      const scope = await open(page);
      const count = await scope.getByTestId(items).count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        await expect
          .poll(() => drawnFrom(scope.getByTestId(placeholder(i))))
          .toMatch(/^data:image\/png;base64,/);
        await expect(scope.getByTestId(placeholder(i))).toBeVisible();
        // The picture is not there yet: it is not drawn, and nothing shows of it.
        expect(await drawnFrom(scope.getByTestId(picture(i)))).toBe('');
        expect(await seenOpacity(scope.getByTestId(picture(i)))).toBe(0);
        expect(await fadesOf(picture(i))).toEqual([]);
      }
      if (spinner !== undefined) await expect(scope.getByTestId(spinner)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`${what}-placeholders.png`) });
      expect(pictures.held()).toBeGreaterThan(0);

      pictures.release();
      for (let i = 0; i < count; i++) {
        await expect
          .poll(() => drawnFrom(scope.getByTestId(picture(i))))
          .toMatch(/\/downloaded_assets\//);
        // Faded in from nothing over the placeholder, which stays under it.
        await expect.poll(() => fadesOf(picture(i))).toEqual([[0, 1]]);
        await expect.poll(() => seenOpacity(scope.getByTestId(picture(i)))).toBe(1);
        await expect(scope.getByTestId(placeholder(i))).toBeAttached();
      }
      expect(errors).toEqual([]);
    });
  }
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
