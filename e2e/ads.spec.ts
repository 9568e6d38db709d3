/*
 * Drives the web build with its test ads and checks when ads show, what they hold up and what is
 * reported about them. Results are read from the page, from the recorded analytics events, from
 * the console and from the requests that reached the reporting peer. The peer keeps its state
 * outside the page, so it is reset before each test. The interstitial tests install a controlled
 * clock, open the app and wait for a loaded ad before they navigate; the banner tests look at
 * size, place and impressions instead.
 */
import { type Page } from '@playwright/test';

import defaults from '../tools/reporting-peer/defaults.json';
import {
  analyticsEvents,
  dashboardRoute,
  galleryRoutes,
  navigationTargets,
  openDashboard,
  screenOf,
  shown,
} from './support/app';
import {
  peerRequests,
  resetPeer,
  setPageVisibility,
  setPeerSettings,
} from './support/reportingPeer';
import { expect, test } from './support/test';

/**
 * Passed to `peerRequests` so that event reports are counted apart from whatever else the peer
 * receives.
 */
const EVENT = '/v3/event/';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';
const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';

/**
 * Call this before the page opens, since earlier messages are not replayed. The returned array
 * keeps filling while the test runs, which is why tests can poll it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The test interstitial covering the page. */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** Waits until the web build's test ads have loaded `count` interstitials. */
async function interstitialsLoaded(page: Page, count: number) {
  // The count adds up over the life of the page, so a test that has used one ad waits for 2. A
  // status that is not there yet counts as 0 and the wait goes on.
  await page.waitForFunction(
    (n) =>
      ((
        globalThis as unknown as {
          __velvetPanes?: { testAdsStatus?: { interstitialsLoaded: number } };
        }
      ).__velvetPanes?.testAdsStatus?.interstitialsLoaded ?? 0) >= n,
    count,
  );
}

/** Analytics events other than banner impressions (which come whenever a banner shows). */
async function eventsBesideBanners(page: Page) {
  // Banner impressions arrive at moments the tests do not control, so exact comparisons of the
  // event list would be unstable with them in it.
  return (await analyticsEvents(page)).filter((e) => e.name !== 'v3-imp-banner-ad');
}

/**
 * The order matters: the clock goes in before the app starts its timers, and the ad is loaded
 * before the caller's first click, so that a missing ad cannot be blamed on slow loading.
 */
async function openWithAds(page: Page) {
  await page.clock.install();
  await openDashboard(page, { interstitials: true });
  await interstitialsLoaded(page, 1);
}

/**
 * Waiting for a tile as well as the address means that the next click finds the dashboard drawn
 * again.
 */
async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
}

// Settings and requests left by one test would otherwise change the ads and the report counts of
// the next.
test.beforeEach(async ({ request }) => {
  await resetPeer(request);
});

test.describe('interstitials', () => {
  test('the first navigation shows the loaded ad; closing it opens the gallery, then logs it', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    await openWithAds(page);

    await shown(page, 'dashboard-tile-0').click();
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test ad')).toBeVisible();
    // While the ad covers the page, the navigation waits; the impression is already logged.
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    // Polled because the event may follow the ad's appearance by a moment. The exact list also
    // proves that no navigation event has been logged yet.
    await expect
      .poll(() => eventsBesideBanners(page))
      .toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);

    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(ad).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[0]}$`));
    await expect(screenOf(page, galleryRoutes[0]!).getByTestId('app-bar-title')).toHaveText(
      'Gallery',
    );
    // The order is part of the check: the impression was logged when the ad appeared, the
    // navigation after it was closed.
    expect((await eventsBesideBanners(page)).map((e) => e.name)).toEqual([
      'v3-imp-interstitial-ad',
      'v3-navigation',
    ]);
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);

    // One signed report of the impression reached the reporting service.
    await expect.poll(() => peerRequests(request, EVENT)).toHaveLength(1);
    const [report] = await peerRequests(request, EVENT);
    expect(report!.verdict).toBe('ok');
    // Other parameters may be present without failing this. The expected `a` is read from the
    // peer's own defaults, so the test and the peer cannot drift apart.
    expect(report!.params).toMatchObject({ _v: '3', a: defaults.projectUuid, n: 'admob', e: 'i' });
    // The value is not worked out here, just its form: 27 characters from lower-case letters,
    // digits, `_` and `-`.
    expect(report!.params._s).toMatch(/^[a-z0-9_-]{27}$/);
    // The number after `#` may differ between runs, so any digits match. The brackets round the
    // unit are escaped to be taken literally.
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^Admob interstitial imp TestInterstitial#\\d+\\(${interstitialUnit}\\) loaded: TestAdsAdapter$`,
        ),
      ),
    );
    // One console line for the one request above: the report was not sent a second time.
    expect(lines.filter((l) => l.startsWith('Report url -> '))).toHaveLength(1);
  });

  test('within two minutes of an ad no other ad shows; after them the next one does', async ({
    page,
    request,
  }) => {
    await openWithAds(page);
    await shown(page, 'dashboard-tile-0').click();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[0]}$`));
    await backToDashboard(page);
    // A second ad has to be ready here. Without it, the missing ad in the next step would say
    // nothing about the two-minute pause.
    await interstitialsLoaded(page, 2);

    // 119 seconds are still inside the 120-second pause; the 2 seconds added further down make 121
    // and end it.
    await page.clock.fastForward('01:59');
    await shown(page, 'dashboard-tile-1').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
    // Checked after the address has changed: a showing ad would have held the navigation back.
    await expect(interstitial(page)).toHaveCount(0);
    await backToDashboard(page);

    await page.clock.fastForward('00:02');
    await shown(page, 'dashboard-tile-2').click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[2]}$`));

    // All three navigations are logged, including the second, which had no ad before it.
    expect(await navigationTargets(page)).toEqual([
      'GalleryScreenConfig',
      'GalleryScreenConfig',
      'GalleryScreenConfig',
    ]);
    // Two reports for three navigations, one for each ad that was shown.
    await expect.poll(() => peerRequests(request, EVENT)).toHaveLength(2);
  });

  test('a ping answer with isEnabled false stops the ads; one with true brings them back', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    // Set before the app opens, so that its first ping already gets this answer. A delay of 0
    // takes the pause between ads out of play and leaves `isEnabled` to decide.
    await setPeerSettings(request, { isEnabled: false, interstitialDelay: 0 });
    await openWithAds(page);
    // The app logs the answer as compact JSON. Waiting for that line makes sure the setting has
    // arrived before the click.
    await expect.poll(() => lines).toContain('{"isEnabled":false,"interstitialDelay":0}');

    // An ad is loaded by now, as `openWithAds` waits for one, so what keeps it from showing is the
    // switch.
    await shown(page, 'dashboard-tile-0').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[0]}$`));
    await expect(interstitial(page)).toHaveCount(0);
    await backToDashboard(page);

    // Back from the background: a new ping brings the switch back on, without a restart.
    await setPeerSettings(request, { isEnabled: true, interstitialDelay: 0 });
    // Hidden and then visible stands for a trip to the background and back; the peer's new
    // settings must be in place before it.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect.poll(() => lines).toContain('{"isEnabled":true,"interstitialDelay":0}');
    await shown(page, 'dashboard-tile-1').click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
    // The navigation made while ads were off added no report, so the count is 1 and not 2.
    await expect.poll(() => peerRequests(request, EVENT)).toHaveLength(1);
  });

  test('the About page never shows an ad, from the app bar or from the drawer', async ({
    page,
  }) => {
    await openWithAds(page);
    await shown(page, 'action-about').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(interstitial(page)).toHaveCount(0);
    await backToDashboard(page);

    await shown(page, 'drawer-button').click();
    await shown(page, 'drawer-about').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(interstitial(page)).toHaveCount(0);
    // Opening About is not logged as a navigation, by either way in, so both lists stay empty.
    expect(await navigationTargets(page)).toEqual([]);
    expect((await eventsBesideBanners(page)).map((e) => e.name)).toEqual([]);

    // The ad was ready all along: the next gallery shows it.
    await backToDashboard(page);
    await shown(page, 'dashboard-tile-0').click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('an ad that fails to show lets the navigation go ahead, unreported', async ({
    page,
    request,
  }) => {
    // The same order as in `openWithAds`, written out because the address has to carry the setting
    // that makes shows fail.
    await page.clock.install();
    await page.goto('/?testAds=failShows');
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
    await interstitialsLoaded(page, 1);
    await shown(page, 'dashboard-tile-0').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[0]}$`));
    await expect(interstitial(page)).toHaveCount(0);
    // The navigation event is logged even though the ad before it failed.
    expect(await navigationTargets(page)).toEqual(['GalleryScreenConfig']);
    // There is nothing to poll for when no request is expected, so a short wait gives a late
    // report time to arrive before the list is read.
    await page.waitForTimeout(300);
    expect(await peerRequests(request, EVENT)).toEqual([]);
  });
});

test.describe('banners', () => {
  test('the dashboard and the galleries show a banner; About reserves no space for one', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    await openDashboard(page);
    const width = page.viewportSize()!.width;

    // Looked up inside the dashboard's own screen, so that a banner belonging to another screen
    // cannot pass for it.
    const dashboardSlot = screenOf(page, dashboardRoute).getByTestId('banner-slot');
    await expect(dashboardSlot.getByLabel('Test ad')).toBeVisible();
    const slot = (await dashboardSlot.boundingBox())!;
    const banner = (await dashboardSlot.getByTestId('test-banner-ad').boundingBox())!;
    // The slot takes the full width and is taller than the banner, which sits in its middle: (100
    // - 50) / 2 gives the 25 pixels checked below.
    expect([slot.width, slot.height]).toEqual([width, 100]);
    expect([banner.width, banner.height]).toEqual([320, 50]);
    // With 0 digits the comparison allows a difference under half a pixel. On a page 400 wide the
    // banner starts 40 pixels in.
    expect(banner.x - slot.x).toBeCloseTo((width - 320) / 2, 0);
    expect(banner.y - slot.y).toBeCloseTo(25, 0);

    await shown(page, 'dashboard-tile-3').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[3]}$`));
    await expect(
      screenOf(page, galleryRoutes[3]!).getByTestId('banner-slot').getByLabel('Test ad'),
    ).toBeVisible();

    await backToDashboard(page);
    await shown(page, 'action-about').click();
    await expect(page).toHaveURL(/\/about$/);
    const about = screenOf(page, '/about');
    // The page's content is awaited first; a count of zero would also hold on a page that has not
    // been drawn.
    await expect(about.getByTestId('about-version')).toBeVisible();
    await expect(about.getByTestId('banner-slot')).toHaveCount(0);
    await expect(about.getByTestId('test-banner-ad')).toHaveCount(0);

    // Banner impressions go to analytics and the log, never to the reporting service.
    const impressions = (await analyticsEvents(page)).filter((e) => e.name === 'v3-imp-banner-ad');
    // At least two, one for the dashboard and one for the gallery. Going back to the dashboard may
    // add more, so the number is not fixed.
    expect(impressions.length).toBeGreaterThanOrEqual(2);
    for (const e of impressions) expect(e.params).toEqual({ name: 'adMobBanner' });
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^Admob banner imp TestBanner#\\d+\\(${bannerUnit}\\) loaded: TestAdsAdapter$`),
      ),
    );
    expect(await peerRequests(request, EVENT)).toEqual([]);
  });
});

test('the picture viewer and crop mode show a banner at the bottom', async ({ page }) => {
  await openDashboard(page);
  await shown(page, 'dashboard-tile-1').click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
  await shown(page, 'gallery-picture-2').click();
  await expect(page).toHaveURL(/\/viewer\?/);

  const viewerBanner = shown(page, 'viewer-banner-slot').getByTestId('test-banner-ad');
  await expect(viewerBanner).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await viewerBanner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  // The banner's lower edge must lie in the last 100 pixels: below 700 on a viewport 800 high.
  expect(box.y + box.height).toBeGreaterThan(viewport.height - 100);

  // It stays while the controls are hidden.
  await shown(page, 'viewer-body').click({ position: { x: 40, y: 300 } });
  await expect(shown(page, 'viewer-top-bar')).toHaveCount(0);
  await expect(viewerBanner).toBeVisible();
  // A second click on the same spot brings the controls back, which the next step needs for its
  // button.
  await shown(page, 'viewer-body').click({ position: { x: 40, y: 300 } });

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  // The banner is searched for inside crop mode, so the viewer's own slot cannot satisfy the
  // check.
  const crop = shown(page, 'crop-mode');
  await expect(crop).toBeVisible();
  await expect(crop.getByTestId('test-banner-ad')).toBeVisible();
});
