// Stands in for the app's service worker where no web export has written it
// (the development server serves this folder as it is). A browser that still
// runs the worker of an earlier build of this address updates to this one,
// which removes the app's caches and itself and reloads the open pages, so
// that they come from the server again. The web export replaces this file
// with the real worker (scripts/write-service-worker.mjs).
'use strict';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith('velvet-panes-')).map((name) => caches.delete(name)),
      );
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  );
});
