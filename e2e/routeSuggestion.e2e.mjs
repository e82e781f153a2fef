// The suggested visiting order against the demo server: in the editing mode "پیشنهاد ترتیب"
// orders each window from the phone's position, says what it saves, and once saved and started
// the server receives exactly that order.
import { demoDrivers } from './support/app.mjs';
import { createRequestList } from './support/requestList.mjs';
import { phone } from './support/runner.mjs';

const driver = demoDrivers.driver1.username;

function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

function metresBetween(a, b) {
  const radians = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * radians) / 2) ** 2 +
    Math.cos(a.latitude * radians) *
      Math.cos(b.latitude * radians) *
      Math.sin(((b.longitude - a.longitude) * radians) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

/** Straight-line length of the way from the phone through the requests in this order. */
function wayLength(order, homes) {
  let total = 0;
  let at = phone.geolocation;
  for (const id of order) {
    total += metresBetween(at, homes.get(id));
    at = homes.get(id);
  }
  return total;
}

/** The figure of the saving line in metres, or null when the line names none. */
function savedInLine(line) {
  const western = line.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace('٫', '.');
  const match = /حدود ([\d.]+) (کیلومتر|متر) کوتاه\u200cتر از ترتیب فعلی/.exec(western);
  if (match === null) return null;
  return Number(match[1]) * (match[2] === 'متر' ? 1 : 1000);
}

export const scenarios = [
  {
    name: 'the suggested order, saved and started, is the order the server receives',
    async run({ page, app, dispatcher }) {
      await dispatcher.seed(driver, 12, { windows: 3 });
      // The download tells where each customer lives and in which window.
      const downloaded = page.waitForResponse((r) => r.url().includes('/get-requests'));
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      const wire = (await (await downloaded).json()).Data;
      const homes = new Map(
        wire.map((r) => [
          r.id,
          { latitude: Number(r.customer.latitude), longitude: Number(r.customer.longitude) },
        ]),
      );
      const windowOf = new Map(wire.map((r) => [r.id, r.timeScope.timeScope]));

      const list = createRequestList(page);
      await list.waitForRows(12);
      const stored = await list.rowIds();
      await list.enterSelection();
      await page.getByTestId('suggest-order').click();
      const note = page.getByTestId('route-suggestion-note');
      await note.waitFor({ state: 'visible', timeout: 10000 });
      const line = await note.innerText();
      // The strip sits between the header and the list, the line beside the action, all on screen.
      const box = async (testId) => page.getByTestId(testId).first().boundingBox();
      const [header, bar, action, noteBox, firstWindow] = await Promise.all(
        [
          'request-list-header',
          'route-suggestion-bar',
          'suggest-order',
          'route-suggestion-note',
          'time-scope-header',
        ].map(box),
      );
      const overlaps =
        header.y + header.height > bar.y + 0.5 ||
        bar.y + bar.height > firstWindow.y + 0.5 ||
        noteBox.x + noteBox.width > action.x + 0.5 ||
        noteBox.x < 0 ||
        action.x + action.width > phone.viewport.width;
      if (overlaps || action.height < 44)
        throw new Error(
          `the strip's boxes: ${JSON.stringify({ header, bar, action, noteBox, firstWindow })}`,
        );
      await page.getByTestId('save-order').waitFor({ state: 'visible', timeout: 5000 });

      const suggested = await list.rowIds();
      if (JSON.stringify(suggested) === JSON.stringify(stored))
        throw new Error(`the suggestion left the order as it was (${line})`);
      // Every request stays in its window, and the windows keep their order.
      expectEqual(
        suggested.map((id) => windowOf.get(id)),
        stored.map((id) => windowOf.get(id)),
        'the windows of the rows',
      );
      const saved = wayLength(stored, homes) - wayLength(suggested, homes);
      const said = savedInLine(line);
      if (said === null || saved <= 0 || Math.abs(said - saved) > Math.max(60, saved * 0.06))
        throw new Error(`"${line}" for a way ${Math.round(saved)} m shorter`);

      await list.save();
      await page.getByTestId('start-pickup').waitFor({ state: 'visible', timeout: 5000 });
      expectEqual(await list.rowIds(), suggested, 'the saved order');
      await list.start();
      await list.waitForPicking();
      const sent = await dispatcher.priorityList(driver);
      expectEqual(
        sent?.entries,
        suggested.map((id, index) => ({ id, priority: index + 1, rejected: false })),
        'the start-of-run list',
      );
      if (!sent.outcome.startsWith('Success')) throw new Error(`the list was ${sent.outcome}`);
      expectEqual(
        (await dispatcher.results(driver)).map((r) => r.id),
        suggested,
        "the server's order",
      );
    },
  },
];
