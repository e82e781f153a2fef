// The run progress list as a driver reads it: the upload-status line with its count on a line of
// its own, a request the dispatcher assigns during the run, and one pinned window header while
// the list scrolls.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoDrivers } from './support/app.mjs';
import { setOffline } from './support/network.mjs';
import { createRequestList, fa, listTexts } from './support/requestList.mjs';

/**
 * The whole record, as signIn needs it; the dispatcher calls take driver.username.
 */
const driver = demoDrivers.driver1;
const syncIntervalMs = 30000;
/**
 * Resolved from this module's own location, one level above e2e, so the working directory has no
 * effect.
 */
const shotsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'e2e');

/**
 * Hidden matches are dropped first, then the first is taken, because a click on a locator with
 * several matches is an error in Playwright.
 */
const visible = (locator) => locator.filter({ visible: true }).first();

/**
 * The driver must be seeded and confirmed beforehand: this waits for the progress list and never
 * presses start.
 */
async function signInToRun({ page, app }) {
  await app.open();
  await app.signIn(driver);
  await app.waitForMainScreen();
  const list = createRequestList(page);
  await list.waitForPicking();
  return list;
}

/** Lets the sync loop's 30 s pass and waits for the download that follows its upload. */
async function nextDownload(page, dispatcher) {
  // The log position is read before the clock moves, so an earlier download cannot end the wait.
  // The caller must have installed the page clock.
  const before = await dispatcher.lastLogId();
  await page.clock.fastForward(syncIntervalMs);
  await dispatcher.waitForLog((entry) => entry.route === '/get-requests', { afterId: before });
}

/**
 * Both patterns are anchored at each end, so a longer message that merely contains one of these
 * lines is not matched.
 */
const offlineErrors = [
  {
    pattern: /^console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason: 'the uploads and pictures tried while the scenario holds the phone offline',
  },
  {
    pattern: /^console: An unknown error occurred when fetching the script\.$/,
    reason:
      "the browser's own line for the service worker's script, fetched as the phone went offline",
  },
];

export const scenarios = [
  {
    name: 'the unsent count stands on a line of its own, with no mark beside it that reads as a digit',
    allowedErrors: offlineErrors,
    async run({ page, context, app, dispatcher }) {
      await page.clock.install();
      const [id] = await dispatcher.seed(driver.username, 3, { windows: 1 });
      await dispatcher.confirm(driver.username);
      await signInToRun({ page, app });

      // Offline, a decision stays on the phone: the line tells both.
      await setOffline(context, true);
      // The row shows its id in Persian digits, so the id is converted before the lookup.
      await visible(page.getByText(fa(id), { exact: true })).click();
      await app.waitForText('جزئیات درخواست', { exact: true });
      await visible(page.getByText('عدم دریافت', { exact: true })).click();
      await visible(page.getByRole('radio')).click();
      await visible(page.getByText('ثبت', { exact: true })).click();
      await app.waitForText('عدم دریافت این درخواست ثبت شد.', { exact: true, timeoutMs: 10000 });
      // Nothing is pressed to go back: the app returns to the list itself once the decision is
      // recorded.
      await page.getByTestId('picking-list-page').waitFor({ state: 'visible' });
      const line = page.getByTestId('sync-status');
      await line.getByText('۱ درخواست ارسال نشده', { exact: true }).waitFor({ timeout: 10000 });

      // Text and boxes are read in one evaluate, so they belong to the same layout.
      const parts = await line.evaluate((root) =>
        [...root.querySelectorAll('[data-testid^="sync-status-part-"]')].map((part) => {
          const box = part.getBoundingClientRect();
          return { text: part.textContent, top: box.top, bottom: box.bottom };
        }),
      );
      const texts = parts.map((part) => part.text);
      // Order and number count as well: the offline sentence first, the count second, nothing
      // else. This also guarantees that parts[1] exists for the position check below.
      if (
        JSON.stringify(texts) !==
        JSON.stringify(['بدون اینترنت؛ ثبت\u200cها روی گوشی می\u200cماند', '۱ درخواست ارسال نشده'])
      )
        throw new Error(`the line's parts: ${JSON.stringify(texts)}`);
      // The whole line is read because a joining mark could sit between the parts, outside either
      // one's text. The Persian zero looks like a dot, so ۱ beside a dot could be read as ۱۰.
      const whole = await line.innerText();
      if (/[·•∙⋅]/.test(whole)) throw new Error(`a joining dot in the line: ${whole}`);
      // One above the other, not run together on one line.
      if (parts[1].top < parts[0].bottom - 0.5)
        throw new Error(`the parts share a line: ${JSON.stringify(parts)}`);
      // With recursive set, missing parents are created and an existing directory is no error.
      await mkdir(shotsDir, { recursive: true });
      await line.screenshot({ path: join(shotsDir, 'runList--sync-status-line.png') });
      await setOffline(context, false);
    },
  },
  {
    name: 'a request assigned during the run waits for the next run: marked, out of the counts, its screen says why',
    async run({ page, app, dispatcher }) {
      await page.clock.install();
      await dispatcher.seed(driver.username, 2, { windows: 1 });
      await dispatcher.confirm(driver.username);
      await signInToRun({ page, app });
      await app.waitForText(listTexts.done(0, 2), { exact: true });

      const [late] = await dispatcher.assign(driver.username, 1);
      await nextDownload(page, dispatcher);
      // The mark has its own test id, built from the row's id plus a suffix.
      const mark = page.getByTestId(`picking-row-${late}-next-run`);
      await mark.waitFor({ state: 'visible', timeout: 15000 });
      if ((await mark.innerText()).trim() !== 'برای دور بعد')
        throw new Error(`the mark reads ${await mark.innerText()}`);
      // The total stays at 2 although a third request is now in the list.
      await app.waitForText(listTexts.done(0, 2), { exact: true });
      // Drawn in full, not faded like a finished request.
      const opacity = await page
        .getByTestId(`picking-row-${late}`)
        .evaluate((row) => Number(getComputedStyle(row).opacity));
      // The computed opacity arrives as a string and is turned into a number before this
      // comparison.
      if (opacity !== 1) throw new Error(`the row is drawn at opacity ${opacity}`);

      await page.getByTestId(`picking-row-${late}`).click();
      await app.waitForText(
        'این درخواست پس از شروع این دور به شما سپرده شد؛ در دور بعد جمع\u200cآوری می\u200cشود.',
        { exact: true },
      );
      // Checked only after the explanation has appeared, so the button is missing from a drawn
      // screen, not from one still opening. Matches hidden elsewhere in the page are not counted.
      if (
        (await page.getByText('شروع دریافت', { exact: true }).filter({ visible: true }).count()) > 0
      )
        throw new Error('the request offers "شروع دریافت"');
    },
  },
  {
    name: 'scrolling the run list pins one window header, the window in view, never a pile of them',
    async run({ page, app, dispatcher }) {
      await dispatcher.seed(driver.username, 15, { windows: 3 });
      await dispatcher.confirm(driver.username);
      await signInToRun({ page, app });
      // Attached is enough, since read() only needs the element to be in the document.
      await page.getByTestId('pinned-window-header').waitFor({ state: 'attached' });

      // One evaluate takes every position at the same scroll offset; separate calls could mix two
      // moments.
      const read = () =>
        page.evaluate(() => {
          const list = document.querySelector('[data-testid="picking-list"]');
          const top = list.getBoundingClientRect().top;
          const pinned = document.querySelector('[data-testid="pinned-window-header"]');
          const band = pinned.getBoundingClientRect();
          const headers = [...list.querySelectorAll('[data-testid="time-scope-header"]')].map(
            (header) => {
              const box = header.getBoundingClientRect();
              return { text: header.firstChild.textContent, top: box.top, bottom: box.bottom };
            },
          );
          // The first row below the pinned band is the window the driver is in.
          const rows = [...list.querySelectorAll('[data-testid^="picking-row-"]')].filter((row) =>
            /^picking-row-\d+$/.test(row.getAttribute('data-testid')),
          );
          // The pattern above keeps picking-row-12 but drops picking-row-12-next-run, which shares
          // the prefix. Of the rows left, the first whose bottom edge lies below the band is
          // taken, even if the band covers part of it.
          const firstRow = rows.find((row) => row.getBoundingClientRect().bottom > band.bottom);
          let windowOfRow = null;
          // Headers come in document order and the last one before the row wins. With headers A,
          // B, C and a row under B, A is set, then B replaces it, and C, standing after the row,
          // is skipped.
          for (const header of list.querySelectorAll('[data-testid="time-scope-header"]')) {
            if (header.compareDocumentPosition(firstRow) & Node.DOCUMENT_POSITION_FOLLOWING)
              windowOfRow = header.firstChild.textContent;
          }
          return {
            top,
            pinned: { text: pinned.firstChild.textContent, top: band.top, bottom: band.bottom },
            headers,
            windowOfRow,
            scrollTop: list.scrollTop,
          };
        });

      const scrollTo = async (y) => {
        await page.getByTestId('picking-list').evaluate((list, to) => {
          list.scrollTop = to;
        }, y);
        // Gives the pinned header time to follow the scroll before it is read.
        await page.waitForTimeout(400);
      };

      const atStart = await read();
      // With fewer than three windows the steps below could not show the header changing from one
      // to the next.
      if (atStart.headers.length < 3) throw new Error(`${atStart.headers.length} windows drawn`);
      for (const y of [300, 700, 1100, 1500]) {
        await scrollTo(y);
        const now = await read();
        if (Math.abs(now.pinned.top - now.top) > 1)
          throw new Error(`the pinned header is not at the list's top: ${JSON.stringify(now)}`);
        // The pinned text must equal the header of the window that holds the first row below the
        // band.
        if (now.pinned.text !== now.windowOfRow)
          throw new Error(`pinned ${now.pinned.text}, in view ${now.windowOfRow} at ${y}`);
        // The list's own headers scroll with their windows: none is stuck at the top.
        const stuck = now.headers.filter((h) => Math.abs(h.top - now.top) < 1 && now.scrollTop > 0);
        // One header may happen to lie exactly at the top at a given offset, so one is accepted;
        // two at the same height mean a pile.
        if (stuck.length > 1) throw new Error(`headers piled at the top: ${JSON.stringify(stuck)}`);
      }
      // Read at the last offset and compared with the start, so a header frozen on the first
      // window fails here.
      if ((await read()).pinned.text === atStart.pinned.text)
        throw new Error('the pinned header never changed while scrolling through three windows');
      await page.getByTestId('picking-list').screenshot({
        path: join(shotsDir, 'runList--pinned-header.png'),
      });
    },
  },
];
