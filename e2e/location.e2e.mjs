// Position and battery reports: what the demo server receives from a phone whose position the
// browser knows (the runner's phone stands in Vanak, Tehran, with the position allowed).
import { phone } from './support/runner.mjs';
import { demoDrivers } from './support/app.mjs';

// The poll reports every 10 s; a little more for the request itself and a slow machine.
const reportWithinMs = 12000;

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
    name: 'a position that moves is reported with the new coordinates',
    async run({ app, context, dispatcher }) {
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      if ((await waitForPosition(dispatcher, () => true)) === undefined)
        throw new Error('no first report');
      // Two kilometres north, well past the 100 m filter; the poll reports it in any case.
      const moved = { latitude: 35.7778, longitude: 51.4071 };
      await context.setGeolocation(moved);
      const report = await waitForPosition(
        dispatcher,
        (p) => near(p.latitude, moved.latitude) && near(p.longitude, moved.longitude),
      );
      if (report === undefined) throw new Error('the moved position was never reported');
    },
  },
  {
    name: 'signed out, no position is sent',
    async run({ app, dispatcher }) {
      await app.open();
      await app.waitForSignInScreen();
      await new Promise((r) => setTimeout(r, reportWithinMs));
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
    async run({ app, dispatcher }) {
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      await new Promise((r) => setTimeout(r, reportWithinMs));
      const saves = await dispatcher.log({ route: '/save-location', limit: 5 });
      if (saves.length > 0)
        throw new Error(`"/save-location" sent without permission: ${JSON.stringify(saves)}`);
    },
  },
];
