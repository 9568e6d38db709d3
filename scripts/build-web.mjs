#!/usr/bin/env node
// Builds the web app: Expo's production export with tree shaking (exports
// that nothing imports are left out of the bundles), the page's own fonts
// (scripts/web-fonts.mjs), the first screen rendered into the page
// (scripts/prerender.mjs), then the service worker that keeps the build
// working offline.
//   node scripts/build-web.mjs [dir]   (dir: dist)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = process.argv[2] ?? 'dist';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // Tree shaking needs the whole dependency graph before the modules are transformed.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const expo = join(root, 'node_modules', '.bin', 'expo');
run(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear']);
run(process.execPath, [join(root, 'scripts', 'web-fonts.mjs'), out]);
run(process.execPath, [join(root, 'scripts', 'prerender.mjs'), out]);
run(process.execPath, [join(root, 'scripts', 'write-service-worker.mjs'), out]);
