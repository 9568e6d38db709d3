#!/usr/bin/env node
// Builds the web app against the test reporting peer into a folder of its own
// (dist-e2e/, or E2E_BUILD_DIR; an unchanged build is kept), then runs the
// Playwright specs (arguments are passed on to Playwright). E2E_PORT picks the
// web app's port (8099), E2E_PEER_PORT the peer's (8799); playwright.config.ts
// starts both. The build that `npm start` serves from dist/ is left alone.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const peerPort = process.env.E2E_PEER_PORT ?? '8799';
const buildDir = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
const env = {
  ...process.env,
  // The tests drive the development variant (test ads, the local peer).
  APP_VARIANT: 'development',
  E2E_PEER_PORT: peerPort,
  E2E_BUILD_DIR: buildDir,
  EXPO_PUBLIC_REPORTING_BASE_ADDRESS: `http://127.0.0.1:${peerPort}`,
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, ['scripts/build-web.mjs', buildDir, '--reuse']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
