// Starting without a network: the service worker of the production build keeps its files, so a
// reload while offline opens the app itself (not the browser's offline page), cross-origin
// isolated, with the driver's run from the store and the offline strip; the API is never cached.
import { demoDrivers } from './support/app.mjs';
import { setOffline } from './support/network.mjs';
import { createRequestList, listTexts } from './support/requestList.mjs';

const driver = demoDrivers.driver1.username;
const offlineStrip = 'اتصال به اینترنت برقرار نیست';

async function serviceWorkerInCharge(page) {
  // Its install has filled the cache once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
}

export const scenarios = [
  {
    name: 'a reload offline opens the run from the store with the offline strip, still isolated',
    // Offline, every position report and upload of the loop fails, and the browser says so.
    allowedErrors: [
      {
        pattern: /Failed to load resource|ERR_INTERNET_DISCONNECTED/,
        reason: 'offline on purpose',
      },
      {
        pattern: /^console: LocationService:ERROR: \{"kind":"transport"/,
        reason: 'a position report sent while offline fails, and is logged',
      },
    ],
    async run({ page, context, app, dispatcher }) {
      await dispatcher.seed(driver, 2, { windows: 1 });
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      const list = createRequestList(page);
      await list.waitForRows(2);
      await list.start();
      await list.waitForPicking();
      await serviceWorkerInCharge(page);
      // Online first: the page itself already comes from the service worker's cache.
      const online = await page.reload({ waitUntil: 'domcontentloaded' });
      if (!online?.fromServiceWorker()) throw new Error('the page did not come from the cache');
      await app.waitForMainScreen({ timeoutMs: 30000 });

      await setOffline(context, true);
      await page.goto(app.url + '/', { waitUntil: 'domcontentloaded' });
      await app.waitForMainScreen({ timeoutMs: 30000 });
      await app.waitForText(listTexts.done(0, 2), { exact: true, timeoutMs: 15000 });
      await app.waitForText(offlineStrip, { exact: true, timeoutMs: 10000 });
      const isolated = await page.evaluate(() => window.crossOriginIsolated);
      if (!isolated) throw new Error('the page served from the cache is not cross-origin isolated');
      const fromCache = await page.evaluate(async () => {
        const cached = await caches.keys();
        const api = [];
        for (const name of cached) {
          const cache = await caches.open(name);
          for (const request of await cache.keys())
            if (new URL(request.url).pathname.startsWith('/api')) api.push(request.url);
        }
        return api;
      });
      if (fromCache.length > 0)
        throw new Error(`API answers in the cache: ${fromCache.join(', ')}`);
      await setOffline(context, false);
    },
  },
];
