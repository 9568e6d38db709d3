/*
 * Follows the dashboard from bare markup to the running app by stopping the load at chosen
 * moments: JavaScript off, script requests held, or script requests refused. holdBack gives the
 * tests that control: they start it before goto, wait until something is held, act on the markup,
 * then release. A tap must lead to its gallery at each of these stages, and once the app runs it
 * must do so without a new page load. The last test reads the served HTML directly to see which
 * addresses carry which markup.
 */
import { type Page, type Route } from '@playwright/test';

import {
  dashboardRoute,
  galleryRoutes,
  navigationTargets,
  openDashboard,
  screenOf,
  shown,
  tileCount,
  withoutInterstitials,
} from './support/app';
import { cellsOf } from './support/gallery';
import { expect, test } from './support/test';

/** Holds back every request that matches until the returned release is called. */
async function holdBack(page: Page, pattern: RegExp) {
  // A held request stays pending until its route is answered, so the page keeps waiting for the
  // file instead of seeing a failure.
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    // fallback hands the request to handlers registered earlier, and otherwise to the network, so
    // other routes on the page keep working.
    if (holding) held.push(route);
    else void route.fallback();
  });
  return {
    // A function rather than a number, because the count changes and the tests poll it.
    held: () => held.length,
    release: async () => {
      // The flag drops first, so requests arriving during the release pass straight through.
      // splice(0) empties the list while handing it over, which makes a second release harmless.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

test.describe('the first screen in the page', () => {
  test('is drawn before any script runs: six tiles with their pictures and titles in their faces, the icons', async ({
    browser,
  }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    const tiles = page.getByTestId(/^dashboard-tile-/);
    await expect(tiles).toHaveCount(tileCount);
    await expect(page.getByText('Velvet Panes', { exact: true })).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId(/^dashboard-picture-/)
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toBe(true);
    const faces = await page.evaluate(async () => {
      // Resolves once the font loads under way have ended; reading the faces earlier could find
      // them still loading.
      await document.fonts.ready;
      // A declared face that nothing has used stays unloaded, so the filter leaves only fonts the
      // markup really caused to load. Quotes are stripped because a family name may be reported
      // with them.
      return [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, ''));
    });
    expect(faces).toEqual(expect.arrayContaining(['OpenSans_700Bold', 'material']));
    // The drawer, search and About buttons hold their glyphs.
    const glyphs = await page
      .getByTestId('app-bar')
      .evaluate(
        (bar) =>
          [...bar.querySelectorAll('*')].filter(
            (el) =>
              el.children.length === 0 &&
              el.textContent !== '' &&
              getComputedStyle(el).fontFamily.includes('material'),
          ).length,
      );
    // Only elements without children and with text were counted, so a wrapper that merely inherits
    // the icon font adds nothing.
    expect(glyphs).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  test('is hydrated by the app, not drawn anew, and then works', async ({ page }) => {
    const errors: string[] = [];
    // Uncaught exceptions arrive here and logged messages through the console listener; a failed
    // hydration can show up in either.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const first = document.querySelector('[data-testid="dashboard-picture-0"]');
        // The property lives on this one node. If React replaced the picture, the new element
        // would lack it and the check after openDashboard would fail.
        if (first !== null) (first as Element & { fromPage?: boolean }).fromPage = true;
      });
    });
    await openDashboard(page);
    const kept = await page
      .getByTestId('dashboard-picture-0')
      .evaluate((img) => (img as Element & { fromPage?: boolean }).fromPage === true);
    expect(kept).toBe(true);
    // Hydrated: the banner comes, and a tile opens its gallery.
    await expect(shown(page, 'banner-slot')).toHaveCount(1);
    await shown(page, 'dashboard-tile-1').click();
    await expect(cellsOf(page, galleryRoutes[1]!)).toHaveCount(15);
    // Refused connections are dropped here, at the end, rather than while recording; any other
    // error fails the test.
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  test.describe('its tiles are links', () => {
    // tap() needs a context with touch and throws without it.
    test.use({ hasTouch: true });

    test('a tile tapped while the app’s code is on its way follows its link to the gallery’s page, drawn before its code has run', async ({
      page,
    }) => {
      await withoutInterstitials(page);
      // The app's code is held on the way: the pages show their markup only.
      const code = await holdBack(page, /\.js(\?|$)/);
      // With its scripts held the page may not reach its load event, which goto waits for by
      // default, so it returns as soon as the response is committed.
      await page.goto('/', { waitUntil: 'commit' });
      const tile = page.getByTestId('dashboard-tile-1');
      await expect(tile).toBeVisible();
      // At least one script request is waiting, which shows that the tap below comes before the
      // app's code is complete.
      await expect.poll(code.held).toBeGreaterThan(0);

      await tile.tap();
      // The route handler belongs to the page object and outlives the navigation, so the gallery's
      // own scripts are held too and its cells can only come from markup.
      await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
      const cells = cellsOf(page, galleryRoutes[1]!);
      await expect(cells).toHaveCount(15);
      await expect
        .poll(() =>
          cells.evaluateAll((all) =>
            all
              .slice(0, 6)
              .map((cell) => cell.querySelector('img'))
              .every((img) => img !== null && img.complete && img.naturalWidth > 0),
          ),
        )
        .toBe(true);
      // Its code comes: the app takes the page over, and back returns to the dashboard.
      await code.release();
      // The banner appears only once the app runs, so the back button is not pressed on bare
      // markup.
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
      await screenOf(page, galleryRoutes[1]!).getByTestId('back-button').click();
      await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
      await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    });

    test('a tap whose click comes as the app starts, before its tile is hydrated, opens its gallery once', async ({
      page,
    }) => {
      await withoutInterstitials(page);
      // The moment a slow phone gives a tap that began on the page's markup:
      // its click lands right after the app has started hydrating (React is
      // listening on the root), while every tile is still the page's markup.
      await page.addInitScript(() => {
        // The native method is kept, since the replacement below still has to register every
        // listener through it.
        const listen = EventTarget.prototype.addEventListener;
        let clicked = false;
        EventTarget.prototype.addEventListener = function (
          this: EventTarget,
          ...args: Parameters<EventTarget['addEventListener']>
        ) {
          // The real registration comes first, so the root's listener is in place when the click
          // is sent.
          listen.apply(this, args);
          // Passes over everything but the first click listener on the element with id root. Other
          // targets, such as window, have no such id and fall out here.
          if (clicked || args[0] !== 'click' || (this as Element).id !== 'root') return;
          clicked = true;
          // A microtask waits for the running script to finish its synchronous work but comes
          // before the next task, so the root's remaining listeners can be added before the click.
          queueMicrotask(() => {
            const picture = document.querySelector('[data-testid="dashboard-picture-1"]')!;
            // The events must bubble to reach the link around the picture and the root above it,
            // and must be cancelable so that a handler can stop the browser from following the
            // link.
            const at = { bubbles: true, cancelable: true, button: 0 };
            picture.dispatchEvent(new PointerEvent('pointerup', at));
            picture.dispatchEvent(new MouseEvent('click', at));
          });
        };
      });
      const code = await holdBack(page, /\.js(\?|$)/);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId('dashboard-tile-1')).toBeVisible();
      // Holding the code until the tile is visible guarantees that picture 1 exists when the
      // patched method looks for it.
      await expect.poll(code.held).toBeGreaterThan(0);
      await code.release();

      await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
      await expect(cellsOf(page, galleryRoutes[1]!)).toHaveCount(15);
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
      // A tap handled twice, once as kept and once as live, would leave two entries here.
      expect(await navigationTargets(page)).toHaveLength(1);
      // One gallery screen: one back returns to the dashboard.
      await expect(page.getByTestId(`screen-${galleryRoutes[1]}`)).toHaveCount(1);
      // Waits for the history step only; the tile count afterwards shows that the dashboard is
      // back.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
      await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    });

    test('a download right after the start is the browser’s, not a kept tap', async ({ page }) => {
      await withoutInterstitials(page);
      // One of the page's pictures is held back: the page has not finished loading.
      const tilePicture = await holdBack(page, /\/downloaded_assets\/photogallery_1618739824/);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
      // Checks the test's own premise: if the page had finished loading despite the held picture,
      // the steps below would prove nothing.
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');

      // Drawer, gallery, picture, share: the picture is saved as a download.
      await shown(page, 'drawer-button').click();
      await shown(page, `drawer-row-${galleryRoutes[2]}`).click();
      await cellsOf(page, galleryRoutes[2]!).nth(1).click();
      await expect(page).toHaveURL(/\/viewer/);
      // The wait starts before the click and is awaited after it, so a download that begins at
      // once is not missed.
      const download = page.waitForEvent('download', { timeout: 10_000 });
      await page.getByRole('button', { name: 'Share' }).click();
      expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
      await expect(page).toHaveURL(/\/viewer/);
      // Once the page has loaded, nothing is followed in its place a while later.
      await tilePicture.release();
      await page.waitForLoadState('load');
      // Nothing signals that a navigation did not happen, so the test gives it three seconds and
      // then looks at the address again.
      await page.waitForTimeout(3000);
      await expect(page).toHaveURL(/\/viewer/);
    });

    test('a tile tapped when the app’s code cannot be had follows its link', async ({ page }) => {
      await page.route(/\.js(\?|$)/, (route) => route.abort());
      // Aborted scripts count as settled, so the load event still comes and the default wait works
      // here, unlike with held ones.
      await page.goto('/');
      await page.getByTestId('dashboard-tile-1').tap();
      // The longer limit leaves time for a link that is followed only after a delay.
      await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`), { timeout: 20_000 });
    });

    test('once the app has started, a tap opens the gallery within the page and Ctrl+click in a new tab', async ({
      page,
    }) => {
      // Set on the whole context, so that the tab opened by Ctrl+click is covered as well.
      await withoutInterstitials(page.context());
      await openDashboard(page);
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
      // A value on globalThis is lost with its document. Finding it again after the tap proves
      // that the gallery opened without a page load.
      await page.evaluate(() => ((globalThis as { samePage?: boolean }).samePage = true));

      // The wait for the new tab is in place before the click can open it. ControlOrMeta presses
      // Meta on macOS and Control elsewhere.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        shown(page, 'dashboard-tile-2').click({ modifiers: ['ControlOrMeta'] }),
      ]);
      await expect(tab).toHaveURL(new RegExp(`${galleryRoutes[2]}$`));
      await expect(cellsOf(tab, galleryRoutes[2]!)).toHaveCount(15);
      await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));

      await shown(page, 'dashboard-tile-2').tap();
      await expect(cellsOf(page, galleryRoutes[2]!)).toHaveCount(15);
      expect(await page.evaluate(() => (globalThis as { samePage?: boolean }).samePage)).toBe(true);
    });
  });

  test('is only in the pages of its own addresses: a gallery and the About page have pages drawn with their own screens, the viewer a page without markup', async ({
    page,
    request,
  }) => {
    // request fetches the HTML without running it, so whatever is found was written into the page.
    // Both addresses must carry the dashboard's markup.
    for (const path of ['/', dashboardRoute]) {
      expect(await (await request.get(path)).text()).toContain('data-testid="dashboard-tile-0"');
    }
    // Pictures are numbered from 0, so finding number 14 shows that the markup reaches the last of
    // the 15.
    for (const [path, mark] of [
      [galleryRoutes[2]!, 'data-testid="gallery-picture-14"'],
      ['/about', 'data-testid="about-content"'],
    ] as const) {
      const html = await (await request.get(path)).text();
      expect(html).toContain(`data-prerendered="${path}"`);
      expect(html).toContain(mark);
      // Only the first screen's page keeps the taps on its tiles.
      expect(html).not.toContain('__velvetPanesEarlyTaps');
    }
    const viewer = await (await request.get('/viewer')).text();
    expect(viewer).not.toContain('dashboard-tile-');
    // An empty root element means that the viewer is drawn entirely by the app.
    expect(viewer).toContain('<div id="root"></div>');
    await withoutInterstitials(page);
    await page.goto(galleryRoutes[2]!);
    await expect(cellsOf(page, galleryRoutes[2]!)).toHaveCount(15);
  });
});
