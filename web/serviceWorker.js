// The web app's service worker: every file of the build (the page, its bundles, the database's
// worker and wasm, fonts and pictures) is kept in the cache when it installs, so that a start
// without a network opens the app and a second start reads nothing from the network. Calls to
// the server (/api) are never answered from here. The cached answers keep the headers they came
// with, the cross-origin isolation the store's database needs among them.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The list of the build's files with their revisions, written in by scripts/build-service-worker.mjs.
precacheAndRoute(globalThis.__WB_MANIFEST, { directoryIndex: 'index.html', cleanURLs: false });
cleanupOutdatedCaches();

// The app's own addresses ("/", "/login") are all the one page; the server's never are.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api(\/|$)/] }),
);

// A new build takes over at once: the page reloads into it, as an over-the-air update does.
globalThis.skipWaiting();
clientsClaim();
