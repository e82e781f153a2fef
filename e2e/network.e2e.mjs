// The harness's own network, checked against the server: a slow link slows the app's uploads, and
// offline is offline — the loop's upload fails in the browser and the server hears nothing —
// under a slow link, after it is lifted, and when it comes back. A throttle that kept the page
// online would let every offline scenario (the day, the soak) pass without any offline work.
import { watchApiCalls } from './support/apiCalls.mjs';
import { demoDrivers } from './support/app.mjs';
import { driverNetwork, setOffline, throttle } from './support/network.mjs';
import { createRequestList } from './support/requestList.mjs';

const syncIntervalMs = 30000;

const offlineErrors = [
  {
    pattern: /^console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason: 'the scenario takes the browser offline',
  },
  {
    pattern: /^console: LocationService:ERROR: \{"kind":"transport"/,
    reason: 'a position report sent while offline fails, and is logged',
  },
];

export const scenarios = [
  {
    name: 'offline fails the upload and the server hears nothing, with a slow link and after it',
    allowedErrors: offlineErrors,
    async run({ page, context, app, dispatcher }) {
      const driver = demoDrivers.driver1;
      await dispatcher.seed(driver.username, 2, { windows: 1, seed: 3 });
      const calls = watchApiCalls(page);
      // How long each "/sync" took in the browser, newest last.
      const syncTimes = [];
      page.on('requestfinished', (request) => {
        if (request.url().endsWith('/api/sync')) syncTimes.push(request.timing().responseEnd);
      });
      const list = createRequestList(page);
      await page.clock.install();
      await app.open();
      await app.signIn(driver);
      await app.waitForMainScreen();
      await list.waitForRows(2);
      await list.start();
      await list.waitForPicking();

      /** One loop turn online: the server has the upload; resolves with its time in the browser. */
      const uploads = async (what) => {
        await calls.idle();
        const afterId = await dispatcher.lastLogId();
        const seen = syncTimes.length;
        await page.clock.fastForward(syncIntervalMs);
        await dispatcher
          .waitForLog((e) => e.route === '/sync', { afterId })
          .catch((error) => {
            throw new Error(`${what}: ${error.message}`);
          });
        await calls.idle();
        if (syncTimes.length === seen) throw new Error(`${what}: the browser saw no "/sync" end`);
        return syncTimes[syncTimes.length - 1];
      };
      /** One loop turn offline: the upload fails for want of a network, the server hears nothing. */
      const failsOffline = async (what) => {
        await calls.idle();
        const afterId = await dispatcher.lastLogId();
        const since = calls.failures().length;
        await page.clock.fastForward(syncIntervalMs);
        const failure = await calls.waitForFailure('/sync', since).catch((error) => {
          throw new Error(`${what}: ${error.message}`);
        });
        if (!/INTERNET_DISCONNECTED/.test(failure.error))
          throw new Error(`${what}: the upload failed with ${failure.error}`);
        await calls.idle();
        const heard = (await dispatcher.log({ limit: 50 })).filter((e) => e.id > afterId);
        if (heard.length > 0)
          throw new Error(`${what}: the server heard ${heard.map((e) => e.route).join(', ')}`);
      };
      const slow = (ms, what) => {
        if (ms < driverNetwork.latencyMs)
          throw new Error(`${what}: "/sync" took ${Math.round(ms)} ms under the slow link`);
      };

      await throttle(page);
      slow(await uploads('slow link'), 'slow link');
      await setOffline(context, true);
      await failsOffline('offline under the slow link');
      await throttle(page, null);
      await failsOffline('offline after the slow link was lifted');
      await throttle(page);
      await failsOffline('offline when the slow link came back');
      await setOffline(context, false);
      slow(await uploads('back online, still slow'), 'back online, still slow');

      // Throttled twice, lifted once: no second session may keep the first one's conditions.
      await throttle(page);
      await throttle(page, null);
      await uploads('the slow link lifted');
      await setOffline(context, true);
      await failsOffline('offline after two throttles and a lift');
      await setOffline(context, false);
      await uploads('back online');
    },
  },
];
