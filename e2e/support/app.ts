import { expect, type Page } from '@playwright/test';

export const dashboardRoute = '/dashboard_1609936448_1e925f97ae';
export const galleryRoutes = [
  '/photogallery_1609938147_ff53c9ad04',
  '/photogallery_1609938519_3160c5cf38',
  '/photogallery_1609938350_1a1cd6b8d4',
  '/photogallery_1609938597_13be7c2750',
  '/photogallery_1609937585_3f9ace1ef5',
  '/photogallery_1618739824_e2f0c624f5',
];

/** The element with this test id on the screen that is shown (the stack keeps the others). */
export function shown(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).locator('visible=true');
}

/** The screen frame of a route that is on top. */
export function screenOf(page: Page, route: string) {
  return page.getByTestId(`screen-${route}`).locator('visible=true');
}

/** What the app handed to analytics, as exposed by the web build. */
export async function analyticsEvents(page: Page) {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __velvetPanes?: {
            analyticsEvents?: Array<{ name: string; params: Record<string, string> }>;
          };
        }
      ).__velvetPanes?.analyticsEvents ?? [],
  );
}

export async function navigationTargets(page: Page): Promise<string[]> {
  return (await analyticsEvents(page))
    .filter((e) => e.name === 'v3-navigation')
    .map((e) => e.params.to!);
}

/**
 * Switches the web build's test interstitials off for this page (their loads
 * fail), so that navigations go ahead without an ad; banners still show.
 */
export async function withoutInterstitials(page: Pick<Page, 'addInitScript'>) {
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __velvetPanes?: { testAds?: unknown } };
    scope.__velvetPanes ??= {};
    scope.__velvetPanes.testAds = { failLoads: true };
  });
}

/**
 * Opens the app on the dashboard, with its tiles drawn and the fonts loaded.
 * Interstitials are off unless asked for.
 */
export async function openDashboard(page: Page, { interstitials = false } = {}) {
  if (!interstitials) await withoutInterstitials(page);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(6);
  await page.evaluate(() => document.fonts.ready);
}

/** Keeps the browser off the network: any address outside this machine gets a stub page. */
export async function stubOutsideAddresses(page: Page) {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}
