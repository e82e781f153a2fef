// Recording an item with the camera: Chromium's fake camera plays a video of the item's serial
// barcode (drawn at test time by scripts/make-barcode-video.mjs), the scanner reads it with the
// zxing reader served by our own server, the serial is ticked and the scanner closes. The driver
// then records the item, records the request's other items as not received, gives the request
// its final confirmation, and after the next upload the server holds what he recorded.
import { join } from 'node:path';

import { writeBarcodeVideo } from '../scripts/make-barcode-video.mjs';
import { demoDrivers } from './support/app.mjs';
import { phone } from './support/runner.mjs';

const syncIntervalMs = 30000;
const comment = 'جعبه\u200cی کالا سالم بود';

/** What the video shows; chosen from the seed before the browser starts. */
let chosen = null;

function listOf(value) {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') return JSON.parse(value);
  return [];
}

/** The driver's first request with an item that carries serials, and that item's first serial. */
async function chooseItem(dispatcher) {
  for (const request of await dispatcher.requests(demoDrivers.driver1.username)) {
    if (request.cancelled) continue;
    const items = await dispatcher.items(request.id);
    const item = items.find((candidate) => !candidate.fmcg && listOf(candidate.serials).length > 0);
    if (item !== undefined) {
      return { requestId: request.id, itemId: item.id, serial: listOf(item.serials)[0], items };
    }
  }
  throw new Error('the seed holds no item with serials for driver1');
}

// Screens under the top one stay in the page, hidden: only the visible one counts.
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

async function tapFirstReason(page) {
  const reason = page.locator('[data-testid^="reason-"]:visible').first();
  const id = Number((await reason.getAttribute('data-testid')).slice('reason-'.length));
  await reason.click();
  return id;
}

/** The knob's box lies wholly within the track's, as the driver sees them. */
async function knobInsideTrack(page, state) {
  // Both boxes in one read: the form may still be scrolling into view.
  const boxes = await page.evaluate(() => {
    const rect = (id) => {
      const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (element) => element.getClientRects().length > 0,
      );
      if (found === undefined) return null;
      const { x, y, width, height } = found.getBoundingClientRect();
      return { x, y, width, height };
    };
    return { track: rect('check-serials-track'), knob: rect('check-serials-knob') };
  });
  const { track, knob } = boxes;
  if (track === null || knob === null) throw new Error(`the switch is not drawn (${state})`);
  const inside =
    knob.x >= track.x - 0.5 &&
    knob.y >= track.y - 0.5 &&
    knob.x + knob.width <= track.x + track.width + 0.5 &&
    knob.y + knob.height <= track.y + track.height + 0.5;
  if (!inside)
    throw new Error(
      `the switch's knob leaves its track (${state}): knob ${JSON.stringify(knob)}, ` +
        `track ${JSON.stringify(track)}`,
    );
  return knob.x + knob.width / 2 - (track.x + track.width / 2);
}

/**
 * The serials switch: named for screen readers, at least 44 high, its knob inside its track
 * both on (the default) and off, and on a different side in each. Left on.
 */
async function checkSerialsSwitch(page) {
  const toggle = page.getByRole('switch', { name: 'تمامی کالاها دارای برچسب هستند' });
  await toggle.waitFor({ state: 'visible', timeout: 5000 });
  const box = await toggle.boundingBox();
  if (box === null || box.height < 44) throw new Error(`the switch is ${box?.height} high`);
  const checked = async () => (await toggle.getAttribute('aria-checked')) === 'true';
  if (!(await checked())) throw new Error('the serials switch is not on by default');
  const onSide = await knobInsideTrack(page, 'on');
  await toggle.click();
  if (await checked()) throw new Error('the serials switch did not turn off');
  const offSide = await knobInsideTrack(page, 'off');
  if (Math.sign(onSide) === Math.sign(offSide))
    throw new Error(`the knob stays on one side (${onSide}, ${offSide})`);
  await toggle.click();
  if (!(await checked())) throw new Error('the serials switch did not turn on again');
  await knobInsideTrack(page, 'on again');
}

export const scenarios = [
  {
    name: 'a serial scanned with the camera is ticked; the recorded item reaches the server',
    timeoutMs: 150000,
    context: { permissions: [...phone.permissions, 'camera'] },
    async browserArgs({ dispatcher, tempDir }) {
      chosen = await chooseItem(dispatcher);
      const video = writeBarcodeVideo(chosen.serial, join(tempDir, 'serial.y4m'));
      return [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ];
    },
    async run({ page, app, dispatcher }) {
      const { requestId, itemId, serial, items } = chosen;
      const wasmRequests = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm')) wasmRequests.push(new URL(request.url()).origin);
      });
      await page.clock.install();
      await dispatcher.confirm(demoDrivers.driver1.username);
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();

      await byTestId(page, `picking-row-${requestId}`).click({ timeout: 20000 });
      await byTestId(page, 'action-start-receiving').click({ timeout: 10000 });

      for (const item of items) {
        await byTestId(page, 'item-title')
          .filter({ hasText: item.title })
          .waitFor({ state: 'visible', timeout: 10000 });
        if (item.id !== itemId) {
          await byTestId(page, 'choose-not-received').click();
          await tapFirstReason(page);
          await byTestId(page, 'record-item').click();
          continue;
        }
        await byTestId(page, 'choose-received').click();
        await byTestId(page, 'serial-count')
          .filter({ hasText: /^۰ از / })
          .waitFor({ state: 'visible', timeout: 5000 });
        await checkSerialsSwitch(page);
        await byTestId(page, 'open-scan').click();
        await byTestId(page, 'scan-screen').waitFor({ state: 'visible', timeout: 10000 });
        // The match ticks the serial (which one, the server's record shows) and closes the scanner.
        await byTestId(page, 'scan-screen').waitFor({ state: 'detached', timeout: 30000 });
        await byTestId(page, 'serial-count')
          .filter({ hasText: /^۱ از / })
          .waitFor({ state: 'visible', timeout: 5000 });
        await byTestId(page, 'counter-increase').click();
        chosen.qcId = await tapFirstReason(page);
        await byTestId(page, 'item-description').locator('textarea').fill(comment);
        await byTestId(page, 'record-item').click();
      }

      // Back on the request: every item has a result, so the final confirmation is offered.
      await byTestId(page, 'done-sheet-confirm').click({ timeout: 10000 });
      const before = await dispatcher.lastLogId();
      await page.clock.fastForward(syncIntervalMs);
      await dispatcher.waitForLog(
        (entry) => entry.route === '/sync' && entry.outcome === 'Success',
        { afterId: before, timeoutMs: 20000 },
      );

      const stored = (await dispatcher.results(demoDrivers.driver1.username)).find(
        (request) => request.id === requestId,
      );
      const result = stored?.items.find((item) => item.id === itemId);
      const expected = {
        receivedQuantity: 1,
        receivedSerials: [serial],
        qcResult: [chosen.qcId],
        qcComment: comment,
        isSerialsChecked: true,
      };
      for (const [field, value] of Object.entries(expected)) {
        if (JSON.stringify(result?.[field]) !== JSON.stringify(value))
          throw new Error(
            `server ${field}: ${JSON.stringify(result?.[field])}, not ${JSON.stringify(value)}`,
          );
      }
      if (!['picked', 'partial_pickup'].includes(result.status))
        throw new Error(`server item status ${result.status}`);
      const origins = new Set(wasmRequests);
      if (origins.size !== 1 || !origins.has(new URL(app.url).origin))
        throw new Error(`wasm fetched from ${[...origins].join(', ') || 'nowhere'}`);
    },
  },
];
