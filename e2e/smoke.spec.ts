import { expect, test } from '@playwright/test';

test('the app opens and lists the six galleries without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  await page.goto('/');
  await expect(page.getByText('Velvet Panes').first()).toBeVisible();
  const entries = page.getByTestId(/^gallery-entry-/);
  await expect(entries).toHaveCount(6);
  await expect(entries.first()).toHaveText('Gallery 1');
  expect(errors).toEqual([]);
});
