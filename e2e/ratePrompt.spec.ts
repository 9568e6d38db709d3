/*
 * Walks the rate prompt through its life in a real browser: the first start, the day of silence,
 * the question, and the two ways of declining it. Playwright's clock stands in for the page's
 * time, so days pass at once. Each test reads the app's own localStorage values next to what is on
 * screen, which ties a visible prompt to the stored date, launch count and opt-out. The clock has
 * to be installed before the dashboard opens, since the first start stores a date.
 */
import { type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, shown, tileCount } from './support/app';
import { expect, test } from './support/test';

const day = 24 * 60 * 60 * 1000;
const keys = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;

/**
 * The callback runs in the browser and cannot see this module, so the keys go in as an argument. A
 * key not yet written comes back as null, which is why callers poll.
 */
async function stored(page: Page) {
  return page.evaluate(
    (names) => Object.fromEntries(names.map((k) => [k, window.localStorage.getItem(k)])),
    [...keys],
  );
}

function rateDialog(page: Page) {
  return page.getByTestId('rate-dialog').filter({ hasText: 'Rate app' });
}

/** A navigation through the coordinator: the first gallery tile. */
async function openFirstGallery(page: Page) {
  await shown(page, /^dashboard-tile-/)
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoutes[0]}$`));
}

test('asks to be rated a day after the first start, and never again after NO THANKS', async ({
  page,
}) => {
  const firstStart = new Date('2026-12-01T09:00:00Z').getTime();
  await page.clock.install({ time: firstStart });
  await openDashboard(page);

  // The first start stores all three values at once.
  await expect
    .poll(() => stored(page))
    .toEqual({
      rateApp_minimumDate: expect.any(String),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  const minimumDate = Number((await stored(page)).rateApp_minimumDate);
  // The clock keeps running after install, so the app starts slightly later than firstStart. A
  // start 2 seconds in stores firstStart + 86,402,000, inside the allowed minute.
  expect(minimumDate - firstStart).toBeGreaterThanOrEqual(day);
  expect(minimumDate - firstStart).toBeLessThan(day + 60_000);

  // Within the first day, screens come and go without a prompt.
  await openFirstGallery(page);
  await page.goBack();
  await expect(rateDialog(page)).toHaveCount(0);

  // A day later, the next screen that is built asks.
  await page.clock.fastForward(25 * 60 * 60 * 1000);
  await openFirstGallery(page);
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeVisible();
  await expect(dialog).toContainText(
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
    await expect(dialog.getByRole('button', { name: label })).toBeVisible();
  }

  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).rateApp_doNotOpenAgain).toBe('true');

  // A week later, after a restart, nothing asks any more.
  await page.clock.fastForward(7 * day);
  // Loading the page again counts as a second launch, while localStorage and the moved clock carry
  // over.
  await page.goto('/');
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await expect.poll(async () => (await stored(page)).rateApp_launches).toBe('2');
  await openFirstGallery(page);
  await page.goBack();
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await expect(rateDialog(page)).toHaveCount(0);
});

test('MAYBE LATER puts the prompt off by a day', async ({ page }) => {
  const firstStart = new Date('2026-12-01T09:00:00Z').getTime();
  await page.clock.install({ time: firstStart });
  await openDashboard(page);
  await expect.poll(async () => (await stored(page)).rateApp_launches).toBe('1');

  // 25 hours, not 24, because the stored day counts from the app's start, a little after
  // firstStart.
  await page.clock.fastForward(25 * 60 * 60 * 1000);
  await openFirstGallery(page);
  await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rateDialog(page)).toHaveCount(0);

  // The old minimum, about 24 hours in, would fail here; a day counted from the click at 25 hours
  // gives about 49 and passes.
  const later = Number((await stored(page)).rateApp_minimumDate);
  expect(later - firstStart).toBeGreaterThanOrEqual(2 * day);

  // Back on the dashboard within the new day: no prompt.
  await page.goBack();
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await expect(rateDialog(page)).toHaveCount(0);
});
