/*
 * Drives the app's picture viewer in a real browser through turning pages, zooming, hiding the
 * controls, cropping a wallpaper and sharing, and checks what a person would see or receive. Touch
 * input goes through the browser's debugging protocol as raw touch points, while results are read
 * back as element boxes, screen pixels, addresses and downloaded files. Most cases open the viewer
 * by address, wait until the picture is at rest, act, and then poll until the screen agrees. Tests
 * that answer the picture's request themselves depend on when the route is set: before opening it
 * changes the picture shown, after opening it affects just the later fetch for cropping or
 * sharing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type CDPSession, type Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './support/test';
import {
  galleryRoutes,
  openDashboard,
  pictureFilesOf,
  pictureTitleOf,
  screenOf,
  shown,
  stubOutsideAddresses,
  tileCount,
  viewerAddress,
} from './support/app';
import { imageWork, watchImageWork } from './support/imageWork';

const root = join(__dirname, '..');
/**
 * Read once when the tests load and served in place of a real picture. Seen upright, its quarters
 * are blue and red above, white and green below, so one pixel from a quarter tells which way up
 * the picture is.
 */
const exif6 = readFileSync(join(root, 'test', 'fixtures', 'exif6.jpg'));

/** The third gallery: its pictures run "image (15)" … "image (1)". */
const route = galleryRoutes[2]!;
/**
 * The route without its leading slash serves both as the folder name under the assets and as the
 * `gallery` value in the viewer's address.
 */
const folder = route.slice(1);
/**
 * The `!` merely quiets the type check: an index past the end of the gallery gives undefined here,
 * so callers must stay within its pictures.
 */
const fileOf = (index: number) => pictureFilesOf(route)[index]!;
const titleOf = (index: number) => pictureTitleOf(route, index);
/**
 * Reads the file from the project's folder, not from the build, so a shared download can be
 * compared with the source byte for byte.
 */
const packagedBytes = (index: number) =>
  readFileSync(join(root, 'assets', 'downloaded_assets', folder, fileOf(index)));
/** Requests for the full-size picture (not the grid's downsized one). */
const pictureUrl = (index: number) =>
  new RegExp(`/assets/downloaded_assets/${folder}/${fileOf(index).replace('.jpg', '')}\\.[^/]*jpg`);

/** The viewer's address of a picture of the gallery: by its id, or by its place (an older address). */
const addressOf = (index: number, form: 'id' | 'index' = 'id') => viewerAddress(route, index, form);

// Several tests answer a picture's request themselves; the page's routes see
// only what the page fetches, not what a service worker answers from its
// cache, so the worker is kept out (its offline copy is tested on its own).
test.use({ hasTouch: true, serviceWorkers: 'block' });
// The call's result is returned, so Playwright waits for it before the test body makes its first
// page load.
test.beforeEach(async ({ page }) => stubOutsideAddresses(page));

// --- touch --------------------------------------------------------------------

interface Point {
  /**
   * Both coordinates are CSS pixels from the top left of the viewport, the same system
   * `getBoundingClientRect` uses, so a point worked out from `rectOf` can be touched as it is.
   */
  x: number;
  y: number;
}

/**
 * Plays touches on the page through a debugging session, which ties these tests to Chromium. It
 * keeps no record of where the finger is: each event carries the full list of points, and a
 * gesture left without a `touchEnd` stays down on the page.
 */
class Finger {
  /**
   * Private because opening the session has to be awaited, which a constructor cannot do; `on`
   * awaits it and then builds the object.
   */
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The protocol reads `touchPoints` as the fingers touching the screen at that moment. A start or
   * move therefore lists every finger that is down, and an end with an empty list lifts them all.
   */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  async tap(at: Point) {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  /**
   * The second tap starts at least 80 ms after the first has ended, so the page sees two separate
   * touches in quick succession. A much longer pause would risk turning them into two single taps,
   * each of which toggles the controls.
   */
  async doubleTap(at: Point) {
    await this.tap(at);
    await this.page.waitForTimeout(80);
    await this.tap(at);
  }

  /** A drag from `from` to `to` in steps of one frame. */
  async swipe(from: Point, to: Point, steps = 12) {
    // With the default 12 steps the drag lasts at least 12 × 16 = 192 ms. The step count thus sets
    // the speed: the same distance in 30 steps takes 480 ms or more, and a slow drag can end
    // differently from a quick one.
    await this.drag(from, to, steps);
    await this.lift();
  }

  /** The finger put down at `from` and moved to `to` in steps of one frame, still down. */
  async drag(from: Point, to: Point, steps = 12) {
    await this.send('touchStart', [from]);
    // Counting starts at 1 because `touchStart` has already put the finger at `from`, and the last
    // step has f = 1, so it lands exactly on `to`. Going from x = 340 to 60 in 12 steps, step 3
    // has f = 0.25 and x = 340 − 280 × 0.25 = 270.
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await this.send('touchMove', [
        { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f },
      ]);
      // Gives the page about a frame to handle each move before the next one. Without the pause
      // the moves would arrive almost at once, and the gesture would look like a very fast fling.
      await this.page.waitForTimeout(16);
    }
  }

  /**
   * Ends the touch wherever the last move left it, which lets a test measure the page between
   * `drag` and this call.
   */
  async lift() {
    await this.send('touchEnd', []);
  }

  /** Two fingers around `centre`, from `fromGap` apart (horizontally) to `toGap`. */
  async pinch(centre: Point, fromGap: number, toGap: number, steps = 12) {
    // Places the two fingers level with each other, half the gap to each side, so the middle of
    // the pinch stays at `centre` throughout and the picture is scaled without being dragged.
    const at = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.send('touchStart', at(fromGap));
    for (let i = 1; i <= steps; i++) {
      // The gap changes evenly: from 300 to 120 in 12 steps, step 6 gives 300 − 180 × 6 / 12 =
      // 210. Around x = 300 that puts the fingers at 195 and 405; at the end they are at 240 and
      // 360, a scale of 0.4.
      await this.send('touchMove', at(fromGap + ((toGap - fromGap) * i) / steps));
      await this.page.waitForTimeout(16);
    }
    await this.send('touchEnd', []);
  }
}

// --- what the person sees -----------------------------------------------------

const title = (page: Page) => shown(page, 'viewer-title');
const picture = (page: Page, index: number) => shown(page, `viewer-picture-${index}`);

/**
 * The box includes CSS transforms, so zooming and swiping show up in it even when the layout does
 * not change. It is copied into a plain object because the result has to be serialised on its way
 * from the page to Node.
 */
async function rectOf(page: Page, testId: string) {
  return shown(page, testId).evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The location dialog (its rows are buttons named by their labels). */
const locationDialog = (page: Page) => shown(page, 'location-dialog');

/** Whether an element or one of its descendants is painted in this colour. */
async function paintsColour(page: Page, testId: string, colour: string) {
  // The comparison is an exact string match on the computed style, so the colour must be written
  // as the browser reports it, such as `rgb(247, 132, 119)`; a hex value or other spacing would
  // never match. It looks once and does not wait.
  return shown(page, testId).evaluate(
    (element, wanted) =>
      [element, ...element.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).backgroundColor === wanted,
      ),
    colour,
  );
}

async function backgroundOf(page: Page) {
  return shown(page, 'viewer').evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Waits until an element has kept its place and size for a few frames (animations are over). */
async function settled(page: Page, testId: string) {
  // An empty string can never equal the first reading, so at least two readings in a row must
  // agree before the poll ends.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await rectOf(page, testId));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Opens the viewer by its address, its picture drawn and the fonts loaded. */
async function openViewer(page: Page, index: number, form: 'id' | 'index' = 'id') {
  // The order matters. The title shows that the right picture was opened, and the fonts are
  // awaited before `settled` because a font that arrives late can shift the layout. When this
  // returns, boxes and pixels can be measured without catching an animation halfway.
  await page.goto(addressOf(index, form));
  await expect(title(page)).toHaveText(titleOf(index));
  await expect(picture(page, index)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await settled(page, `viewer-picture-${index}`);
}

type Rgb = [number, number, number];
const BLUE: Rgb = [0, 0, 255];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const WHITE: Rgb = [255, 255, 255];

/** Decodes an image in Node and reads the pixels at fractions of its width and height. */
async function pixelsAt(image: Buffer, points: Array<[number, number]>) {
  // Alpha is dropped so the first three bytes of a pixel are its colour. Sharp does not turn an
  // image by its EXIF orientation unless asked, so the pixels are read as stored: a crop passes as
  // upright when its own pixels are, not through a tag.
  const { data, info } = await sharp(image)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Fractions must be below 1, as 1 would point past the last column or row. In a 300 × 400 image
  // with 3 channels, (0.25, 0.75) gives x = 75 and y = 300, so the pixel starts at byte (300 × 300
  // + 75) × 3 = 270225.
  return points.map(([fx, fy]): Rgb => {
    const x = Math.floor(fx * info.width);
    const y = Math.floor(fy * info.height);
    const i = (y * info.width + x) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  });
}

/** The pixels of the page at fractions of an element's box, as the person sees them. */
async function pixelsOnScreen(page: Page, testId: string, points: Array<[number, number]>) {
  // The box is in CSS pixels while a screenshot may have several pixels for each, so points are
  // passed on as fractions of the viewport, which hold at either scale. A box at x = 100, 200
  // wide, in a viewport of 400 turns 0.25 into 150 / 400 = 0.375. Box and screenshot are taken one
  // after the other, so the element must be at rest.
  const box = await rectOf(page, testId);
  const viewport = page.viewportSize()!;
  const screen = await page.screenshot();
  return pixelsAt(
    screen,
    points.map(([fx, fy]) => [
      (box.x + fx * box.width) / viewport.width,
      (box.y + fy * box.height) / viewport.height,
    ]),
  );
}

function expectColour(actual: Rgb, expected: Rgb) {
  // Each channel may be off by up to 16, since JPEG compression and scaling shift flat colours a
  // little. A blue of 239 still passes for 255, while 238 does not.
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(16));
}

// --- the cases ----------------------------------------------------------------

test.describe('viewer mode', () => {
  test('opens on the picture of the address and follows a swipe to the next one', async ({
    page,
  }) => {
    await openViewer(page, 2);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 340, y: 450 }, { x: 60, y: 450 });
    await expect(title(page)).toHaveText(titleOf(3));
    // The title can change before the page has come to rest, so this waits until at least 95% of
    // the new picture is in view. The swipe back then starts from a page that has all but stopped.
    await expect(picture(page, 3)).toBeInViewport({ ratio: 0.95 });
    await expect(page).toHaveURL(addressOf(3));
    await finger.swipe({ x: 60, y: 450 }, { x: 340, y: 450 });
    await expect(title(page)).toHaveText(titleOf(2));
    await expect(page).toHaveURL(addressOf(2));
  });

  test('the arrow keys turn the pages; the address follows without piling up history', async ({
    page,
  }) => {
    // Puts the dashboard in the history first, so that there is a page to return to. Opening the
    // viewer adds one entry; if each arrow key added another, the single step back would land on a
    // picture instead of the tiles.
    await openDashboard(page);
    await openViewer(page, 2);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(titleOf(3));
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(titleOf(4));
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText(titleOf(3));
    await expect(page).toHaveURL(addressOf(3));
    // One step back leaves the viewer, whatever pictures were shown in it.
    await page.goBack();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  });

  test('an older address, by the picture’s place, opens that picture and is rewritten to its id on a swipe', async ({
    page,
  }) => {
    // Opens with the place in the address, but the address expected after the swipe is in the id
    // form, so the turn has to rewrite the form as well as the picture.
    await openViewer(page, 2, 'index');
    const finger = await Finger.on(page);
    await finger.swipe({ x: 340, y: 450 }, { x: 60, y: 450 });
    await expect(title(page)).toHaveText(titleOf(3));
    await expect(page).toHaveURL(addressOf(3));
  });

  test('a short slow drag springs back to the same picture', async ({ page }) => {
    await openViewer(page, 2);
    const finger = await Finger.on(page);
    // Moves 60 pixels in at least 30 × 16 = 480 ms, which is both too short and too slow to turn
    // the page.
    await finger.swipe({ x: 300, y: 450 }, { x: 240, y: 450 }, 30);
    // Polls because the picture is still springing back when the finger lifts. `toBeCloseTo` with
    // 0 digits accepts a difference under half a pixel, so the picture has to be centred again,
    // not just near the middle.
    await expect
      .poll(async () => {
        const rect = await rectOf(page, 'viewer-picture-2');
        return rect.x + rect.width / 2;
      })
      .toBeCloseTo(page.viewportSize()!.width / 2, 0);
    await expect(title(page)).toHaveText(titleOf(2));
  });

  test('the first picture does not swipe back past the start', async ({ page }) => {
    await openViewer(page, 0);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 60, y: 450 }, { x: 360, y: 450 });
    // The title is already right before the swipe, so checking it at once would pass even if the
    // page turned a moment later. The fixed wait gives a wrong turn time to show.
    await page.waitForTimeout(500);
    await expect(title(page)).toHaveText(titleOf(0));
  });

  test('keeps the neighbours apart by a gap while swiping', async ({ page }) => {
    await openViewer(page, 2);
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 450 }] });
    // The finger stays down while the boxes are measured, because lifting it would let the pages
    // snap to one picture. Fifteen moves of 10 pixels take it from 300 to 150, which brings the
    // next picture partly into view.
    await send('touchStart', 300);
    for (let x = 290; x >= 150; x -= 10) {
      await send('touchMove', x);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    const current = await rectOf(page, 'viewer-picture-2');
    const next = await rectOf(page, 'viewer-picture-3');
    const width = page.viewportSize()!.width;
    // Pages are 1.1 screens wide, each picture centred in its page: the pictures are a page
    // apart, with at least a tenth of a screen between them.
    const centre = (r: { x: number; width: number }) => r.x + r.width / 2;
    // On a screen 400 wide the centres must be 440 apart and the edges at least 40, less half a
    // pixel for rounding.
    expect(centre(next) - centre(current)).toBeCloseTo(width * 1.1, 0);
    expect(next.x - (current.x + current.width)).toBeGreaterThanOrEqual(width * 0.1 - 0.5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });

  test('a tap hides the bar and the buttons and turns the background black; another brings them back', async ({
    page,
  }) => {
    await openViewer(page, 2);
    // Kept so the last step can check that the very same colour returns after the second tap.
    const themed = await backgroundOf(page);
    expect(themed).toBe('rgb(35, 56, 48)');
    const finger = await Finger.on(page);
    await finger.tap({ x: 200, y: 450 });
    await expect(shown(page, 'viewer-top-bar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    // Read once, without polling: by the time the bar and buttons have left, the background must
    // already be black.
    expect(await backgroundOf(page)).toBe('rgb(0, 0, 0)');
    await finger.tap({ x: 200, y: 450 });
    await expect(title(page)).toHaveText(titleOf(2));
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    expect(await backgroundOf(page)).toBe(themed);
  });

  test.describe('on a screen wider than the pictures', () => {
    test.use({ viewport: { width: 600, height: 800 } });

    test('the zoom button fills the screen; double taps go back and forth by the rule', async ({
      page,
    }) => {
      await openViewer(page, 2);
      const screen = await rectOf(page, 'viewer-pages');
      // The starting box is the reference for the rest of the test: the second state of the double
      // tap is recognised by returning to this width.
      const start = await rectOf(page, 'viewer-picture-2');
      // Contained: the whole picture, as high as the screen, narrower than it.
      expect(start.height).toBeCloseTo(screen.height, 0);
      expect(start.width).toBeLessThan(screen.width - 100);

      await page.getByRole('button', { name: 'Zoom' }).click();
      await expect(shown(page, 'viewer-top-bar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
      await expect
        .poll(async () => (await rectOf(page, 'viewer-picture-2')).width)
        .toBeCloseTo(screen.width, 0);
      // Taken once the width has reached the screen's, then compared edge by edge, since a picture
      // can be wide enough and still leave a strip bare above or below. Half a pixel is allowed
      // for rounding.
      const covering = await rectOf(page, 'viewer-picture-2');
      expect(covering.x).toBeLessThanOrEqual(screen.x + 0.5);
      expect(covering.y).toBeLessThanOrEqual(screen.y + 0.5);
      expect(covering.y + covering.height).toBeGreaterThanOrEqual(screen.y + screen.height - 0.5);

      const finger = await Finger.on(page);
      const centre = { x: 300, y: 400 };
      // The picture fills the screen at this point, so the first double tap takes it back to its
      // starting size and the next one fills the screen again.
      await finger.doubleTap(centre);
      await expect
        .poll(async () => (await rectOf(page, 'viewer-picture-2')).width)
        .toBeCloseTo(start.width, 0);
      await finger.doubleTap(centre);
      await expect
        .poll(async () => (await rectOf(page, 'viewer-picture-2')).width)
        .toBeCloseTo(screen.width, 0);
      // A swipe now moves the zoomed picture, it does not turn the page.
      await finger.swipe({ x: 300, y: 600 }, { x: 300, y: 200 });
      await expect
        .poll(async () => (await rectOf(page, 'viewer-picture-2')).y)
        .toBeLessThan(covering.y - 100);
      // A sideways swipe of 400 pixels is far more than a page turn needs at the starting size, so
      // it shows that zooming holds the page.
      await finger.swipe({ x: 500, y: 400 }, { x: 100, y: 400 });
      await page.waitForTimeout(400);
      // The controls were hidden by the zoom button, and the title with them. The tap brings them
      // back so that the title can show that the picture is still the same.
      await finger.tap(centre);
      await expect(title(page)).toHaveText(titleOf(2));
    });

    test('pinching the picture smaller than its start brings the controls back', async ({
      page,
    }) => {
      await openViewer(page, 2);
      const finger = await Finger.on(page);
      // Hides the controls first, so that finding them again after the pinch can be put down to
      // the pinch alone.
      await finger.tap({ x: 300, y: 400 });
      await expect(shown(page, 'viewer-top-bar')).toHaveCount(0);
      await finger.pinch({ x: 300, y: 400 }, 300, 120);
      await expect(title(page)).toHaveText(titleOf(2));
      await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
      // It springs back to its starting scale.
      await expect
        .poll(async () => (await rectOf(page, 'viewer-picture-2')).height)
        .toBeCloseTo((await rectOf(page, 'viewer-pages')).height, 0);
    });
  });

  test('an address with an index past the end opens the last picture', async ({ page }) => {
    // The gallery's indexes run from 0 to 14, so 99 must be brought down to 14 rather than
    // refused.
    await page.goto(`/viewer?gallery=${folder}&index=99`);
    await expect(title(page)).toHaveText(titleOf(14));
  });

  test('an address naming no gallery leaves the viewer for the first screen', async ({ page }) => {
    await page.goto('/viewer?gallery=photogallery_0_nothing&index=1');
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  });

  test('opens from a gallery of the dashboard on the tapped picture', async ({ page }) => {
    await openDashboard(page);
    await shown(page, 'dashboard-tile-2').click();
    await screenOf(page, route).getByLabel(titleOf(2), { exact: true }).click();
    await expect(title(page)).toHaveText(titleOf(2));
    await expect(picture(page, 2)).toBeVisible();
    await shown(page, 'viewer-back').click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(screenOf(page, route).getByLabel(titleOf(2), { exact: true })).toBeVisible();
  });
});

test.describe('setting a wallpaper', () => {
  test('crop mode, the crop in a worker, the location dialog and the success message for 4 seconds', async ({
    page,
  }) => {
    // Listening starts before the viewer is opened, so errors logged while the page loads count
    // too. The list is checked at the very end, after the whole run from crop to message.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await openViewer(page, 2);
    // Has to come after the viewer is open: the watch lives in the current document and a page
    // load would wipe it out. It also has to come before the crop, or the worker would start
    // unseen.
    await watchImageWork(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = shown(page, 'crop-mode');
    await expect(crop).toBeVisible();
    await expect(shown(page, 'crop-title')).toHaveText(titleOf(2));
    await expect(shown(page, 'crop-area')).toBeVisible();
    await expect(shown(page, 'crop-handle')).toBeVisible();
    const viewport = page.viewportSize()!;
    const area = await rectOf(page, 'crop-area');
    // Two digits means the ratios may differ by less than 0.005, so the area has the screen's
    // shape whatever its size.
    expect(area.width / area.height).toBeCloseTo(viewport.width / viewport.height, 2);

    // The wait is set up before the clicks that lead to the download, because an event fired
    // before anyone waits for it is missed. The promise is awaited further down, after a location
    // has been chosen.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(shown(page, 'viewer-busy')).toBeVisible();
    await expect(crop).toHaveCount(0);
    const dialog = locationDialog(page);
    await expect(dialog.getByText('Set wallpaper', { exact: true })).toBeVisible();
    // The picture was decoded and cropped in the crop worker, not on the page's main thread.
    const work = await imageWork(page);
    // Exactly one worker, named `crop`, may have been started. Equal counts of messages and
    // answers mean that nothing sent to it is still open once the dialog is up, and the empty
    // main-thread list rules out the watched decoding, drawing and encoding calls there.
    expect(work.workers).toEqual(['crop']);
    expect(work.answers).toBe(work.posted.length);
    expect(work.posted.length).toBeGreaterThanOrEqual(1);
    expect(work.mainThread).toEqual([]);
    await expect(shown(page, 'viewer-busy')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Lock screen' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Both' })).toBeVisible();

    // The page's own clock marks when the message comes and goes.
    await page.evaluate(() => {
      const w = window as unknown as { messageTimes: { shown?: number; gone?: number } };
      const times: { shown?: number; gone?: number } = {};
      w.messageTimes = times;
      // An element under `display: none` has no `offsetParent`, so a copy that is in the document
      // but hidden does not count as shown.
      const visible = () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="viewer-message-text"]')].some(
          (element) => element.offsetParent !== null,
        );
      // The first sighting is recorded once and the first disappearance after it ends the watch,
      // so later changes cannot overwrite either time. Timing in the page keeps the delays of
      // polling from Node out of the result.
      const observer = new MutationObserver(() => {
        if (times.shown === undefined && visible()) times.shown = performance.now();
        else if (times.shown !== undefined && !visible()) {
          times.gone = performance.now();
          observer.disconnect();
        }
      });
      // Attributes are watched as well as added and removed nodes, because a message can be hidden
      // by a style change without leaving the document.
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    const message = shown(page, 'viewer-message-text');
    await expect(message).toHaveText('Wallpaper saved as a download');
    // On the theme's primary colour.
    expect(await paintsColour(page, 'viewer-message-success', 'rgb(247, 132, 119)')).toBe(true);

    const file = await download;
    expect(file.suggestedFilename()).toBe('velvet-panes-wallpaper.png');
    const png = readFileSync((await file.path())!);
    // These eight bytes are the signature every PNG starts with, so the content is checked and not
    // just the file name.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const meta = await sharp(png).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width! / meta.height!).toBeCloseTo(viewport.width / viewport.height, 2);

    // Up for 4 seconds, then gone: never sooner (a busy machine may make it later).
    await expect(message).toHaveCount(0, { timeout: 20_000 });
    const times = await page.evaluate(
      () => (window as unknown as { messageTimes: { shown: number; gone: number } }).messageTimes,
    );
    // The lower bound leaves 50 ms of slack under the 4 seconds, as both times are taken when the
    // page's changes are noticed. The upper bound is loose on purpose, to allow for a slow
    // machine.
    expect(times.gone - times.shown).toBeGreaterThanOrEqual(3950);
    expect(times.gone - times.shown).toBeLessThan(15_000);
    expect(errors).toEqual([]);
  });

  test('a picture stored sideways (EXIF orientation 6) is shown and cropped upright', async ({
    page,
  }) => {
    // Set before the viewer opens, so the sideways picture is the one drawn from the start and
    // then cropped. Orientation 6 asks for a quarter turn clockwise; without it the top left would
    // show red and the bottom right white.
    await page.route(pictureUrl(2), (r) => r.fulfill({ body: exif6, contentType: 'image/jpeg' }));
    await openViewer(page, 2);
    // The viewer draws it upright: blue at the top left, green at the bottom right.
    const [topLeft, bottomRight] = await pixelsOnScreen(page, 'viewer-picture-2', [
      [0.25, 0.25],
      [0.75, 0.75],
    ]);
    expectColour(topLeft!, BLUE);
    expectColour(bottomRight!, GREEN);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'crop-area')).toBeVisible();
    // The picture decoded and drawn before it is looked at.
    await expect
      .poll(() =>
        shown(page, 'crop-picture')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // Inside the crop area (the picture around it is dimmed).
    const [cropTopLeft, cropBottomRight] = await pixelsOnScreen(page, 'crop-area', [
      [0.1, 0.1],
      [0.9, 0.9],
    ]);
    expectColour(cropTopLeft!, BLUE);
    expectColour(cropBottomRight!, GREEN);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await locationDialog(page).getByRole('button', { name: 'Both' }).click();
    const png = readFileSync((await (await download).path())!);
    const viewport = page.viewportSize()!;
    const meta = await sharp(png).metadata();
    expect(meta.width! / meta.height!).toBeCloseTo(viewport.width / viewport.height, 2);
    // The middle of the upright picture, screen-shaped: blue and red above, white and green below.
    const [tl, tr, bl, br] = await pixelsAt(png, [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]);
    // All four quarters are compared because two could still agree in a mirrored or wrongly turned
    // crop. `pixelsAt` ignores orientation tags, so the turn must have been applied to the saved
    // pixels.
    expectColour(tl!, BLUE);
    expectColour(tr!, RED);
    expectColour(bl!, WHITE);
    expectColour(br!, GREEN);
    await expect(shown(page, 'viewer-message-text')).toHaveText('Wallpaper saved as a download');
  });

  test('the crop area moves and resizes, keeping the screen shape, and the crop follows it', async ({
    page,
  }) => {
    await page.route(pictureUrl(2), (r) => r.fulfill({ body: exif6, contentType: 'image/jpeg' }));
    await openViewer(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const before = await rectOf(page, 'crop-area');
    const handle = await rectOf(page, 'crop-handle');
    const finger = await Finger.on(page);
    // Shrink from the bottom-right handle, then drag the area to the left edge.
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // The drag is much steeper than the screen's shape, so the area has to settle on one size that
    // keeps its ratio instead of following both distances. The unchanged left edge then shows that
    // resizing holds the opposite corner.
    await finger.swipe(grip, { x: grip.x - 80, y: grip.y - 300 });
    const smaller = await rectOf(page, 'crop-area');
    expect(smaller.width).toBeLessThan(before.width - 40);
    expect(smaller.width / smaller.height).toBeCloseTo(before.width / before.height, 2);
    expect(smaller.x).toBeCloseTo(before.x, 0);
    const middle = { x: smaller.x + smaller.width / 2, y: smaller.y + smaller.height / 2 };
    // Asks for 400 pixels to the left, more than there is room for, so the area has to stop at the
    // picture's edge rather than leave it.
    await finger.swipe(middle, { x: middle.x - 400, y: middle.y });
    const moved = await rectOf(page, 'crop-area');
    const shownPicture = await rectOf(page, 'crop-picture');
    expect(moved.x).toBeCloseTo(shownPicture.x, 0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await locationDialog(page).getByRole('button', { name: 'Lock screen' }).click();
    const png = readFileSync((await (await download).path())!);
    const meta = await sharp(png).metadata();
    // A smaller cut-out of the 300 × 400 picture, from its left (blue above white) half.
    expect(meta.width!).toBeLessThan(150);
    const [top, bottom] = await pixelsAt(png, [
      [0.5, 0.1],
      [0.5, 0.9],
    ]);
    expectColour(top!, BLUE);
    expectColour(bottom!, WHITE);
  });

  test('the close control returns to the same picture without writing anything', async ({
    page,
  }) => {
    await openViewer(page, 2);
    const finger = await Finger.on(page);
    // Turns to another picture first, so crop mode and the return from it must follow the picture
    // on screen and not the one in the opening address.
    await finger.swipe({ x: 340, y: 450 }, { x: 60, y: 450 });
    await expect(title(page)).toHaveText(titleOf(3));
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'crop-title')).toHaveText(titleOf(3));
    await shown(page, 'crop-close').click();
    await expect(shown(page, 'crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(titleOf(3));
    await expect(picture(page, 3)).toBeInViewport({ ratio: 0.95 });
    await expect(shown(page, 'viewer-busy')).toHaveCount(0);
    // A download that must not happen cannot be waited for, so a late one gets 300 ms to appear
    // before the count is checked.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
  });

  test('Escape closes crop mode like its close control', async ({ page }) => {
    await openViewer(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'crop-area')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(shown(page, 'crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(titleOf(2));
  });

  test('Escape as the location dialog appears on a slow phone dismisses it: nothing set, nothing said', async ({
    page,
  }) => {
    await openViewer(page, 2);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // A slow phone: the dialog is drawn a while before its back handling is
    // in place, and the key comes in between.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = locationDialog(page);
    // With the processor slowed 20 times, everything up to the dialog may take far longer than the
    // default limit. The key is pressed as soon as the dialog's text is visible, to hit the moment
    // just after it is drawn.
    await expect(dialog.getByText('Set wallpaper', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });
    // Full speed returns before the last wait, so that a download or message set off by mistake
    // would have time to show within the 300 ms.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
    await expect(shown(page, 'viewer-message-text')).toHaveCount(0);
  });

  test('a picture that cannot be read shows the error message on the error colour', async ({
    page,
  }) => {
    await openViewer(page, 2);
    // Set after the viewer has drawn its picture, so just the fetch made for the wallpaper gets
    // the failing answer.
    await page.route(pictureUrl(2), (r) => r.fulfill({ status: 500, body: 'broken' }));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'viewer-message-text')).toHaveText(
      'An error has occurred while trying to set wallpaper.',
    );
    // On the theme's error colour.
    expect(await paintsColour(page, 'viewer-message-error', 'rgb(207, 102, 121)')).toBe(true);
    await expect(shown(page, 'crop-mode')).toHaveCount(0);
    await expect(shown(page, 'viewer-busy')).toHaveCount(0);
  });

  // The short drag stays under half the bar's height, slowly, but goes past the
  // browser's touch slop (moves within it do not reach the page).
  for (const [name, distance, outcome] of [
    ['a message swiped well down follows the finger and goes', 80, 'gone'],
    ['a message dragged a little springs back when let go', 22, 'back'],
  ] as const) {
    // Both cases take 12 steps, so distance also sets the speed: 80 pixels is about 6.7 a step, 22
    // is about 1.8.
    test(name, async ({ page }) => {
      await openViewer(page, 2);
      await page.route(pictureUrl(2), (r) => r.fulfill({ status: 500, body: 'broken' }));
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const message = shown(page, 'viewer-message-text');
      await expect(message).toHaveText('An error has occurred while trying to set wallpaper.');
      // The message may still be sliding in when its text is found. Its resting place is the
      // baseline for every later comparison, so it is measured once it has stopped.
      await settled(page, 'viewer-message-text');
      const resting = await rectOf(page, 'viewer-message-text');
      const from = { x: resting.x + 20, y: resting.y + resting.height / 2 };
      const finger = await Finger.on(page);

      await finger.drag(from, { x: from.x, y: from.y + distance }, 12);
      // Held there, the message has come down with the finger.
      expect((await rectOf(page, 'viewer-message-text')).y).toBeCloseTo(resting.y + distance, 0);
      // Lifted after the held position has been measured, because letting go starts the move away
      // or back.
      await finger.lift();
      if (outcome === 'gone') {
        await expect(message).toHaveCount(0);
      } else {
        // Back in place while its time still runs.
        await expect
          .poll(async () => (await rectOf(page, 'viewer-message-text')).y)
          .toBeCloseTo(resting.y, 0);
      }
    });
  }

  test('a picture that cannot be downloaded (no network) asks to check the connection', async ({
    page,
  }) => {
    await openViewer(page, 2);
    // Fails the request without any response, unlike an error status, and has to lead to the
    // message about the connection instead of the general one.
    await page.route(pictureUrl(2), (r) => r.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'viewer-message-text')).toHaveText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(shown(page, 'crop-mode')).toHaveCount(0);
    await expect(shown(page, 'viewer-busy')).toHaveCount(0);
  });
});

test.describe('sharing', () => {
  // Some tests answer the picture's file themselves: the page's requests must reach
  // their handlers, not the service worker's store.
  test.use({ serviceWorkers: 'block' });

  test('shares the packaged JPEG byte for byte under the picture file name', async ({ page }) => {
    await openViewer(page, 2);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 340, y: 450 }, { x: 60, y: 450 });
    await expect(title(page)).toHaveText(titleOf(3));
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${titleOf(3)}.jpg`);
    // Equal bytes mean the picture was passed on as packaged; decoding and saving it again would
    // change them even if it looked the same.
    expect(readFileSync((await file.path())!).equals(packagedBytes(3))).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('the "Sharing" dialog cannot be dismissed while the picture is prepared', async ({
    page,
  }) => {
    await openViewer(page, 2);
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is set up. The empty function just gives the variable a value for the type check.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer until the test calls `release`, which keeps the dialog in its preparing
    // state for as long as needed. It is set after the viewer has opened, so the picture on screen
    // is not held up.
    await page.route(pictureUrl(2), async (r) => {
      await held;
      await r.fulfill({ body: packagedBytes(2), contentType: 'image/jpeg' });
    });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Sharing', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10); // outside the dialog, over the back control
    // Allows a dismissal by the key or the click time to take effect before the dialog is checked.
    // The title then shows that the click did not reach the back control beneath.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(title(page)).toHaveText(titleOf(2));
    release();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${titleOf(2)}.jpg`);
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText(titleOf(2));
  });
});
