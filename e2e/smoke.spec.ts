import { expect, test } from '@playwright/test';

import { openDashboard, shown } from './support/app';

test('the app opens on the dashboard of six gallery tiles without console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  await openDashboard(page);
  await expect(page).toHaveTitle('Velvet Panes');
  await expect(shown(page, 'app-bar-title')).toHaveText('Velvet Panes');
  const tiles = shown(page, /^dashboard-tile-/);
  await expect(tiles).toHaveCount(6);
  await expect(tiles.first()).toHaveAccessibleName('Gallery 1');
  expect(errors).toEqual([]);
});
