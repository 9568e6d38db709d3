#!/usr/bin/env node
// Writes the web export's service worker (sw.js) with Workbox:
// - precached when the worker installs: the page, the app's code (the chunk of
//   the crash-reporting SDK aside, which only a build with a DSN fetches), the
//   fonts, and the smallest grid variant of every picture, so that every
//   gallery opens with the network gone;
// - kept when first fetched: every other picture file (the grid variants for
//   sharper screens, the full pictures when the viewer first shows them) and
//   any other code chunk;
// - a navigation to a route of the app (a path without a file extension) gets
//   the page; requests to other origins (the reporting service) are left to
//   the network.
// A new build's worker waits until no open page uses the previous one (no
// skipWaiting): an open tab keeps its own build's files, code chunks included,
// until it is closed. Only then are the previous build's precached files
// dropped.
//   node scripts/write-service-worker.mjs [dir]   (dir: dist)
import { resolve } from 'node:path';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const workerFile = 'sw.js';
export const cacheId = 'velvet-panes';
/** The runtime cache of pictures and code chunks fetched after the install. */
export const runtimeCacheName = `${cacheId}-files`;

/** The grid variant kept for every picture: the offline floor the views fall back to. */
export const precachedGridWidth = 360;

export function workerOptions(dir) {
  return {
    globDirectory: dir,
    swDest: join(dir, workerFile),
    globPatterns: [
      '*.html',
      'favicon.ico',
      '_expo/static/js/web/*.js',
      'fonts/*.woff2',
      `assets/assets/grid/${precachedGridWidth}/**/*.webp`,
    ],
    globIgnores: [workerFile, '**/*.map', '_expo/static/js/web/sentry-*.js'],
    // Files whose names carry their content's digest need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cacheId,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/[^.]*$/],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/')) &&
          /\.(jpg|webp|png|js)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: runtimeCacheName, cacheableResponse: { statuses: [200] } },
      },
    ],
  };
}

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(workerOptions(resolve(dir)));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const { count, size } = await writeServiceWorker(dir);
    console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
