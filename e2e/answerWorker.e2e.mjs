// A list large enough to be read off the main thread: the page reads it in its answer worker under
// the demo server's policy, the whole list arrives (its last request, from the worker's last
// slice, is found), and without the worker's script the same list still arrives, read on the main
// thread with one plain warning.
import { demoDrivers } from './support/app.mjs';
import { createRequestList } from './support/requestList.mjs';
import { provokedHttpErrorStatus } from './support/runner.mjs';

const driver = demoDrivers.driver1.username;
/** About 640 KB of answer: over the size from which the web app reads an answer in its worker. */
const requestCount = 400;
const workerPath = '/answerParser.js';

function answerLines(page) {
  const lines = [];
  page.on('console', (message) => {
    if (message.text().includes('JsonAnswer:')) lines.push(`${message.type()}: ${message.text()}`);
  });
  return lines;
}

async function signInAndFindLast({ page, app, dispatcher }) {
  const ids = await dispatcher.seed(driver, requestCount, { windows: 4 });
  await app.open();
  await app.signIn(demoDrivers.driver1);
  await app.waitForMainScreen();
  await createRequestList(page).waitForRows(1, 60000);
  const last = ids[ids.length - 1];
  await page.getByTestId('request-list-header-action-0').click();
  // The sign-in's download writes the list in slices, and the search filters each as it lands:
  // the last request shows once its slice is written.
  await page.getByTestId('request-search-input').fill(String(last));
  await page.getByTestId(`request-row-${last}`).waitFor({ timeout: 40000 });
}

export const scenarios = [
  {
    name: 'a long list is read in the answer worker, whole',
    async run({ page, app, dispatcher }) {
      const workers = [];
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      const lines = answerLines(page);
      await signInAndFindLast({ page, app, dispatcher });
      if (!workers.includes(workerPath))
        throw new Error(`no answer worker was started; workers: ${JSON.stringify(workers)}`);
      if (lines.length > 0) throw new Error(`the reader complained: ${lines.join('\n')}`);
    },
  },
  {
    name: 'without the worker script the long list is read on the main thread',
    // Its script from the network only, so that the route below is what the page meets.
    context: { serviceWorkers: 'block' },
    allowedErrors: [provokedHttpErrorStatus],
    async run({ page, context, app, dispatcher }) {
      await context.route(`**${workerPath}`, (route) =>
        route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
      );
      const lines = answerLines(page);
      await signInAndFindLast({ page, app, dispatcher });
      const warned = lines.filter((line) =>
        line.startsWith('warning: JsonAnswer: no worker to read answers in'),
      );
      if (warned.length !== 1 || lines.length !== 1)
        throw new Error(`one warning expected from the reader, got: ${lines.join('\n')}`);
    },
  },
];
