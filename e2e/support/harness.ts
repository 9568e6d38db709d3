import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

const run = promisify(execFile);
const root = join(__dirname, '..', '..');

/** Where the harness page lives on the served origin (answered by the test, never by the server). */
const HARNESS_PATH = '/__platform-harness/';

/**
 * Bundles e2e/harness/platformHarness.ts for the web with the app's own Metro
 * set-up (the same transformer, resolver and platform as the web export), into
 * a temporary directory; answers the bundle's text.
 */
export async function buildHarnessBundle(): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'velvet-harness-'));
  try {
    const bundle = join(out, 'harness.js');
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        join('e2e', 'harness', 'platformHarness.ts'),
        '--dev',
        'false',
        '--bundle-output',
        bundle,
      ],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 120_000 },
    );
    return await readFile(bundle, 'utf8');
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

/**
 * Serves the harness page and any extra files under HARNESS_PATH from memory and
 * opens it; resolves once the bundle has run.
 */
export async function openHarness(
  page: Page,
  bundle: string,
  extra: Record<string, { body: Buffer; contentType: string }> = {},
): Promise<void> {
  await page.route(`**${HARNESS_PATH}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(HARNESS_PATH.length);
    if (name === '' || name === 'index.html') {
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Platform harness</title></head><body><script src="${HARNESS_PATH}harness.js"></script></body></html>`,
      });
    } else if (name === 'harness.js') {
      await route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle });
    } else if (extra[name]) {
      await route.fulfill(extra[name]);
    } else {
      await route.fulfill({ status: 404, body: 'Not found' });
    }
  });
  await page.goto(HARNESS_PATH);
  await page.waitForFunction(() => 'platformHarness' in globalThis);
}
