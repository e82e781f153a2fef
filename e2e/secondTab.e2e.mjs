// A second tab of the app: only one tab may have the store's file open. The second shows that the
// app is open in another tab, with a button that takes it over; the first tab then closes its
// store and shows the same page. Neither tab ever runs screens or the sync loop without the store.
import { createApp, demoDrivers } from './support/app.mjs';

const otherTab = 'برنامه در زبانه دیگری باز است';
const takeOver = 'ادامه در این زبانه';

function collectLog(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export const scenarios = [
  {
    name: 'a second tab offers to take over; taking over moves the app, the first tab steps back',
    async run({ page, context, app, server }) {
      const firstLog = collectLog(page);
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();

      const second = await context.newPage();
      const secondLog = collectLog(second);
      const secondApp = createApp(second, server.appUrl);
      await secondApp.open();
      await secondApp.waitForText(otherTab, { exact: true });
      if ((await second.locator('[role="tab"]').count()) !== 0)
        throw new Error('the second tab draws the tab bar without owning the store');

      await second.getByText(takeOver, { exact: true }).click();
      await secondApp.waitForMainScreen({ timeoutMs: 30000 });
      await app.waitForText(otherTab, { exact: true, timeoutMs: 10000 });
      if ((await page.locator('[role="tab"]').count()) !== 0)
        throw new Error('the first tab still draws the main screen after handing over');

      // And back again: the first tab takes over from the second.
      await page.getByText(takeOver, { exact: true }).click();
      await app.waitForMainScreen({ timeoutMs: 30000 });
      await secondApp.waitForText(otherTab, { exact: true, timeoutMs: 10000 });

      const notOpen = [...firstLog, ...secondLog].filter((line) => /store is not open/.test(line));
      if (notOpen.length > 0) throw new Error(`ran without the store: ${notOpen.join(' | ')}`);
      await second.close();
    },
  },
];
