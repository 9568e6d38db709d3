/**
 * The web release: built with APP_VARIANT=production and real-looking
 * deployment settings into a folder of its own, served on a free port, and
 * walked like a person would. A browser has no AdMob, so the release draws no
 * ad slot, shows no interstitial and sends no impression report, while it
 * still pings its reporting service.
 */
import { type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releaseSettings } from '../test/support/releaseSettings';
import {
  analyticsEvents,
  dashboardRoute,
  galleryRoutes,
  screenOf,
  shown,
  tileCount,
} from './support/app';
import { cellsOf } from './support/gallery';
import { expect, test } from './support/test';

const root = join(__dirname, '..');
const service = new URL(releaseSettings.EXPO_PUBLIC_REPORTING_BASE_ADDRESS!);

/** The caller's environment without any deployment setting of its own. */
function releaseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|ADMOB_|APP_VARIANT$|VELVET_PANES_)/.test(name)) delete env[name];
  }
  return { ...env, APP_VARIANT: 'production', ...releaseSettings };
}

let dir: string;
let server: ChildProcess | undefined;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  dir = mkdtempSync(join(tmpdir(), 'velvet-panes-release-'));
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), dir], {
    cwd: root,
    env: releaseEnv(),
    encoding: 'utf8',
  });
  expect(build.status, build.stderr).toBe(0);
  // A release build says nothing about stand-in settings: it has none.
  expect(build.stderr + build.stdout).not.toContain('development or test values');

  const child = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs'), dir, '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (data: Buffer) => {
      output += data.toString();
      const served = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (served) resolve(served[1]!);
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
});

test.afterAll(() => {
  server?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface ServiceRequest {
  readonly path: string;
  readonly params: Record<string, string>;
}

/**
 * Answers the release's reporting service from the test, recording what it
 * receives; the answer asks for interstitials at every navigation.
 */
async function fakeService(page: Page): Promise<ServiceRequest[]> {
  const received: ServiceRequest[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== service.hostname) {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      received.push({ path: url.pathname, params: Object.fromEntries(url.searchParams) });
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }),
      });
    },
  );
  return received;
}

// Without the service worker, every request of the page is one the test sees.
test.use({ serviceWorkers: 'block' });

test('the release shows no ad and reports no impression, and still pings its service', async ({
  page,
}) => {
  const received = await fakeService(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(shown(page, /^dashboard-tile-/)).toHaveCount(tileCount);
  await expect.poll(() => received.filter((r) => r.path === '/v3/ping/').length).toBe(1);
  expect(received[0]!.params).toMatchObject({
    a: releaseSettings.EXPO_PUBLIC_REPORTING_PROJECT_UUID,
    l: '1',
  });

  const noAdOnScreen = async () => {
    await expect(page.getByTestId(/^banner-slot/).locator('visible=true')).toHaveCount(0);
    await expect(page.getByTestId('test-banner-ad')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
  };
  await noAdOnScreen();

  // Galleries and pictures, each navigation one that would carry an interstitial.
  for (const index of [0, 3]) {
    await shown(page, `dashboard-tile-${index}`).click();
    const route = galleryRoutes[index]!;
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(cellsOf(page, route)).toHaveCount(15);
    await noAdOnScreen();
    await shown(page, 'gallery-picture-1').click();
    await expect(page).toHaveURL(/\/viewer\?/);
    await expect(shown(page, 'viewer-body')).toBeVisible();
    await noAdOnScreen();
    await page.goBack();
    await expect(screenOf(page, route)).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'dashboard-tile-0')).toBeVisible();
  }
  await shown(page, 'action-about').click();
  await expect(screenOf(page, '/about').getByTestId('about-version')).toBeVisible();
  await noAdOnScreen();

  // Navigations were logged; no ad impression of any kind, and no event request.
  const events = (await analyticsEvents(page)).map((e) => e.name);
  expect(events.filter((name) => name === 'v3-navigation')).toHaveLength(4);
  expect(events.filter((name) => name.startsWith('v3-imp-'))).toEqual([]);
  expect(received.filter((r) => r.path !== '/v3/ping/')).toEqual([]);
  const testAds = await page.evaluate(
    () =>
      (globalThis as { __velvetPanes?: { testAdsStatus?: unknown } }).__velvetPanes?.testAdsStatus,
  );
  expect(testAds).toBeUndefined();
  expect(lines.filter((l) => /Admob|Report url/.test(l))).toEqual([]);
});
