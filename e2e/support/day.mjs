// A driver's whole day against the demo server, shared by the browser scenario (e2e/day.e2e.mjs)
// and the soak (scripts/soak.mjs): the list ordered, one request refused, the run started, every
// request worked through item by item, the run finished — while the network and the dispatcher
// get in the way where the plan (support/dayPlan.mjs) says. At the end the server's record is
// compared with every decision made (support/dayLedger.mjs).
import { watchApiCalls } from './apiCalls.mjs';
import { demoDrivers, putToastsAway, waitForNoticeBadge } from './app.mjs';
import { compareWithServer, expectedRequest, finalStatus } from './dayLedger.mjs';
import { moves, planDay, requestCount, windowCount } from './dayPlan.mjs';
import { surveyTargets } from './dayTargets.mjs';
import { isOffline, setOffline, throttle } from './network.mjs';
import { createRequestList, listTexts } from './requestList.mjs';
import { phone } from './runner.mjs';

const driver = demoDrivers.driver1;
const syncIntervalMs = 30000;
const httpTimeoutMs = 15000;
const offlineStripText = 'اتصال به اینترنت برقرار نیست';

const dayTexts = {
  chooserTitle: 'مسیریابی در نقشه',
  googleMaps: 'نقشه\u200cی گوگل',
  notReceivedToast: 'عدم دریافت این درخواست ثبت شد.',
};

/** A failure that names the step of the day it happened in. */
export class DayStepError extends Error {
  constructor(step, cause) {
    super(`step "${step}": ${cause?.message ?? cause}`);
    this.step = step;
    this.cause = cause;
  }
}

function listOf(value) {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') return JSON.parse(value);
  return [];
}

/**
 * Seeds the driver's list for the schedule and reads it back as the day needs it. Call after
 * the server's reset; the scan item's serial is known from here on (for the fake camera).
 */
export async function prepareDay(dispatcher, schedule) {
  const ids = await dispatcher.seed(driver.username, requestCount, {
    windows: windowCount,
    seed: schedule.listSeed,
  });
  const stored = await dispatcher.requests(driver.username);
  const list = [];
  for (const id of ids) {
    const request = stored.find((r) => r.id === id);
    const items = (await dispatcher.items(id)).map((item) => ({
      id: item.id,
      title: item.title,
      quantity: item.quantity,
      fmcg: Boolean(item.fmcg),
      serials: listOf(item.serials),
    }));
    list.push({ id, timeScope: request.timeScope, items });
  }
  const plan = planDay(schedule, list);
  const scanSerial =
    plan.scanItem === null
      ? null
      : list.flatMap((r) => r.items).find((i) => i.id === plan.scanItem).serials[0];
  return { list, plan, scanSerial };
}

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Runs the prepared day in the page. `report(line)` hears each step. Resolves with the
 * comparison ({rows, decisions, lost, duplicated, problems}), the small pressables met and the
 * notes (what was checked only when present).
 */
export async function runDay({ page, context, app, dispatcher, prepared, report = () => {} }) {
  const { list, plan } = prepared;
  const targets = new Map();
  const notes = new Set();
  const itemsOf = new Map(list.map((r) => [r.id, r.items]));
  const step = async (name, action) => {
    report(name);
    try {
      return await action();
    } catch (error) {
      if (error instanceof DayStepError) throw error;
      throw new DayStepError(name, error);
    }
  };
  const survey = (screen) => surveyTargets(page, screen, targets);
  // Late uploads still held by a delayed answer: the comparison waits for them.
  let delayedUntil = 0;

  // The page's API calls: a turn of the loop waits until none is in flight (a tick that meets an
  // upload still on its way is dropped by the app, as designed), and after an upload the download
  // it starts is let land before the driver goes on.
  const calls = watchApiCalls(page);
  const settle = () => calls.idle();
  // Loop uploads that failed for want of a network, and the offline stretch under way.
  let failedOffline = 0;
  let offlineStretch = null;

  /**
   * One turn of the sync loop: the app's 30 s pass. Online, the server answers the upload it
   * makes; offline, that upload must fail in the browser for want of a network.
   */
  const tick = async () => {
    await calls.idle();
    if (isOffline(context)) {
      const since = calls.failures().length;
      await page.clock.fastForward(syncIntervalMs);
      const failure = await calls.waitForFailure('/sync', since);
      if (!/INTERNET_DISCONNECTED/.test(failure.error))
        throw new Error(
          `the offline upload failed with ${failure.error}, not for want of a network`,
        );
      failedOffline += 1;
      offlineStretch.failed += 1;
      await calls.idle();
      return;
    }
    const before = await dispatcher.lastLogId();
    await page.clock.fastForward(syncIntervalMs);
    await dispatcher.waitForLog((e) => e.route === '/sync', { afterId: before, timeoutMs: 20000 });
    await settle();
  };
  /** Off the network: from the moment the calls on their way have ended, the server hears nothing. */
  const goOffline = async () => {
    await setOffline(context, true);
    await calls.idle();
    offlineStretch = { since: Date.now(), afterId: await dispatcher.lastLogId(), failed: 0 };
  };
  const goOnline = async () => {
    const { since, afterId, failed } = offlineStretch;
    const heard = (await dispatcher.log({ limit: 500 })).filter(
      (entry) => entry.id > afterId && Date.parse(entry.at) >= since,
    );
    if (heard.length > 0)
      throw new Error(
        `the server received ${heard.length} API call(s) while the phone was offline: ` +
          heard.map((entry) => entry.route).join(', '),
      );
    if (failed === 0) throw new Error('no upload failed while the phone was offline');
    offlineStretch = null;
    await setOffline(context, false);
  };
  /** Waits until the queued faults have been suffered. */
  const faultsTaken = async () => {
    const deadline = Date.now() + 20000;
    for (;;) {
      const state = await dispatcher.state();
      if ((state.faults ?? []).length === 0) return;
      if (Date.now() > deadline) throw new Error(`faults left: ${JSON.stringify(state.faults)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const queueFault = async (kind) => {
    if (kind === 'status500') await dispatcher.fault('/sync', 'status', { status: 500 });
    if (kind === 'drop') await dispatcher.fault('/sync', 'drop');
    if (kind === 'delay') {
      await dispatcher.fault('/sync', 'delay', { delayMs: httpTimeoutMs + 2000 });
      delayedUntil = Date.now() + httpTimeoutMs + 4000;
    }
  };
  const disturbedTick = async (kind) => {
    await calls.idle();
    await queueFault(kind);
    await page.clock.fastForward(syncIntervalMs);
    await faultsTaken();
    // The app gives up on the delayed answer after its 15 s, on its own clock.
    if (kind === 'delay') await page.clock.fastForward(httpTimeoutMs + 500);
    await settle();
  };

  const list_ = createRequestList(page);
  const expected = new Map();
  let done = 1;
  let total = list.length;

  // The dispatcher's cancellation falls, where the day allows it, while the driver is filling in
  // the first item form of a request: its download lands between two of his taps, and the form
  // must keep everything in it. Not while offline (no download lands), nor on the request he
  // records wholly as not received (it has no item form).
  const onlineAt = (index) => index < plan.at.offline || index > plan.offlineUntil;
  const midFormAt = plan.worked.findIndex(
    (id, index) =>
      index >= plan.cancel.beforeStep &&
      onlineAt(index) &&
      plan.notReceivedRequest?.id !== id &&
      itemsOf.get(id).length > 0,
  );
  const cancelMidForm = midFormAt >= 0;
  const cancelAt = cancelMidForm ? midFormAt : plan.cancel.beforeStep;
  let cancelDone = false;
  /** The dispatcher cancels; the loop's next upload meets the new checksum and downloads. */
  const cancelAndDownload = async () => {
    await dispatcher.cancel(plan.cancel.id);
    const before = await dispatcher.lastLogId();
    const landedBefore = calls.lastDownloadAt();
    await tick();
    await dispatcher.waitForLog((e) => e.route === '/get-requests', {
      afterId: before,
      timeoutMs: 15000,
    });
    await calls.idle();
    if (calls.lastDownloadAt() <= landedBefore)
      throw new Error('the download after the cancellation did not land');
    total -= 1;
    cancelDone = true;
  };
  /** On the progress list: the row gone, the badge, the notice. */
  const cancellationSeen = async () => {
    await waitForDone(page, done, total, 15000);
    await page
      .locator(`[data-testid="picking-row-${plan.cancel.id}"]`)
      .waitFor({ state: 'detached', timeout: 10000 });
    await waitForNoticeBadge(page, '۱', { timeoutMs: 10000 });
    await page.getByTestId('tab-NotificationTab').click();
    await app.waitForText(`درخواست ${plan.cancel.id} لغو شد.`, {
      exact: true,
      timeoutMs: 5000,
    });
    await page.getByTestId('tab-RequestListTab').click();
    await list_.waitForPicking();
  };
  let midFormItem = null;

  await step('sign in', async () => {
    await page.clock.install();
    await app.open();
    await app.signIn(driver);
    await app.waitForMainScreen();
    await list_.waitForRows(list.length);
    await survey('request list');
  });

  await step('order and refuse', async () => {
    await list_.enterSelection();
    for (const { id, action } of plan.movePlans) await list_.move(id, moves[action]);
    await survey('list editing');
    await list_.save();
    const shown = await list_.rowIds();
    if (JSON.stringify(shown) !== JSON.stringify(plan.order))
      throw new Error(`saved order ${shown}, expected ${plan.order}`);
    await list_.enterSelection();
    await list_.press(plan.refusal.id);
    await list_.headerAction(0);
    await visible(page, 'reason-modal').waitFor({ timeout: 5000 });
    await survey('refusal dialog');
    await visible(page, `reason-${plan.refusal.reason}`).click();
    await visible(page, 'reason-description')
      .locator('textarea, input')
      .first()
      .fill(plan.refusal.comment);
    await visible(page, 'reason-submit').click();
    await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });
    await list_.closeHeader();
  });

  plan.order.forEach((id, index) => {
    expected.set(
      id,
      expectedRequest({
        id,
        priority: index + 1,
        status: 'confirmed_by_driver',
        rejectReason: null,
        comment: null,
        located: false,
        items: itemsOf.get(id).map((item) => undecided(item)),
      }),
    );
  });
  const refused = expected.get(plan.refusal.id);
  Object.assign(refused, {
    status: 'rejected',
    rejectReason: plan.refusal.reason,
    comment: plan.refusal.comment,
    // Its items go up with the refusal as downloaded: nothing received, the switch at its
    // default, still "approved".
    items: refused.items.map((item) => ({
      ...item,
      receivedQuantity: 0,
      qcComment: '',
      isSerialsChecked: true,
      settledByRequest: true,
    })),
  });

  await step('start the run', async () => {
    await list_.start();
    await list_.waitForPicking();
    await waitForDone(page, 1, list.length);
    await survey('progress list');
  });

  for (const [index, id] of plan.worked.entries()) {
    if (index === cancelAt && !cancelMidForm) {
      await step(`dispatcher cancels ${plan.cancel.id}`, async () => {
        await cancelAndDownload();
        await cancellationSeen();
      });
    }

    const offline = index >= plan.at.offline && index <= plan.offlineUntil;
    if (index === plan.at.offline)
      await step(`offline from request ${id}`, async () => {
        await goOffline();
        const strip = visible(page, 'offline-strip');
        await strip.first().waitFor({ state: 'visible', timeout: 5000 });
        const text = (await strip.first().textContent()) ?? '';
        if (!text.includes(offlineStripText)) throw new Error(`offline strip reads "${text}"`);
        // The loop's upload fails without a network; the decisions keep being recorded.
        await tick();
      });
    if (index === plan.at.throttle)
      await step(`slow link from request ${id}`, () => throttle(page));

    const want = expected.get(id);
    await step(`open request ${id}`, async () => {
      await visible(page, `picking-row-${id}`).click({ timeout: 15000 });
      await visible(page, 'request-summary-card').waitFor({ timeout: 15000 });
      await survey('request detail');
    });

    if (index === plan.at.call)
      await step(`call and routing on ${id}`, async () => {
        await visible(page, 'summary-call').click();
        await visible(page, 'call-dialog').waitFor({ timeout: 5000 });
        await survey('call dialog');
        await visible(page, 'call-dialog-close').click();
        await context.route('https://www.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
        );
        await visible(page, 'summary-address').click();
        await app.waitForText(dayTexts.chooserTitle, { exact: true, timeoutMs: 5000 });
        await survey('routing chooser');
        const tab = context.waitForEvent('page', { timeout: 10000 });
        await page
          .getByText(dayTexts.googleMaps, { exact: true })
          .filter({ visible: true })
          .click();
        const opened = await tab;
        await opened.close();
      });

    if (plan.notReceivedRequest?.id === id) {
      const { reason, comment } = plan.notReceivedRequest;
      await step(`request ${id} not received`, async () => {
        await visible(page, 'action-not-received').click();
        await visible(page, 'reason-modal').waitFor({ timeout: 5000 });
        await survey('not received dialog');
        await visible(page, `reason-${reason}`).click();
        await visible(page, 'reason-description').locator('textarea, input').first().fill(comment);
        await visible(page, 'reason-submit').click();
        await app.waitForText(dayTexts.notReceivedToast, { exact: true, timeoutMs: 10000 });
        await list_.waitForPicking();
      });
      Object.assign(want, {
        status: 'failed_pickup',
        rejectReason: reason,
        comment,
        located: true,
      });
      // The items take the request's status and go up with their fields as the download left
      // them: nothing received, no reasons, the serial switch at its default.
      want.items = want.items.map((item) => ({
        ...item,
        status: 'failed_pickup',
        receivedQuantity: 0,
        qcComment: '',
        isSerialsChecked: true,
        settledByRequest: true,
      }));
    } else {
      await step(`start receiving ${id}`, () => visible(page, 'action-start-receiving').click());
      const items = itemsOf.get(id);
      for (const [itemIndex, item] of items.entries()) {
        const decision = plan.items[item.id];
        const midForm =
          cancelMidForm && index === cancelAt && itemIndex === 0
            ? async () => {
                await step(
                  `dispatcher cancels ${plan.cancel.id} while item ${item.id} is open`,
                  () => cancelAndDownload(),
                );
                midFormItem = item.id;
              }
            : null;
        await step(`item ${item.id} (${decision.kind}) of ${id}`, () =>
          recordItem({ page, item, decision, survey, midForm }),
        );
        want.items[itemIndex] = decided(item, decision);
        if (index === plan.at.reload && itemIndex === 0) {
          await step(`reload during request ${id}`, async () => {
            await page.reload({ waitUntil: 'domcontentloaded' });
            await app.waitForMainScreen({ timeoutMs: 30000 });
            await list_.waitForPicking(30000);
            await waitForDone(page, done, total, 15000);
            await visible(page, `picking-row-${id}`).click({ timeout: 15000 });
            await visible(page, 'request-summary-card').waitFor({ timeout: 15000 });
            // The first item is recorded: the driver goes on with the rest.
            if (items.length > 1) await visible(page, 'footer-continue').click({ timeout: 10000 });
          });
        }
      }
      await step(`final confirmation of ${id}`, async () => {
        await visible(page, 'done-sheet-confirm').waitFor({ timeout: 10000 });
        await survey('done sheet');
        await visible(page, 'done-sheet-confirm').click();
        await list_.waitForPicking();
      });
      Object.assign(want, {
        status: finalStatus(want.items.map((item) => item.status)),
        // The request's own comment goes up as downloaded: none.
        comment: '',
        located: true,
      });
    }
    done += 1;
    await waitForDone(page, done, total, 10000);
    if (cancelMidForm && index === cancelAt)
      await step(`the cancellation of ${plan.cancel.id} seen`, () => cancellationSeen());

    if (index === plan.throttleUntil)
      await step('the link is fast again', () => throttle(page, null));
    if (index === plan.offlineUntil)
      await step('back online', async () => {
        await goOnline();
        await page
          .locator('[data-testid="offline-strip"]:visible')
          .waitFor({ state: 'detached', timeout: 5000 });
        await tick();
      });
    else if (offline) await step(`upload after ${id}, offline`, () => tick());
    for (const kind of ['status500', 'delay', 'drop']) {
      if (index === plan.at[kind]) await step(`upload meets ${kind}`, () => disturbedTick(kind));
    }
    if (!offline) await step(`upload after ${id}`, () => tick());
  }

  await step('finish the run', async () => {
    await visible(page, 'finish-pickup').click({ timeout: 10000 });
    await visible(page, 'finish-modal').waitFor({ timeout: 5000 });
    await survey('finish dialog');
    await app.waitForText(listTexts.finishQuestion, { exact: true, timeoutMs: 10000 });
    if (plan.finishFault !== null) {
      // The first press meets the fault: the run stays open, the dialog waits; he presses again.
      await queueFault(plan.finishFault);
      await visible(page, 'finish-modal-positive').click();
      await faultsTaken();
      if (plan.finishFault === 'delay') await page.clock.fastForward(httpTimeoutMs + 500);
      await settle();
    }
    // A connection closed before any answer is sent again by the browser itself, so after a
    // drop the run may be finished already; a 500 or a time-out leaves it open for another press.
    const open = (await visible(page, 'picking-list-page').count()) > 0;
    if (!open && plan.finishFault !== 'drop')
      throw new Error(`the finish that met ${plan.finishFault} finished the run`);
    if (open) {
      await visible(page, 'finish-modal-positive').click({ timeout: 10000 });
      await app.waitForText(listTexts.finished, { timeoutMs: 20000 });
    }
    await list_.waitForChoosing();
  });

  if (!cancelDone) throw new DayStepError('the cancellation', new Error('it never happened'));
  expected.get(plan.cancel.id).cancelled = true;

  const outcome = await step('compare with the server', async () => {
    const wait = delayedUntil - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const results = await dispatcher.results(driver.username);
    const decidedOnly = new Map(
      [...expected].filter(([, want]) => !want.cancelled).map(([id, want]) => [id, want]),
    );
    const comparison = compareWithServer(decidedOnly, results, phone.geolocation);
    // The cancelled request: on the server, untouched and cancelled.
    const cancelled = results.find((r) => r.id === plan.cancel.id);
    if (cancelled?.cancelledAt == null) comparison.problems.push('the cancelled request is not');
    // A finish whose answer was late may close a second, empty run after the first: what the
    // finished runs closed together is what counts.
    const runs = (await dispatcher.runs(driver.username)).filter((r) => r.closedAt !== null);
    const closed = runs.flatMap((r) => r.requestIds).sort();
    const handled = [...decidedOnly.keys()].sort();
    if (JSON.stringify(closed) !== JSON.stringify(handled))
      comparison.problems.push(`the finish closed ${closed}, expected ${handled}`);
    return comparison;
  });
  notes.add(`uploads failed while offline: ${failedOffline}`);
  if (midFormItem !== null)
    notes.add(
      `a download landed while the form of item ${midFormItem} was open; it kept its state`,
    );
  return { ...outcome, targets, notes: [...notes], failedOffline, midFormItem };
}

function undecided(item) {
  return {
    id: item.id,
    decided: false,
    status: 'approved',
    receivedQuantity: null,
    receivedSerials: [],
    qcResult: [],
    qcComment: null,
    isSerialsChecked: null,
  };
}

function decided(item, decision) {
  if (decision.kind === 'notReceived')
    return {
      id: item.id,
      decided: true,
      status: 'failed_pickup',
      receivedQuantity: 0,
      receivedSerials: [],
      qcResult: decision.reasons,
      qcComment: decision.comment,
      isSerialsChecked: false,
    };
  return {
    id: item.id,
    decided: true,
    status: decision.count === item.quantity ? 'picked' : 'partial_pickup',
    receivedQuantity: decision.count,
    receivedSerials: decision.serials,
    qcResult: decision.qc,
    qcComment: decision.comment,
    isSerialsChecked: true,
  };
}

/**
 * Ticks an unticked check box and sees it take: its glyph turns from the empty box to the ticked
 * one. (The web build does not expose the box's state as aria-checked, so the drawing is read.)
 */
async function tickBox(box) {
  const before = await box.textContent({ timeout: 3000 });
  await box.click({ timeout: 3000 });
  const deadline = Date.now() + 3000;
  while ((await box.textContent({ timeout: 3000 })) === before) {
    if (Date.now() > deadline) throw new Error('the check box did not take the tick');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Records one item on the item details screen, as the plan decided. Every step is checked: a
 * press that changes nothing, a tick that does not take, a form that closes under the driver, a
 * record that does not leave the screen fail the day. `midForm`, when given, runs between the
 * taps of the count and serials and those of the checks (the dispatcher's cancellation lands
 * then); the form must come out of it as it went in.
 */
async function recordItem({ page, item, decision, survey, midForm }) {
  // After a reload or a download the screen waits for the store's read (up to 15 s on a slow
  // machine); that wait is the app's, not a retry.
  await visible(page, 'item-title')
    .filter({ hasText: item.title })
    .waitFor({ state: 'visible', timeout: 15000 });
  await survey('item details');
  const received = decision.kind !== 'notReceived';
  const choice = received ? 'choose-received' : 'choose-not-received';
  // The received form swaps its button for the counter; the other form fills its button in.
  const formMark = received ? 'counter-box' : 'item-description';
  const formOpen = async () => (await visible(page, formMark).count()) > 0;
  /**
   * One step in the open form; a form found closed before it, or after it unless the step leaves
   * the screen, fails the day.
   */
  const inForm = async (where, action, { leaves = false } = {}) => {
    if (!(await formOpen())) throw new Error(`the item form closed under the driver (${where})`);
    const done = await action();
    if (!leaves && !(await formOpen()))
      throw new Error(`the item form closed under the driver (after ${where})`);
    return done;
  };

  const readCounter = async () => {
    const shown = (await visible(page, 'counter-picked').textContent({ timeout: 3000 })) ?? '';
    return Number(shown.trim().replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
  };
  /** Brings the counter to the decided count, one press at a time, each seen to take. */
  const setCounter = async () => {
    for (let now = await inForm('counter', readCounter); now !== decision.count;) {
      const next = now < decision.count ? now + 1 : now - 1;
      await inForm('counter', async () => {
        await visible(page, now < decision.count ? 'counter-increase' : 'counter-decrease').click({
          timeout: 3000,
        });
        const deadline = Date.now() + 3000;
        while ((await readCounter()) !== next) {
          if (Date.now() > deadline) throw new Error(`the counter did not move from ${now}`);
          await new Promise((r) => setTimeout(r, 50));
        }
      });
      now = next;
    }
  };
  const tickReason = (reason) => tickBox(visible(page, `reason-${reason}`));
  const count = `${fa(decision.serials?.length ?? 0)} از ${fa(item.quantity)}`;
  const serialCountShown = () =>
    inForm('the serial count', () =>
      visible(page, 'serial-count')
        .filter({ hasText: count })
        .waitFor({ state: 'visible', timeout: 5000 }),
    );

  await visible(page, choice).click({ timeout: 5000 });
  await visible(page, formMark).waitFor({ timeout: 5000 });
  await survey(received ? 'received form' : 'not received form');
  if (received) {
    await setCounter();
    if (decision.kind === 'scan') {
      await inForm('open the scanner', () => visible(page, 'open-scan').click({ timeout: 3000 }), {
        leaves: true,
      });
      await visible(page, 'scan-screen').waitFor({ timeout: 10000 });
      await survey('scanner');
      // The fake camera's video loops; the reader is fetched on first use: give it its time.
      await page
        .locator('[data-testid="scan-screen"]')
        .waitFor({ state: 'detached', timeout: 30000 });
    } else if (decision.serials.length > 0) {
      await inForm('open the search', () => visible(page, 'open-search').click({ timeout: 3000 }), {
        leaves: true,
      });
      await visible(page, 'serials-search').waitFor({ timeout: 10000 });
      await survey('serial search');
      const field = visible(page, 'serials-search-field').locator('input, textarea').first();
      for (const serial of decision.serials) {
        // Typed in part, as a driver reads it off the label; the tick survives the filter.
        await field.fill(serial.slice(-5));
        await tickBox(visible(page, `search-serial-${serial}`));
      }
      await field.fill('');
      await visible(page, 'serials-search-confirm').click();
      await page
        .locator('[data-testid="serials-search"]')
        .waitFor({ state: 'detached', timeout: 10000 });
    }
    if (!item.fmcg) await serialCountShown();
  }
  const reasons = received ? decision.qc : decision.reasons;
  // The first check is ticked before the mid-form download, the others after it.
  const [firstReason, ...otherReasons] = reasons;
  if (firstReason !== undefined)
    await inForm(`reason ${firstReason}`, () => tickReason(firstReason));
  if (midForm !== null && midForm !== undefined) {
    const reasonBox = firstReason === undefined ? null : visible(page, `reason-${firstReason}`);
    const before = {
      counter: received ? await readCounter() : null,
      tick: reasonBox === null ? null : await reasonBox.textContent({ timeout: 3000 }),
    };
    await midForm();
    // Still open, with the count, the serials and the tick as the driver left them.
    await inForm('the download', async () => {
      if (received && (await readCounter()) !== before.counter)
        throw new Error(`the download moved the counter from ${before.counter}`);
    });
    if (received && !item.fmcg) await serialCountShown();
    if (reasonBox !== null && (await reasonBox.textContent({ timeout: 3000 })) !== before.tick)
      throw new Error(`the download emptied the tick of reason ${firstReason}`);
  }
  for (const reason of otherReasons) await inForm(`reason ${reason}`, () => tickReason(reason));
  await inForm('the comment', async () => {
    const description = visible(page, 'item-description').locator('textarea');
    if ((await description.inputValue({ timeout: 3000 })) !== decision.comment)
      await description.fill(decision.comment, { timeout: 3000 });
  });
  const screen = await visible(page, 'item-title').first().elementHandle();
  // A toast (a cancellation's, say) sits over the footer bar: the driver puts it away first.
  await putToastsAway(page);
  await inForm('"ثبت و ادامه"', () => visible(page, 'record-item').click({ timeout: 3000 }), {
    leaves: true,
  });
  // Recorded, the screen goes: the next item replaces it, or the request detail comes back.
  if (!(await leaves(screen, 8000)))
    throw new Error('the item stays on screen after "ثبت و ادامه"');
}

/** True once the element has left the page within `timeoutMs`. */
async function leaves(handle, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!(await handle.evaluate((element) => element.isConnected).catch(() => false))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** The progress subtitle begins with "done of total" (an upload status may follow it). */
async function waitForDone(page, done, total, timeoutMs = 15000) {
  await page
    .getByText(new RegExp(`^${listTexts.done(done, total)}`))
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

function fa(value) {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
