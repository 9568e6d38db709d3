import { type Page } from '@playwright/test';

import {
  dashboardRoute,
  galleryRoutes,
  openDashboard,
  screenOf,
  shown,
  tileCount,
  withoutInterstitials,
} from './support/app';
import { cellsOf } from './support/gallery';
import { expect, test } from './support/test';

const onDashboard = new RegExp(`${dashboardRoute}$`);

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The search field slid fully in (or gone), the drawer fully in (or out). */
async function searchIsOpen(page: Page, open: boolean) {
  if (open) await expect(shown(page, 'search-field')).toBeInViewport({ ratio: 1 });
  else await expect(shown(page, 'search-field')).toHaveCount(0);
}
async function drawerIsOpen(page: Page, open: boolean) {
  if (open) {
    await expect(shown(page, 'drawer')).toBeInViewport({ ratio: 1 });
  } else {
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }
}

async function openSearch(page: Page, text = 'gallery') {
  await shown(page, 'action-search').click();
  await searchIsOpen(page, true);
  await page.keyboard.type(text);
  await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
}

/**
 * The browser's own back, as a person presses it: the toolbar's back, not a
 * page reload. Resolves once the history has moved (same-document).
 */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

test.describe('back and Escape in the browser', () => {
  test('back closes the search, keeps the dashboard and its address, and a second back leaves', async ({
    page,
  }) => {
    await openDashboard(page);
    const before = await historyLength(page);
    await openSearch(page);
    // One entry held for the open search.
    expect(await historyLength(page)).toBe(before + 1);

    await browserBack(page);
    await searchIsOpen(page, false);
    await expect(shown(page, /^search-result-/)).toHaveCount(0);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    await expect(page).toHaveURL(onDashboard);

    // Forward lands on nothing that is open any more: the dashboard stays as it is.
    await page.goForward({ waitUntil: 'commit' });
    await expect(page).toHaveURL(onDashboard);
    await searchIsOpen(page, false);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);

    // Nothing open: back leaves the app for the page before it.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back closes the drawer and the app stays', async ({ page }) => {
    await openDashboard(page);
    await shown(page, 'drawer-button').click();
    await drawerIsOpen(page, true);
    await browserBack(page);
    await drawerIsOpen(page, false);
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
  });

  test('Escape closes the drawer and the search wherever the focus is', async ({ page }) => {
    await openDashboard(page);
    const before = await historyLength(page);

    // The drawer, with the focus on one of its rows.
    await shown(page, 'drawer-button').click();
    await drawerIsOpen(page, true);
    await shown(page, 'drawer-about').focus();
    await page.keyboard.press('Escape');
    await drawerIsOpen(page, false);

    // The search, with the focus in its field, then on its back arrow, then nowhere.
    for (const focus of ['field', 'button', 'body'] as const) {
      await openSearch(page);
      if (focus === 'button') await shown(page, 'search-back').focus();
      if (focus === 'body')
        await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      await page.keyboard.press('Escape');
      await searchIsOpen(page, false);
      await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    }
    await expect(page).toHaveURL(onDashboard);
    // Escape took each held entry away again: back now leaves the dashboard.
    await expect
      .poll(() => page.evaluate(() => history.state?.__velvetPanes?.hold))
      .toBe(undefined);
    expect(await historyLength(page)).toBeLessThanOrEqual(before + 1);
  });

  test('the back arrow of the search takes its entry away: back then leaves the app', async ({
    page,
  }) => {
    await openDashboard(page);
    await openSearch(page);
    await shown(page, 'search-back').click();
    await searchIsOpen(page, false);
    await expect
      .poll(() => page.evaluate(() => history.state?.__velvetPanes?.hold))
      .toBe(undefined);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a drawer row opens its gallery in place of the drawer: back returns to the dashboard, forward to the gallery', async ({
    page,
  }) => {
    await openDashboard(page);
    const before = await historyLength(page);
    await shown(page, 'drawer-button').click();
    await drawerIsOpen(page, true);
    await shown(page, `drawer-row-${galleryRoutes[3]}`).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[3]}$`));
    await expect(cellsOf(page, galleryRoutes[3]!)).toHaveCount(15);
    // The drawer's entry was taken away before the gallery's was added.
    expect(await historyLength(page)).toBe(before + 1);

    await browserBack(page);
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
    await drawerIsOpen(page, false);

    await page.goForward({ waitUntil: 'commit' });
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[3]}$`));
    await expect(cellsOf(page, galleryRoutes[3]!)).toHaveCount(15);
  });

  test('a search result and back: the results are kept, and the next back closes the search', async ({
    page,
  }) => {
    await openDashboard(page);
    await openSearch(page);
    await shown(page, 'search-result-1').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
    await expect(cellsOf(page, galleryRoutes[1]!)).toHaveCount(15);

    // The gallery's own back control, then the browser's back.
    await screenOf(page, galleryRoutes[1]!).getByTestId('back-button').click();
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
    await browserBack(page);
    await searchIsOpen(page, false);
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);

    // And the same way with the browser's back from the gallery.
    await openSearch(page);
    await shown(page, 'search-result-2').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[2]}$`));
    await browserBack(page);
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
    await browserBack(page);
    await searchIsOpen(page, false);
    await expect(page).toHaveURL(onDashboard);
  });

  test('deep links, reloads and forward keep working', async ({ page }) => {
    // Its navigations go ahead without an ad, however long the test takes (the pacer's delay).
    await withoutInterstitials(page);
    await page.goto(galleryRoutes[4]!);
    const gallery = galleryRoutes[4]!;
    await expect(cellsOf(page, gallery)).toHaveCount(15);
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${gallery}$`));
    await expect(cellsOf(page, gallery)).toHaveCount(15);

    // The dashboard is under the linked screen.
    await screenOf(page, gallery).getByTestId('back-button').click();
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);

    // A reload while the drawer is open comes back with the drawer closed; back still works.
    await shown(page, 'drawer-button').click();
    await drawerIsOpen(page, true);
    await page.reload();
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
    await drawerIsOpen(page, false);
    await shown(page, 'dashboard-tile-1').click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
    await browserBack(page);
    await expect(page).toHaveURL(onDashboard);
    await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  });

  test.describe('after a reload while the drawer or the search was open', () => {
    /** The dashboard with the drawer or the search open, then the page reloaded and drawn again. */
    async function reloadedWhileOpen(page: Page, what: 'drawer' | 'search') {
      await openDashboard(page);
      if (what === 'drawer') {
        await shown(page, 'drawer-button').click();
        await drawerIsOpen(page, true);
      } else {
        await openSearch(page);
      }
      await page.reload();
      await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
      await expect(shown(page, 'banner-slot')).toHaveCount(1);
    }

    for (const what of ['drawer', 'search'] as const) {
      test(`(the ${what}) back and forward are one press each`, async ({ page }) => {
        await reloadedWhileOpen(page, what);
        await drawerIsOpen(page, false);
        await searchIsOpen(page, false);

        // A gallery and back: one press each way.
        await shown(page, 'dashboard-tile-1').click();
        await expect(cellsOf(page, galleryRoutes[1]!)).toHaveCount(15);
        await browserBack(page);
        await expect(page).toHaveURL(onDashboard);
        await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
        await page.goForward({ waitUntil: 'commit' });
        await expect(page).toHaveURL(new RegExp(`${galleryRoutes[1]}$`));
        await expect(cellsOf(page, galleryRoutes[1]!)).toHaveCount(15);
        await browserBack(page);
        await expect(page).toHaveURL(onDashboard);

        // Nothing open: one back leaves the app.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });

      test(`(the ${what}) one back leaves the app at once`, async ({ page }) => {
        await reloadedWhileOpen(page, what);
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  });
});
