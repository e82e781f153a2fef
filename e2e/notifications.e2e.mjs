// The notification tab: a request the dispatcher cancels during a run becomes a notice, with the
// tab's badge, once the app's sync loop learns of the change.
import { demoDrivers, waitForNoticeBadge } from './support/app.mjs';

/**
 * Each text is looked up with exact matching, so it has to equal the app's wording to the
 * character; a changed label fails the scenario that waits for it.
 */
const notificationTexts = {
  title: 'اعلان های من',
  empty: 'در حال حاضر هیچ پیامی برای شما وجود ندارد.',
  section: 'امروز',
  justNow: 'یک دقیقه پیش',
  signOut: 'خروج از حساب کاربری',
  exit: 'خروج',
};

/**
 * The amount the page's clock is moved on to make the loop's next turn due. Such a jump works only
 * after `page.clock.install()`, which both scenarios call before the app opens.
 */
const syncIntervalMs = 30000;

/**
 * Null means no badge is drawn. `count()` does not wait, so the answer is the state at that
 * moment: call this once the screen has settled. The search stays inside the notification tab's
 * button, so another tab's badge is not taken for this one.
 */
async function badgeText(page) {
  const badge = page.getByTestId('tab-NotificationTab').getByTestId('tab-badge');
  return (await badge.count()) === 0 ? null : (await badge.textContent())?.trim();
}

export const scenarios = [
  {
    name: 'a request cancelled during the run shows as a notice with a badge, read on opening the tab',
    async run({ page, app, dispatcher }) {
      // The app's clock is ours to move on: the sync loop's 30 s pass in a moment.
      await page.clock.install();
      // The run has begun on the server: the app starts its sync loop after the first download.
      const confirmed = await dispatcher.confirm(demoDrivers.driver1.username);
      if (confirmed.length === 0) throw new Error('the dispatcher confirmed no request');

      // Taken before the app opens, so that log entries from before this sign-in cannot satisfy
      // the wait for the first upload.
      const before = await dispatcher.lastLogId();
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      // The loop uploads at once when it starts; the answer's checksum leads to a download.
      const firstSync = await dispatcher.waitForLog(
        (entry) => entry.route === '/sync' && entry.outcome === 'Success',
        { afterId: before },
      );
      // Counting from the upload's own id accepts only a download logged after it, not one from
      // signing in.
      await dispatcher.waitForLog((entry) => entry.route === '/get-requests', {
        afterId: firstSync.id,
      });
      await page.getByTestId('tab-NotificationTab').click();
      await app.waitForText(notificationTexts.empty, { exact: true, timeoutMs: 5000 });
      // The notice has to arrive while another tab is open, since opening the notification tab
      // marks it read and removes the badge.
      await page.getByTestId('tab-RequestListTab').click();
      if ((await badgeText(page)) !== null) throw new Error('a badge before any cancellation');

      const [cancelled] = (await dispatcher.requests(demoDrivers.driver1.username)).filter(
        (request) => !request.cancelled,
      );
      await dispatcher.cancel(cancelled.id);
      const notice = `درخواست ${cancelled.id} لغو شد.`;

      // Read after the cancellation and before the jump: with an older id, the loop's first upload
      // would end the wait below at once.
      const beforeTick = await dispatcher.lastLogId();
      await page.clock.fastForward(syncIntervalMs);
      await dispatcher.waitForLog((entry) => entry.route === '/sync', { afterId: beforeTick });
      // One cancellation gives one notice, shown as the Persian digit one.
      await waitForNoticeBadge(page, '۱', { timeoutMs: 10000 });

      await page.getByTestId('tab-NotificationTab').click();
      await app.waitForText(notice, { exact: true, timeoutMs: 5000 });
      await app.waitForText(notificationTexts.section, { exact: true });
      await app.waitForText('۱ پیام', { exact: true });
      await app.waitForText(notificationTexts.justNow, { exact: true });
      // Opening the tab marked it read: the badge is gone.
      await page
        .getByTestId('tab-NotificationTab')
        .getByTestId('tab-badge')
        .waitFor({ state: 'detached', timeout: 3000 });
    },
  },
  {
    name: 'signing out empties the object store: the next driver sees no notice',
    async run({ page, app, dispatcher }) {
      await page.clock.install();
      await dispatcher.confirm(demoDrivers.driver1.username);
      const before = await dispatcher.lastLogId();
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      const firstSync = await dispatcher.waitForLog((entry) => entry.route === '/sync', {
        afterId: before,
      });
      await dispatcher.waitForLog((entry) => entry.route === '/get-requests', {
        afterId: firstSync.id,
      });
      const [cancelled] = await dispatcher.requests(demoDrivers.driver1.username);
      await dispatcher.cancel(cancelled.id);
      await page.clock.fastForward(syncIntervalMs);
      // No log entry is awaited here; the 10 s given to the notice cover the upload and the
      // download behind it. Seeing it matters: without a notice for the first driver, the second
      // one's empty tab would prove nothing.
      await page.getByTestId('tab-NotificationTab').click();
      await app.waitForText(`درخواست ${cancelled.id} لغو شد.`, { exact: true, timeoutMs: 10000 });

      await page.getByTestId('tab-ProfileTab').click();
      await page.getByText(notificationTexts.signOut, { exact: true }).click();
      await page.getByTestId('dialog').getByText(notificationTexts.exit, { exact: true }).click();
      await app.waitForSignInScreen({ timeoutMs: 5000 });

      // The page is not reloaded between the two drivers, so a notice still held in memory would
      // show up here.
      await app.signIn(demoDrivers.driver2);
      await app.waitForMainScreen();
      await page.getByTestId('tab-NotificationTab').click();
      await app.waitForText(notificationTexts.empty, { exact: true, timeoutMs: 5000 });
      if ((await badgeText(page)) !== null) throw new Error('the next driver sees a badge');
    },
  },
];
