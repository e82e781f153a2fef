// The first tab against the demo server: ordering and refusing before the run, the start of the
// run, the progress list during it, and finishing it, offline first and then online.
import { demoDrivers } from './support/app.mjs';
import { setOffline } from './support/network.mjs';
import { createRequestList, listTexts } from './support/requestList.mjs';

/**
 * The username is what the dispatcher calls take; signing in passes the whole demoDrivers.driver1
 * record instead.
 */
const driver = demoDrivers.driver1.username;
const syncIntervalMs = 30000;

/**
 * Compares the JSON text, so array order and the order of object keys both count. A missing value
 * fails here too: when sent?.entries is undefined, the comparison reports it by name instead of
 * breaking on a property access.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

/** Notes the drawn rows' elements, to tell later whether the list drew them anew. */
async function noteRowElements(page) {
  // The elements stay on the page's own window because DOM nodes cannot be returned from evaluate.
  // A second call replaces the first set, and a reload drops it.
  await page.evaluate(() => {
    window.__notedRows = [...document.querySelectorAll('[data-testid^="request-row-drag-"]')];
  });
}

/** Fails when a noted row's element was taken off the page (the row mounted anew). */
async function expectRowElementsKept(page, when) {
  // isConnected turns false once an element leaves the document, even if an identical row took its
  // place. Only the two counts travel back to the test.
  const [noted, kept] = await page.evaluate(() => [
    window.__notedRows.length,
    window.__notedRows.filter((row) => row.isConnected).length,
  ]);
  // Zero noted rows must fail, or a selector that matched nothing would pass as 0 of 0.
  if (noted === 0 || kept !== noted)
    throw new Error(`${when}: ${kept} of ${noted} rows kept their elements`);
}

/**
 * Seed the driver before calling this; rows is the seeded count. The returned helper is bound to
 * the page and goes on working after a reload.
 */
async function signInToList({ page, app }, rows) {
  await app.open();
  await app.signIn(demoDrivers.driver1);
  await app.waitForMainScreen();
  const list = createRequestList(page);
  await list.waitForRows(rows);
  return list;
}

/**
 * A scenario fails by throwing, and each one seeds its own requests, so the indexes and counts
 * below hold only for that seed.
 */
export const scenarios = [
  {
    name: 'order two windows, refuse one with a reason, save and start: the server has the order and the refusal',
    async run({ page, app, dispatcher }) {
      await dispatcher.seed(driver, 6, { windows: 2 });
      const list = await signInToList({ page, app }, 6);
      const ids = await list.rowIds();
      if (ids.length !== 6) throw new Error(`6 rows expected, ${ids.length} drawn`);

      // Entering the selection and leaving it redraws the rows where they are: mounting every
      // row anew, with its gesture handler, held the page for the whole list's time.
      await noteRowElements(page);
      await list.enterSelection();
      await expectRowElementsKept(page, 'on entering the selection');
      // The indexes follow the windows: ids[0] to ids[2] are the first, ids[3] to ids[5] the
      // second.
      await list.move(ids[1], 2); // toTop in the first window
      await list.move(ids[5], 4); // oneUp in the second
      // Noted again after the moves, so the next check judges the save alone.
      await noteRowElements(page);
      await list.save();
      await expectRowElementsKept(page, 'on leaving the selection with the save');
      // First window 0,1,2 with 1 sent to the top gives 1,0,2; second window 3,4,5 with 5 moved
      // one up gives 3,5,4.
      const ordered = [ids[1], ids[0], ids[2], ids[3], ids[5], ids[4]];
      expectEqual(await list.rowIds(), ordered, 'the saved order');

      await list.enterSelection();
      // The id of the chosen reason is kept to compare with the refusal the server stores.
      const reasonId = await list.reject([ids[2]], 'خارج از مسیر امروز');
      await list.closeHeader();
      await app.waitForText('عدم تایید', { exact: true, timeoutMs: 5000 });

      await list.start();
      await list.waitForPicking();
      // The refused request already counts as done, hence 1 of 6 before anything is collected.
      await app.waitForText(listTexts.done(1, 6), { exact: true });

      const sent = await dispatcher.priorityList(driver);
      // A refused request keeps its place in the list: ids[2] is sent with priority 3 and rejected
      // true. Priorities start at 1.
      expectEqual(
        sent?.entries,
        ordered.map((id, index) => ({ id, priority: index + 1, rejected: id === ids[2] })),
        'the start-of-run list',
      );
      if (!sent.outcome.startsWith('Success')) throw new Error(`the list was ${sent.outcome}`);
      // The refusal's reason and description follow with an upload before the download.
      const deadline = Date.now() + 15000;
      // Polls every 250 ms for up to 15 seconds. The deadline is tested after the comparison, so
      // the last answer read is still judged.
      for (;;) {
        const [refusal] = (await dispatcher.priorityList(driver)).refusals;
        if (refusal?.rejectReason === reasonId && refusal?.comment === 'خارج از مسیر امروز') break;
        if (Date.now() > deadline) throw new Error(`refusal as stored: ${JSON.stringify(refusal)}`);
        await new Promise((r) => setTimeout(r, 250));
      }
    },
  },
  {
    name: 'a saved order and a refusal survive a reload of the app',
    async run({ page, app, dispatcher }) {
      await dispatcher.seed(driver, 6, { windows: 2 });
      const list = await signInToList({ page, app }, 6);
      const ids = await list.rowIds();
      await list.enterSelection();
      await list.move(ids[2], 2); // toTop in the first window
      await list.move(ids[3], 1); // toBottom in the second
      await list.save();
      // ids[2] goes to the top of 0,1,2, giving 2,0,1, and ids[3] to the bottom of 3,4,5, giving
      // 4,5,3.
      const ordered = [ids[2], ids[0], ids[1], ids[4], ids[5], ids[3]];
      expectEqual(await list.rowIds(), ordered, 'the saved order');
      await list.enterSelection();
      await list.reject([ids[0]], 'مشتری جابه‌جا شده');
      await list.closeHeader();
      await app.waitForText('عدم تایید', { exact: true, timeoutMs: 5000 });

      // Taken before the reload, so the download made at sign-in cannot satisfy the wait below.
      const before = await dispatcher.lastLogId();
      await page.reload();
      await dispatcher.waitForLog((entry) => entry.route === '/get-requests', { afterId: before });
      // The answer is logged before the app writes it: give the rewrite time to land.
      await page.waitForTimeout(1500);
      // There is no second sign-in: the session has to outlast the reload along with the order.
      await list.waitForRows(6);
      await app.waitForText('عدم تایید', { exact: true, timeoutMs: 5000 });
      expectEqual(await list.rowIds(), ordered, 'the order after the reload');
      // The wait above only shows that the label is somewhere on the page; this ties it to the
      // refused request's row.
      const refused = await page.getByTestId(`request-row-${ids[0]}`).innerText();
      if (!refused.includes('عدم تایید')) throw new Error(`the refused row reads ${refused}`);
    },
  },
  {
    name: 'drag a row by its handle with the mouse, save: the list and the store keep the order',
    async run({ page, app, dispatcher }) {
      await dispatcher.seed(driver, 6, { windows: 2 });
      const list = await signInToList({ page, app }, 6);
      const ids = await list.rowIds();
      // The third row of the first window, carried up past the two above it.
      await list.drag(ids[2], ids[0]);
      // The third row lands in front of the first, so 0,1,2 becomes 2,0,1 and the second window is
      // untouched.
      const ordered = [ids[2], ids[0], ids[1], ids[3], ids[4], ids[5]];
      expectEqual(await list.rowIds(), ordered, 'the order after the drag');
      // A row carried past its window's edge stays in its window, at its end.
      await list.drag(ids[3], ids[5], { beyond: 400 });
      // ids[3] is dropped 400 past the last row and still ends last in its own window: 3,4,5
      // becomes 4,5,3.
      const both = [ids[2], ids[0], ids[1], ids[4], ids[5], ids[3]];
      expectEqual(await list.rowIds(), both, 'the order after the second drag');
      await list.save();
      expectEqual(await list.rowIds(), both, 'the saved order');

      const before = await dispatcher.lastLogId();
      await page.reload();
      await dispatcher.waitForLog((entry) => entry.route === '/get-requests', { afterId: before });
      // The same pause as after the other reload: without it the rows could be read before the app
      // has written the downloaded list.
      await page.waitForTimeout(1500);
      await list.waitForRows(6);
      expectEqual(await list.rowIds(), both, 'the order after a reload');
    },
  },
  {
    name: 'the progress list counts, and a request the dispatcher cancels during the run leaves it',
    async run({ page, app, dispatcher }) {
      // The clock goes in before the app opens, so the app's timers run on it and fastForward can
      // fire them.
      await page.clock.install();
      const seeded = await dispatcher.seed(driver, 4, { windows: 2 });
      // Confirming before the sign-in puts the run under way, so the app goes to the progress list
      // with no press on start.
      await dispatcher.confirm(driver);
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      const list = createRequestList(page);
      await list.waitForPicking();
      await app.waitForText(listTexts.done(0, 4), { exact: true });
      expectEqual(await list.rowIds('picking-row-'), seeded, 'the rows of the run');

      await dispatcher.cancel(seeded[1]);
      // Read after the cancellation, so the download waited for is one that can already reflect
      // it.
      const before = await dispatcher.lastLogId();
      await page.clock.fastForward(syncIntervalMs);
      await dispatcher.waitForLog((entry) => entry.route === '/get-requests', { afterId: before });
      // The cancelled request leaves the total, 4 to 3, and is not counted as done.
      await app.waitForText(listTexts.done(0, 3), { exact: true });
      expectEqual(
        await list.rowIds('picking-row-'),
        seeded.filter((id) => id !== seeded[1]),
        'the rows after the cancellation',
      );
    },
  },
  {
    name: 'the finish dialog offline shows the offline view; online it finishes the run',
    async run({ page, context, app, dispatcher }) {
      const seeded = await dispatcher.seed(driver, 2, { windows: 1 });
      const list = await signInToList({ page, app }, 2);
      await list.enterSelection();
      // Refusing both requests makes the run 2 of 2, ready to finish without collecting anything.
      await list.reject(seeded, 'تعطیلی محل');
      await list.closeHeader();
      await list.start();
      await list.waitForPicking();
      await app.waitForText(listTexts.done(2, 2), { exact: true });

      await setOffline(context, true);
      await page.getByText(listTexts.finish, { exact: true }).click();
      await app.waitForText(listTexts.offline, { exact: true, timeoutMs: 5000 });
      await setOffline(context, false);
      // Finish is not pressed again: the open dialog has to change from the offline view to the
      // question by itself.
      await app.waitForText(listTexts.finishQuestion, { exact: true, timeoutMs: 10000 });

      await page.getByText(listTexts.finishYes, { exact: true }).click();
      await app.waitForText(listTexts.finished, { timeoutMs: 15000 });
      await list.waitForChoosing();
      const run = await dispatcher.lastFinishedRun(driver);
      if (run === null) throw new Error('the server has no finished run');
      // The order of closing does not matter, so sorted copies are compared; the spread leaves
      // both source arrays as they were.
      expectEqual([...run.requestIds].sort(), [...seeded].sort(), 'the requests the finish closed');
    },
  },
];
