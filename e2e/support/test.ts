import { expect, test as base, type Page } from '@playwright/test';

/**
 * Playwright's `test`, failing any test in whose pages an error escaped (a
 * failed hydration among them: React reports it as a page error and draws the
 * page anew). Each error names the page's address and window size, so that a
 * test that loads pages at several sizes tells which one failed.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) =>
        page.on('pageerror', (error) => {
          const size = page.viewportSize();
          const window = size === null ? '' : ` at ${size.width}×${size.height}`;
          errors.push(`${page.url()}${window}: ${String(error)}`);
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      expect(errors, 'errors in the pages').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
