/*
 * Runs the end-to-end specs one at a time in a phone-sized Chromium page, against two local
 * servers that must answer first: one for the test build and one for the reporting peer. The page
 * server's port goes into its command, its readiness address and the specs' base address, so the
 * three always agree.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { peerOrigin, peerPort } from './e2e/support/reportingPeer';
import { testBuildDir } from './e2e/support/testBuild';

const port = Number(process.env.E2E_PORT ?? 8099);

/**
 * With `reuseExistingServer` off, a port already in use stops the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 892 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `node scripts/serve.mjs ${testBuildDir} --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The reporting peer the test build reports to (see scripts/e2e.mjs).
      command: `node tools/reporting-peer/server.mjs --port ${peerPort}`,
      url: `${peerOrigin}/admin/health`,
      env: { EXPO_PUBLIC_REPORTING_BASE_ADDRESS: peerOrigin },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
