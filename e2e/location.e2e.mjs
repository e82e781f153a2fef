// Position and battery reports: what the demo server receives from a phone whose position the
// browser knows (the runner's phone stands in Vanak, Tehran, with the position allowed).
import { phone } from './support/runner.mjs';
import { demoDrivers } from './support/app.mjs';

// The poll reports every 10 s; a little more for the request itself and a slow machine.
const reportWithinMs = 12000;
const pollIntervalMs = 10000;
// Real time for a report the app has decided to send to reach the server.
const deliveryMs = 5000;

async function waitForPosition(dispatcher, test, timeoutMs = reportWithinMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await dispatcher.positions(20)).find(test);
    if (found !== undefined) return found;
    if (Date.now() > deadline) return undefined;
    await new Promise((r) => setTimeout(r, 250));
  }
}

const near = (a, b) => Math.abs(a - b) < 1e-6;

/** Counts the app's "LocationService:report" lines: a position update it has handled. */
function countReportLines(page) {
  const counter = { handled: 0 };
  page.on('console', (message) => {
    if (message.text().startsWith('LocationService:report ')) counter.handled += 1;
  });
  return counter;
}

async function until(condition, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const scenarios = [
  {
    name: 'a signed-in driver reports his position and battery within about ten seconds',
    async run({ app, dispatcher }) {
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      const signedInAt = Date.now();
      const report = await waitForPosition(
        dispatcher,
        (p) => p.driverId === demoDrivers.driver1.id,
      );
      if (report === undefined)
        throw new Error(`no "/save-location" within ${reportWithinMs} ms of signing in`);
      const { latitude, longitude } = phone.geolocation;
      if (!near(report.latitude, latitude) || !near(report.longitude, longitude)) {
        throw new Error(
          `reported ${report.latitude}, ${report.longitude} instead of ${latitude}, ${longitude}`,
        );
      }
      if (!Number.isInteger(report.battery) || report.battery < 0 || report.battery > 100) {
        throw new Error(`battery ${report.battery} is not a whole percent`);
      }
      console.log(
        `    first report ${Date.now() - signedInAt} ms after the main screen, battery ${report.battery}`,
      );
    },
  },
  {
    name: 'a position that moves is reported by the position watch, without the poll',
    async run({ page, app, context, dispatcher }) {
      await page.clock.install();
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      await page.clock.fastForward(pollIntervalMs);
      if ((await waitForPosition(dispatcher, () => true, deliveryMs)) === undefined)
        throw new Error('no first report');
      // The app's clock stands still from here: the 10 s poll cannot fire, so only the browser's
      // position watch can report the move.
      // (A little ahead of the page's time, which runs on while the call travels; far from the
      // next poll, 10 s after the one just fired.)
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
      // Two kilometres north, well past the 100 m filter.
      const moved = { latitude: 35.7778, longitude: 51.4071 };
      await context.setGeolocation(moved);
      const report = await waitForPosition(
        dispatcher,
        (p) => near(p.latitude, moved.latitude) && near(p.longitude, moved.longitude),
        deliveryMs,
      );
      if (report === undefined) throw new Error('the position watch did not report the move');
    },
  },
  {
    name: 'signed out, no position is sent',
    async run({ page, app, dispatcher }) {
      const lines = countReportLines(page);
      const started = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'in LocationService',
        timeout: deliveryMs,
      });
      await page.clock.install();
      await app.open();
      await app.waitForSignInScreen();
      // The location service comes shortly after the sign-in screen (it needs nothing before).
      await page.clock.fastForward(1000);
      await started;
      // Two polls (a jump fires a timer at most once), and the app has handled their positions:
      // a report it were to send would be on its way by now.
      await page.clock.fastForward(pollIntervalMs);
      await page.clock.fastForward(pollIntervalMs);
      await until(() => lines.handled >= 2, deliveryMs, 'the app handled no two positions');
      // A report the app sends right after handling a position reaches the local server at once.
      await new Promise((r) => setTimeout(r, 500));
      const positions = await dispatcher.positions(5);
      if (positions.length > 0)
        throw new Error(`positions sent while signed out: ${JSON.stringify(positions)}`);
      const saves = await dispatcher.log({ route: '/save-location', limit: 5 });
      if (saves.length > 0)
        throw new Error(`"/save-location" called while signed out: ${JSON.stringify(saves)}`);
    },
  },
  {
    name: 'with the position not allowed, no "/save-location" is ever sent',
    context: { permissions: ['notifications'] },
    async run({ page, app, dispatcher }) {
      const permissionRefused = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'LocationService:permission not granted',
        timeout: 30000,
      });
      const lines = countReportLines(page);
      await page.clock.install();
      await app.open();
      await permissionRefused;
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      // Two polls' worth of the app's time: no poll runs, so no position is even handled.
      await page.clock.fastForward(pollIntervalMs);
      await page.clock.fastForward(pollIntervalMs);
      await new Promise((r) => setTimeout(r, 500));
      if (lines.handled > 0)
        throw new Error(`${lines.handled} position(s) handled without permission`);
      const saves = await dispatcher.log({ route: '/save-location', limit: 5 });
      if (saves.length > 0)
        throw new Error(`"/save-location" sent without permission: ${JSON.stringify(saves)}`);
    },
  },
];
