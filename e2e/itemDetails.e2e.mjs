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
