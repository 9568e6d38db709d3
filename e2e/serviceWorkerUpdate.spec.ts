import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, shown, tileCount } from './support/app';
import { cellsOf, picturesSettled } from './support/gallery';
import { testBuildPath } from './support/testBuild';
import { expect, test } from './support/test';

/** The folder the tests' web server serves (scripts/e2e.mjs builds it). */
const served = testBuildPath;
const next = `${served}-next`;
const previous = `${served}-previous`;

/** The first bundle a build's page loads. */
function bundleOf(dir: string): string {
  const match = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (match === null) throw new Error(`${dir}/index.html loads no bundle`);
  return match[0];
}

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The first bundle the page runs (what its script element names). */
const runningBundle = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts]
      .map((script) => new URL(script.src || location.href).pathname)
      .find((path) => path.includes('/index-')),
  );

test.describe('a new build deployed while a tab of the previous one is open', () => {
  test.describe.configure({ timeout: 300_000 });

  test.beforeAll(() => {
    // Another build of the app: a different setting, so different bundles.
    const built = spawnSync(process.execPath, [join('scripts', 'build-web.mjs'), next], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: 'https://example.com/next-build' },
      stdio: 'pipe',
      timeout: 280_000,
    });
    if (built.status !== 0) throw new Error(`the second build failed: ${built.stderr}`);
  });

  test.afterAll(() => {
    // The served folder holds the first build again.
    if (existsSync(previous)) {
      rmSync(served, { recursive: true, force: true });
      renameSync(previous, served);
    }
    rmSync(next, { recursive: true, force: true });
  });

  test('the open tab keeps working with its own build until it is closed; then the new build runs', async ({
    context,
    page,
  }) => {
    const first = bundleOf(served);
    const second = bundleOf(next);
    expect(second).not.toBe(first);
    // A first visit installs the first build's worker.
    await openDashboard(page);
    await controlled(page);
    await page.close();
    // A later visit, still open when the deploy comes: its worker answered it
    // from the start, and it has fetched nothing but what its first screen
    // needed and the gallery's code, which comes at start (no idle time yet
    // to fetch the other screens' code in).
    const open = await context.newPage();
    await open.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openDashboard(open);
    expect(await open.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await runningBundle(open)).toBe(first);

    // The deploy: the server now has only the new build's files.
    renameSync(served, previous);
    renameSync(next, served);
    await open.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // The new build's worker is installed, and waits for the open tab.
    await expect
      .poll(() =>
        open.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
        }),
      )
      .toBe('installed');

    // The open tab still loads its own code (the About page's chunk) and
    // opens the About page, then a gallery.
    await shown(open, 'action-about').click();
    await expect(shown(open, 'about-version')).toBeVisible();
    expect(await runningBundle(open)).toBe(first);
    await open.goBack({ waitUntil: 'commit' });
    const route = galleryRoutes[1]!;
    await shown(open, 'dashboard-tile-1').click();
    await expect(cellsOf(open, route)).toHaveCount(15);
    await picturesSettled(open, route);
    expect(await runningBundle(open)).toBe(first);

    // Once no tab of the previous build is left, the next visit runs the new
    // build. Each try is a tab of its own, closed after it: a tab reloaded in
    // place would itself keep the previous build's worker in use. The worker
    // takes over once the browser has let go of the closed tab, which on a
    // busy machine takes a while.
    await open.close();
    await expect
      .poll(
        async () => {
          const visit = await context.newPage();
          try {
            await visit.goto('/');
            return await runningBundle(visit);
          } finally {
            await visit.close();
          }
        },
        { timeout: 60_000 },
      )
      .toBe(second);
    const later = await context.newPage();
    await later.goto('/');
    expect(await runningBundle(later)).toBe(second);
    await expect(shown(later, /^dashboard-tile-/)).toHaveCount(tileCount);
  });
});
