// The request detail against the demo server: the customer's numbers and routing from the summary
// card, a request recorded as not received, and the final confirmation of a request whose items
// were recorded — each checked on the server after the app's next upload; and both decisions kept
// by a reload right after the press, while the position is still being read.
import { demoDrivers } from './support/app.mjs';
import { phone } from './support/runner.mjs';

const texts = {
  title: 'جزئیات درخواست',
  callTitle: 'شماره تماس مورد نظر را انتخاب نمایید.',
  close: 'بستن',
  chooserTitle: 'مسیریابی در نقشه',
  googleMaps: 'نقشه\u200cی گوگل',
  notReceived: 'عدم دریافت',
  startReceiving: 'شروع دریافت',
  submit: 'ثبت',
  notReceivedToast: 'عدم دریافت این درخواست ثبت شد.',
  recordItem: 'ثبت و ادامه',
  finalConfirmation: 'تایید نهایی',
};

const syncIntervalMs = 30000;
const driver = demoDrivers.driver1;

const faDigits = (value) =>
  String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + +d));

/** Only what is on screen: screens further down the stack stay in the page, hidden. */
const visible = (locator) => locator.filter({ visible: true }).first();
const byText = (page, text) => visible(page.getByText(text, { exact: true }));
const byTestId = (page, id) => visible(page.getByTestId(id));

/** Signs in and keeps the request list the app downloaded (customers included). */
async function signInKeepingList(page, app) {
  const download = page.waitForResponse((r) => r.url().includes('/get-requests'), {
    timeout: 30000,
  });
  // Should a step below fail first, its error is the one to report.
  download.catch(() => undefined);
  await app.open();
  await app.signIn(driver);
  await app.waitForMainScreen();
  const answer = await (await download).json();
  return answer.Data;
}

/** Opens a request from the first tab's list by its row, as the driver does. */
async function openFromList(page, app, id) {
  await byText(page, faDigits(id)).click();
  await app.waitForText(texts.title, { exact: true });
}

/** Lets the sync loop's 30 s pass and waits until the server holds what the test wants. */
async function waitForResult(page, dispatcher, id, test) {
  const deadline = Date.now() + 40000;
  for (;;) {
    const result = (await dispatcher.results(driver.username)).find((r) => r.id === id);
    if (result !== undefined && test(result)) return result;
    if (Date.now() > deadline)
      throw new Error(`request ${id} on the server: ${JSON.stringify(result)}`);
    await page.clock.fastForward(syncIntervalMs);
    await new Promise((r) => setTimeout(r, 500));
  }
}

const near = (a, b) => Math.abs(a - b) < 1e-6;

function expectPosition(result) {
  const { latitude, longitude } = phone.geolocation;
  if (
    result.position === null ||
    !near(result.position.latitude, latitude) ||
    !near(result.position.longitude, longitude)
  )
    throw new Error(`position on the server ${JSON.stringify(result.position)}`);
}

export const scenarios = [
  {
    name: 'the call dialog lists the customer numbers; routing opens the chooser on his coordinates',
    async run({ page, context, app }) {
      const list = await signInKeepingList(page, app);
      const request = list[0];
      const { customer } = request;
      await openFromList(page, app, request.id);

      await byTestId(page, 'summary-call').click();
      await app.waitForText(texts.callTitle, { exact: true });
      for (const number of [customer.addressPhone, customer.phone, customer.landPhone]) {
        if (number !== null && number.trim() !== '')
          await app.waitForText(faDigits(number), { exact: true, timeoutMs: 3000 });
      }
      await byText(page, texts.close).click();

      // No maps app in a browser: the chooser offers web maps, each by coordinates.
      await context.route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
      );
      await byTestId(page, 'summary-address').click();
      await app.waitForText(texts.chooserTitle, { exact: true });
      const tab = context.waitForEvent('page');
      await byText(page, texts.googleMaps).click();
      const opened = await tab;
      await opened.waitForLoadState('domcontentloaded');
      const url = new URL(opened.url());
      const destination = url.searchParams.get('destination');
      const [lat, lng] = (destination ?? '').split(',').map(Number);
      if (!near(lat, Number(customer.latitude)) || !near(lng, Number(customer.longitude)))
        throw new Error(
          `maps opened on ${opened.url()}, customer at ${customer.latitude},${customer.longitude}`,
        );
    },
  },
  {
    name: 'a request recorded as not received reaches the server with its reason, comment and position',
    async run({ page, app, dispatcher }) {
      await page.clock.install();
      // The run has begun on the server; the app follows its statuses into the run.
      await dispatcher.confirm(driver.username);
      const list = await signInKeepingList(page, app);
      const { id } = list[0];
      await openFromList(page, app, id);

      await byText(page, texts.notReceived).click();
      // The reasons are one choice: radio buttons.
      const firstReason = visible(page.getByRole('radio'));
      await firstReason.click();
      const reasonTitle = (await firstReason.textContent())?.trim();
      await visible(page.getByTestId('reason-description').locator('textarea')).fill(
        'مشتری در را باز نکرد',
      );
      await byText(page, texts.submit).click();
      await app.waitForText(texts.notReceivedToast, { exact: true, timeoutMs: 10000 });

      const result = await waitForResult(page, dispatcher, id, (r) => r.status === 'failed_pickup');
      if (result.comment !== 'مشتری در را باز نکرد' || result.rejectReason === null)
        throw new Error(
          `reason ${result.rejectReason} (${reasonTitle}), comment ${result.comment}`,
        );
      if (result.items.some((item) => item.status !== 'failed_pickup'))
        throw new Error(`items ${JSON.stringify(result.items.map((item) => item.status))}`);
      expectPosition(result);
    },
  },
  {
    name: 'the final confirmation of a request whose items were recorded reaches the server',
    async run({ page, app, dispatcher }) {
      await page.clock.install();
      await dispatcher.confirm(driver.username);
      const list = await signInKeepingList(page, app);
      const { id, items } = list[0];
      await openFromList(page, app, id);

      // Each item recorded as not received with a typed reason; the run returns here after the last.
      await byText(page, texts.startReceiving).click();
      for (let index = 0; index < items.length; index++) {
        await byText(page, texts.notReceived).click();
        await visible(page.locator('textarea')).fill('جعبه موجود نبود');
        await byText(page, texts.recordItem).click();
      }
      // The done sheet comes up on its own once every item has a result.
      await byTestId(page, 'done-sheet-confirm').click();

      const result = await waitForResult(page, dispatcher, id, (r) => r.status === 'failed_pickup');
      if (result.items.some((item) => item.status !== 'failed_pickup'))
        throw new Error(`items ${JSON.stringify(result.items.map((item) => item.status))}`);
      expectPosition(result);
    },
  },
  {
    name: 'a reload right after either decision keeps it: the server later holds both',
    async run({ page, app, dispatcher }) {
      await page.clock.install();
      await dispatcher.confirm(driver.username);
      const list = await signInKeepingList(page, app);
      const [first, second] = list;

      await openFromList(page, app, first.id);
      await byText(page, texts.notReceived).click();
      await visible(page.getByRole('radio')).click();
      await byText(page, texts.submit).click();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await app.waitForMainScreen({ timeoutMs: 30000 });

      await openFromList(page, app, second.id);
      await byText(page, texts.startReceiving).click();
      for (let index = 0; index < second.items.length; index++) {
        await byText(page, texts.notReceived).click();
        await visible(page.locator('textarea')).fill('جعبه موجود نبود');
        await byText(page, texts.recordItem).click();
      }
      await byTestId(page, 'done-sheet-confirm').click();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await app.waitForMainScreen({ timeoutMs: 30000 });

      for (const { id } of [first, second])
        await waitForResult(page, dispatcher, id, (r) => r.status === 'failed_pickup');
    },
  },
];
