// The offline strip takes its own room: offline, on the three tabs and on the screens with a page
// header (item details, serial search, scanner, password change), no header control lies under
// the strip, and each page's header starts below it. Measured on the drawn boxes.
import { demoDrivers } from './support/app.mjs';
import { setOffline } from './support/network.mjs';

const driver = demoDrivers.driver1;

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

function listOf(value) {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') return JSON.parse(value);
  return [];
}

/** The driver's first request whose first item carries serials, and that item. */
async function requestWithSerials(dispatcher) {
  for (const request of await dispatcher.requests(driver.username)) {
    if (request.cancelled) continue;
    const items = await dispatcher.items(request.id);
    // The first item, the one the item screen opens on.
    const item = items[0];
    if (item !== undefined && !item.fmcg && listOf(item.serials).length > 0)
      return { requestId: request.id, item };
  }
  throw new Error('the seed holds no item with serials for driver1');
}

/**
 * The strip's box, and every visible header control or title it touches. Header controls are the
 * buttons and headings of the page headers and of the list headers, and any button or heading
 * that lies in the top 120 points (where a header is drawn).
 */
async function overlaps(page) {
  return page.evaluate(() => {
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      );
    };
    const strips = [...document.querySelectorAll('[data-testid="offline-strip"]')].filter(shown);
    if (strips.length !== 1) return { error: `${strips.length} offline strips shown` };
    const strip = strips[0].getBoundingClientRect();
    const controls = [
      ...document.querySelectorAll(
        '[role="button"], [role="heading"], [role="tab"], [data-testid^="page-header"], [data-testid*="header-"]',
      ),
    ].filter((element) => shown(element) && element.getBoundingClientRect().top < 120);
    const hits = controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.left < strip.right &&
          box.right > strip.left &&
          box.top < strip.bottom - 0.5 &&
          box.bottom > strip.top + 0.5
        );
      })
      .map((element) => element.getAttribute('data-testid') ?? element.textContent.slice(0, 30));
    const headers = [...document.querySelectorAll('[data-testid="page-header"]')]
      .filter(shown)
      .map((element) => element.getBoundingClientRect().top);
    return {
      strip: { top: strip.top, bottom: strip.bottom },
      hits,
      controls: controls.length,
      headers,
    };
  });
}

async function expectClear(page, where) {
  await visible(page, 'offline-strip').waitFor({ state: 'visible', timeout: 5000 });
  // Layout settles in the frame after the strip appears.
  await page.waitForTimeout(300);
  const found = await overlaps(page);
  if (found.error !== undefined) throw new Error(`${where}: ${found.error}`);
  if (found.controls === 0) throw new Error(`${where}: no header control found to measure`);
  if (found.hits.length > 0)
    throw new Error(`${where}: the offline strip covers ${found.hits.join(', ')}`);
  for (const top of found.headers)
    if (top < found.strip.bottom - 0.5)
      throw new Error(
        `${where}: the page header starts at ${top}, under the strip (${found.strip.bottom})`,
      );
}

export const scenarios = [
  {
    name: 'offline, the strip covers no header control on the tabs and the header screens',
    timeoutMs: 120000,
    allowedErrors: [
      {
        pattern: /^console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
        reason: 'the scenario takes the browser offline',
      },
      {
        pattern: /^console: LocationService:ERROR: \{"kind":"transport"/,
        reason: 'a position report sent while offline fails, and is logged',
      },
      {
        pattern: /^console: Camera:ERROR: NotFoundError/,
        reason: 'the browser has no camera: the scanner is opened for its header only',
      },
    ],
    async run({ page, context, app, dispatcher }) {
      const { requestId, item } = await requestWithSerials(dispatcher);
      await dispatcher.confirm(driver.username);
      await app.open();
      await app.signIn(driver);
      await app.waitForMainScreen();
      await visible(page, `picking-row-${requestId}`).waitFor({ timeout: 20000 });
      await setOffline(context, true);

      await expectClear(page, 'the run tab');
      await page.getByTestId('tab-NotificationTab').click();
      await expectClear(page, 'the notification tab');
      await page.getByTestId('tab-ProfileTab').click();
      await expectClear(page, 'the profile tab');
      await page.getByText('تغییر گذرواژه', { exact: true }).first().click();
      await visible(page, 'change-password-current-input').waitFor({ timeout: 5000 });
      await expectClear(page, 'the password change');
      await visible(page, 'page-header-close').click();
      await page.getByTestId('tab-RequestListTab').click();

      await visible(page, `picking-row-${requestId}`).click({ timeout: 10000 });
      await visible(page, 'request-summary-card').waitFor({ timeout: 10000 });
      await expectClear(page, 'the request detail');
      await visible(page, 'action-start-receiving').click({ timeout: 10000 });
      // Items are offered in order; the ones before the serial item are passed by going back.
      await visible(page, 'item-title')
        .filter({ hasText: item.title })
        .waitFor({ state: 'visible', timeout: 10000 });
      await expectClear(page, 'the item details');
      await visible(page, 'choose-received').click();
      await visible(page, 'open-search').click({ timeout: 5000 });
      await visible(page, 'serials-search').waitFor({ timeout: 10000 });
      await expectClear(page, 'the serial search');
      await visible(page, 'serials-search-confirm').click();
      await visible(page, 'serials-search').waitFor({ state: 'detached', timeout: 10000 });
      await visible(page, 'open-scan').click({ timeout: 5000 });
      await visible(page, 'scan-screen').waitFor({ timeout: 10000 });
      await expectClear(page, 'the scanner');
    },
  },
];
