// Readable for every driver: the kit gallery, the sign-in screen and every pickup screen and
// dialog the scenarios reach, in the day and night appearance, on a 390×844 phone and on a
// 320×568 one with text at 200 %. Prints a table per screen (axe-core's findings by impact, small
// and overlapping pressables, overflowing texts, a modal's parts out of reach) and fails on
// serious or critical findings, pressables under 44×44, overlaps, overflow and parts out of reach.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../demo-server/webBuild.mjs';
import { demoDrivers, putToastsAway, texts, waitForNoticeBadge } from './support/app.mjs';
import {
  auditFailures,
  auditScreen,
  emulateScheme,
  formatAudit,
  withTextScale,
} from './support/a11y.mjs';
import { setOffline } from './support/network.mjs';
import { createRequestList } from './support/requestList.mjs';
import { phone } from './support/runner.mjs';

const resultsDir = join(projectRoot, 'test-results', 'e2e');

const layouts = [
  { name: '390×844', viewport: { width: 390, height: 844 }, textScale: 1 },
  { name: '320×568, text 200 %', viewport: { width: 320, height: 568 }, textScale: 2 },
];
const schemes = ['light', 'dark'];

const screens = [
  {
    name: 'kit gallery',
    path: '/#kit-gallery',
    ready: (page) =>
      page.locator('[data-testid="kit-gallery"]').waitFor({ state: 'visible', timeout: 30000 }),
    // The overlays, each raised by its gallery button and measured while it is shown.
    overlays: [
      { name: 'toast', button: 'toast', shown: '[data-testid="toast"]' },
      { name: 'alert', button: 'alert', shown: '[data-testid="alert"]' },
      { name: 'bottom sheet', button: 'bottom sheet', shown: '[data-testid="bottom-sheet-panel"]' },
    ],
  },
  {
    name: 'sign-in',
    path: '/login',
    ready: (page) => page.getByPlaceholder('شناسه', { exact: true }).waitFor({ timeout: 30000 }),
  },
];

/** Only what is on screen: screens further down the stack stay in the page, hidden. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

const otherTabText = 'برنامه در زبانه دیگری باز است';
const syncIntervalMs = 30000;

/** A short list of its own for the driver, seeded the same every time, over two windows. */
const walkList = { count: 3, windows: 2, seed: 11 };

function listOf(value) {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') return JSON.parse(value);
  return [];
}

/**
 * Seeds the driver's list and names the request the walk works through: the first one with an
 * item that carries serials, so that the serial search and the scanner are on its way.
 */
async function seedWalk(dispatcher) {
  const ids = await dispatcher.seed(demoDrivers.driver1.username, walkList.count, walkList);
  for (const id of ids) {
    const items = await dispatcher.items(id);
    if (items.some((item) => !item.fmcg && listOf(item.serials).length > 0)) {
      return { ids, worked: id };
    }
  }
  throw new Error(`the walk's list (seed ${walkList.seed}) holds no item with serials`);
}

/**
 * Opens a route the way a screen's own press would, through the navigation handed to the page
 * on screen: for screens no press leads to yet.
 */
async function openRoute(page, name, params) {
  await page.evaluate(
    ({ name, params }) => {
      const pages = [...document.querySelectorAll('[role="main"]')].filter(
        (el) => el.getClientRects().length > 0,
      );
      for (const el of pages) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        for (let fiber = key === undefined ? null : el[key]; fiber; fiber = fiber.return) {
          const navigation = fiber.memoizedProps?.navigation;
          if (typeof navigation?.navigate === 'function') {
            navigation.navigate(name, params);
            return;
          }
        }
      }
      throw new Error(`no navigation above the page on screen to open ${name}`);
    },
    { name, params },
  );
}

/** Resolves once the element has left the screen (gone from the page or hidden). */
async function gone(page, handle) {
  await page.waitForFunction((el) => !el.isConnected || el.getClientRects().length === 0, handle, {
    timeout: 10000,
  });
}

/** The first reason of the dialog or form on screen, ticked. */
async function tickFirstReason(page) {
  await page
    .locator('[data-testid^="reason-"]:visible')
    .filter({ hasNotText: /^$/ })
    .first()
    .click();
}

/**
 * The serial search (its list, nothing found, a tick changed and the question before leaving)
 * and the scanner with Chromium's fake camera, from the received form of an item with serials.
 */
async function walkSerials({ page, audit }) {
  await shown(page, 'open-search').click();
  await shown(page, 'serials-search').waitFor({ timeout: 10000 });
  await audit('serial search');
  const field = shown(page, 'serials-search-field').locator('input, textarea').first();
  await field.fill('هیچ');
  await shown(page, 'serials-search-empty').waitFor({ timeout: 5000 });
  await audit('serial search, nothing found');
  await field.fill('');
  await page.locator('[data-testid^="search-serial-"]:visible').first().click();
  await shown(page, 'serials-search-back').click();
  await shown(page, 'leave-dialog').waitFor({ timeout: 5000 });
  await audit('leave dialog');
  await shown(page, 'leave-dialog-leave').click();
  await page
    .locator('[data-testid="serials-search"]')
    .waitFor({ state: 'detached', timeout: 10000 });

  await shown(page, 'open-scan').click();
  await shown(page, 'scan-camera').waitFor({ timeout: 10000 });
  // The picture is up (the fake camera's pattern, no code in it) before it is measured.
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
    null,
    { timeout: 15000 },
  );
  await audit('scanner');
  await shown(page, 'scan-screen').locator('[data-testid="page-header-first"]').click();
  await page.locator('[data-testid="scan-screen"]').waitFor({ state: 'detached', timeout: 10000 });
}

/** A request of the run recorded as not received from its screen, with a reason and a word. */
async function notReceived(page, id) {
  await putToastsAway(page);
  await shown(page, `picking-row-${id}`).click();
  await shown(page, 'request-summary-card').waitFor({ timeout: 15000 });
  await shown(page, 'action-not-received').click();
  await shown(page, 'reason-modal').waitFor({ timeout: 5000 });
  await shown(page, 'reason-modal').locator('[role="radio"]').first().click();
  await shown(page, 'reason-description').locator('textarea, input').first().fill('در بسته بود');
  await shown(page, 'reason-submit').click();
  await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'picking-list-page').waitFor({ timeout: 15000 });
}

/**
 * The pickup screens and dialogs a driver meets in a day, in the order he meets them, measured
 * where each is shown (`audit(name)`): a whole run over the seeded list, one request worked item
 * by item, the others recorded as not received, and the run finished.
 */
async function walkPickup({ page, context, app, dispatcher, audit, walk, scheme, textScale }) {
  const list = createRequestList(page);
  await app.signIn({ username: demoDrivers.driver1.username, password: 'not-the-password' });
  await app.waitForText(texts.wrongCredentials);
  await audit('sign-in, a wrong password');
  await app.usernameField().fill('');
  await app.passwordField().fill('');
  await page.getByText(texts.signInButton, { exact: true }).click();
  await page.waitForTimeout(300);
  await audit('sign-in, empty fields');
  await app.signIn(demoDrivers.driver1);
  await app.waitForMainScreen();
  await list.waitForRows(walk.ids.length);
  await audit('request list');

  await list.enterSelection();
  const [first] = await list.rowIds();
  await list.press(first);
  await audit('list editing');
  await list.headerAction(0);
  await shown(page, 'reason-modal').waitFor({ timeout: 5000 });
  await audit('refusal dialog');
  await shown(page, 'reason-modal').locator('[role="radio"]').first().click();
  await audit('refusal dialog, a reason chosen');
  await shown(page, 'reason-close').click();
  await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });
  // A row moved and the editing left: the question before the new order is thrown away.
  await list.headerAction(3);
  await list.closeHeader();
  await shown(page, 'reject-changes-modal').waitFor({ timeout: 5000 });
  await audit('reject-changes dialog');
  await shown(page, 'reject-changes-leave').click();
  await page.getByTestId('reject-changes-modal').waitFor({ state: 'detached', timeout: 5000 });
  await list.enterSelection();
  await shown(page, 'suggest-order').click();
  await shown(page, 'route-suggestion-note').waitFor({ timeout: 10000 });
  await audit('route suggestion');
  await list.closeHeader();
  const asked = shown(page, 'reject-changes-leave');
  await asked.waitFor({ timeout: 1500 }).catch(() => undefined);
  if ((await asked.count()) > 0) await asked.click();
  await page.getByTestId('reject-changes-modal').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'start-pickup').waitFor({ timeout: 5000 });

  await list.start();
  await list.waitForPicking();
  await audit('progress list');

  const row = walk.worked;
  await shown(page, `picking-row-${row}`).click();
  await shown(page, 'request-summary-card').waitFor({ timeout: 15000 });
  await audit('request detail');
  await shown(page, 'summary-call').click();
  await shown(page, 'call-dialog').waitFor({ timeout: 5000 });
  await audit('call dialog');
  await shown(page, 'call-dialog-close').click();
  await page.getByTestId('call-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'summary-address').click();
  await shown(page, 'dialog').waitFor({ timeout: 5000 });
  await audit('routing chooser');
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'action-not-received').click();
  await shown(page, 'reason-modal').waitFor({ timeout: 5000 });
  await audit('not received dialog');
  await shown(page, 'reason-close').click();
  await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });

  // Adding goods to the request: no press leads there yet, the screen is drawn all the same.
  await openRoute(page, 'ExtendRequest', { id: row });
  const extend = page.locator('[data-testid^="product-"]:visible').first();
  await extend.waitFor({ timeout: 15000 });
  await audit('extend screen');
  await shown(page, 'page-header-close').click();
  await extend.waitFor({ state: 'hidden', timeout: 10000 });

  await shown(page, 'action-start-receiving').click();
  await shown(page, 'item-title').waitFor({ timeout: 15000 });
  await audit('item details');
  await shown(page, 'choose-received').click();
  await shown(page, 'counter-box').waitFor({ timeout: 5000 });
  await audit('item details, received');
  await shown(page, 'choose-not-received').click();
  await shown(page, 'item-description').waitFor({ timeout: 5000 });
  await audit('item details, not received');

  // Every item in turn: the one with serials opens the search and the scanner on the way; each is
  // then recorded as not received, until the request's final confirmation is asked for.
  let serialsSeen = false;
  for (let item = 0; ; item++) {
    if (item > 30) throw new Error(`request ${row} never asked for its final confirmation`);
    const title = shown(page, 'item-title');
    await title.waitFor({ timeout: 15000 });
    if (!serialsSeen) {
      await shown(page, 'choose-received').click();
      await shown(page, 'counter-box').waitFor({ timeout: 5000 });
      if ((await shown(page, 'open-search').count()) > 0) {
        await walkSerials({ page, audit });
        serialsSeen = true;
      }
    }
    await shown(page, 'choose-not-received').click();
    await shown(page, 'item-description').waitFor({ timeout: 5000 });
    await tickFirstReason(page);
    const screen = await title.elementHandle();
    await putToastsAway(page);
    await shown(page, 'record-item').click();
    await gone(page, screen);
    const next = page
      .locator('[data-testid="item-title"]:visible, [data-testid="done-sheet-confirm"]:visible')
      .first();
    await next.waitFor({ timeout: 15000 });
    if ((await next.getAttribute('data-testid')) === 'done-sheet-confirm') break;
  }
  if (!serialsSeen) throw new Error(`request ${row} showed no item with serials`);
  await audit('done sheet');
  await shown(page, 'done-sheet-confirm').click();
  await list.waitForPicking();

  // The dispatcher cancels one of the others and assigns one for the next run: both arrive with
  // the next download, the notice with the tab's badge, the new request marked on its row.
  const cancelled = walk.ids.filter((id) => id !== row).at(-1);
  await dispatcher.cancel(cancelled);
  const [nextRun] = await dispatcher.assign(demoDrivers.driver1.username, 1);
  // The loop's next tick, now: its answer's checksum leads to the download.
  const beforeTick = await dispatcher.lastLogId();
  await page.clock.fastForward(syncIntervalMs);
  const tick = await dispatcher.waitForLog((entry) => entry.route === '/sync', {
    afterId: beforeTick,
  });
  await dispatcher.waitForLog((entry) => entry.route === '/get-requests', { afterId: tick.id });
  await waitForNoticeBadge(page, '۱', { timeoutMs: 15000 });
  await shown(page, `picking-row-${nextRun}-next-run`).waitFor({ timeout: 20000 });
  await audit('progress list, a cancellation and a next-run request');
  await putToastsAway(page);
  await shown(page, `picking-row-${nextRun}`).click();
  await shown(page, 'request-summary-card').waitFor({ timeout: 15000 });
  await audit('request detail, next run');
  await shown(page, 'page-header-close').click();
  await list.waitForPicking();

  for (const id of walk.ids) if (id !== row && id !== cancelled) await notReceived(page, id);
  await putToastsAway(page);

  // The finish asks first; offline it says the phone must be online for it.
  await setOffline(context, true);
  await shown(page, 'offline-strip').waitFor({ timeout: 10000 });
  await shown(page, 'finish-pickup').click();
  await shown(page, 'finish-modal').waitFor({ timeout: 5000 });
  await audit('finish dialog, offline');
  await shown(page, 'finish-modal-negative').click();
  await page.getByTestId('finish-modal').waitFor({ state: 'detached', timeout: 5000 });
  await setOffline(context, false);
  await page.getByTestId('offline-strip').waitFor({ state: 'detached', timeout: 15000 });
  await shown(page, 'finish-pickup').click();
  await shown(page, 'finish-modal').waitFor({ timeout: 5000 });
  await audit('finish dialog');
  await shown(page, 'finish-modal-positive').click();
  await shown(page, 'run-summary').waitFor({ timeout: 20000 });
  await audit('run summary');
  await shown(page, 'run-summary-close').click();
  await page.getByTestId('run-summary').waitFor({ state: 'detached', timeout: 5000 });
  await list.waitForChoosing();

  // Back to the tabs: the app opens on them again.
  const start = new URL(page.url());
  start.pathname = '/';
  start.hash = '';
  await page.goto(start.toString(), { waitUntil: 'domcontentloaded' });
  await app.waitForMainScreen({ timeoutMs: 30000 });
  await page.getByTestId('tab-NotificationTab').click();
  await page.waitForTimeout(300);
  await audit('notifications');
  await page.getByTestId('tab-ProfileTab').click();
  await shown(page, 'profile-screen').waitFor({ timeout: 5000 });
  await audit('profile');
  await shown(page, 'profile-sign-out').click();
  await shown(page, 'dialog').waitFor({ timeout: 5000 });
  await audit('sign-out dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'profile-change-password').click();
  await shown(page, 'change-password-screen').waitFor({ timeout: 5000 });
  await audit('change password');

  // A second tab of the app: it says the app is open in another one and offers to take it over.
  const second = await context.newPage();
  await emulateScheme(second, scheme);
  await second.setViewportSize(page.viewportSize());
  await second.goto(withTextScale(`${app.url}/`, textScale), { waitUntil: 'domcontentloaded' });
  await second.getByText(otherTabText, { exact: true }).waitFor({ timeout: 30000 });
  await audit('second tab', second);
  await second.close();
}

export const scenarios = [
  {
    name: 'the kit gallery and the sign-in screen pass axe, targets and overflow in both themes',
    timeoutMs: 240000,
    async run({ page, app }) {
      const failures = [];
      for (const layout of layouts) {
        await page.setViewportSize(layout.viewport);
        for (const scheme of schemes) {
          await emulateScheme(page, scheme);
          for (const screen of screens) {
            const url = withTextScale(`${app.url}${screen.path}`, layout.textScale);
            await page.goto(url, { waitUntil: 'domcontentloaded' });
            await screen.ready(page);
            await page.evaluate(() => document.fonts.ready);
            // Entrance animations settle before anything is measured.
            await page.waitForTimeout(400);
            const title = `${screen.name} · ${scheme} · ${layout.name}`;
            const audit = await auditScreen(page);
            // What was measured, for review by eye.
            mkdirSync(resultsDir, { recursive: true });
            const shot = `a11y-${screen.name}-${scheme}-${layout.viewport.width}`.replace(
              /\W+/g,
              '-',
            );
            await page.screenshot({ path: join(resultsDir, `${shot}.png`) });
            console.log(formatAudit(title, audit));
            const found = auditFailures(audit, { known: screen.known });
            if (found.length > 0) failures.push(`${title}: ${found.join(', ')}`);
            for (const overlay of screen.overlays ?? []) {
              // A fresh page for each: the address is the same, so only a reload clears the last.
              await page.reload({ waitUntil: 'domcontentloaded' });
              await screen.ready(page);
              await page.getByRole('button', { name: overlay.button, exact: true }).click();
              await page.locator(overlay.shown).waitFor({ state: 'visible', timeout: 5000 });
              await page.waitForTimeout(400);
              const overlayTitle = `${screen.name} › ${overlay.name} · ${scheme} · ${layout.name}`;
              const shown = await auditScreen(page);
              console.log(formatAudit(overlayTitle, shown));
              const overlayFound = auditFailures(shown, { known: screen.known });
              if (overlayFound.length > 0) {
                failures.push(`${overlayTitle}: ${overlayFound.join(', ')}`);
              }
            }
          }
        }
      }
      if (failures.length > 0) {
        throw new Error(`accessibility findings:\n${failures.join('\n')}`);
      }
    },
  },
  // One scenario per layout and appearance: each starts from the server's seed and a fresh phone.
  ...layouts.flatMap((layout) =>
    schemes.map((scheme) => ({
      name: `the pickup screens and dialogs pass axe, targets and overflow · ${scheme} · ${layout.name}`,
      timeoutMs: 240000,
      // The scanner is measured with a camera: Chromium's fake one, its moving test pattern.
      context: { permissions: [...phone.permissions, 'camera'] },
      browserArgs: () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      async run({ page, context, app, dispatcher }) {
        const walk = await seedWalk(dispatcher);
        // The app's clock is ours to move on: the sync loop's 30 s pass in a moment.
        await page.clock.install();
        await page.setViewportSize(layout.viewport);
        await emulateScheme(page, scheme);
        await page.goto(withTextScale(`${app.url}/`, layout.textScale), {
          waitUntil: 'domcontentloaded',
        });
        const failures = [];
        // Android asks for 48: what is still under it, by role, name and size (the next step).
        const under48 = new Map();
        const audit = async (name, on = page) => {
          await on.evaluate(() => document.fonts.ready);
          // Entrance animations settle before anything is measured.
          await on.waitForTimeout(400);
          const title = `${name} · ${scheme} · ${layout.name}`;
          const found = await auditScreen(on);
          mkdirSync(resultsDir, { recursive: true });
          const shot = `a11y-${name}-${scheme}-${layout.viewport.width}`.replace(/\W+/g, '-');
          await on.screenshot({ path: join(resultsDir, `${shot}.png`) });
          console.log(formatAudit(title, found));
          for (const item of found.targets.under48Items) {
            const key = `${item.role} "${item.name.replace(/[\d۰-۹]+/g, '#')}" ${item.size.join('×')}`;
            under48.set(key, [...(under48.get(key) ?? []), name]);
          }
          const failed = auditFailures(found);
          if (failed.length > 0) failures.push(`${title}: ${failed.join(', ')}`);
        };
        await walkPickup({
          page,
          context,
          app,
          dispatcher,
          audit,
          walk,
          scheme,
          textScale: layout.textScale,
        });
        console.log(`── pressables under 48×48 on the way (distinct): ${under48.size}`);
        for (const [key, screens] of under48) {
          console.log(`     ${key} · ${[...new Set(screens)].join(', ')}`);
        }
        if (failures.length > 0) {
          throw new Error(`accessibility findings:\n${failures.join('\n')}`);
        }
      },
    })),
  ),
];
