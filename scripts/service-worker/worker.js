/* global PRECACHE */
// The app's service worker (the web build's offline store). The build writes
// it to sw.js beside the export, after a header that defines PRECACHE: the
// cache's name, which changes with the export's content, and the decoded path
// of every file of the export that the app may ask for.
//
// - install: every file goes into a new cache, fetched past the HTTP cache; a
//   file that cannot be fetched fails the install, so no half-filled cache is
//   ever used. The new worker then takes over at once.
// - activate: the caches of earlier builds are deleted and open pages are
//   taken over, so a first visit already works offline once this is done.
// - fetch: only GET requests for this origin's own export files are answered,
//   from the cache first; a navigation to any other path without a file
//   extension (a route of the app) gets the cached index.html. Everything else
//   (other origins such as the reporting service, other methods, unknown
//   files) is left to the network, untouched.
'use strict';

const cacheName = PRECACHE.cacheName;
const cachePrefix = PRECACHE.cachePrefix;
const exportPaths = new Set(PRECACHE.paths);
const appShellPath = '/index.html';

/** The request URL of an export path (the paths are kept decoded). */
function urlOf(path) {
  return new URL(path.split('/').map(encodeURIComponent).join('/'), self.location.origin).href;
}

/** The export path that answers `request`, or undefined when the network should. */
function exportPathFor(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (exportPaths.has(path)) return path;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (request.mode === 'navigate' && !lastSegment.includes('.') && exportPaths.has(appShellPath)) {
    return appShellPath;
  }
  return undefined;
}

async function fromCache(path, request) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(urlOf(path));
  if (cached !== undefined) return cached;
  // Not there (the browser may have evicted it): the network, kept for next time.
  const response = await fetch(path === appShellPath ? urlOf(path) : request);
  if (response.ok) await cache.put(urlOf(path), response.clone());
  return response;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(
        PRECACHE.paths.map((path) => new Request(urlOf(path), { cache: 'reload' })),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const path = exportPathFor(event.request);
  if (path === undefined) return;
  event.respondWith(fromCache(path, event.request));
});
