// A driver's whole day in the browser, under a bad network, with nothing lost: the list ordered
// and one request refused, the run started, every request worked through (call and routing once,
// items received with serials from the search and one from the camera, in part, not received, one
// request wholly not received), a reload in the middle, a cancellation by the dispatcher whose
// download lands while an item form is half filled in (the form keeps its state), the run
// finished — with the phone offline for a stretch, a slow link, and uploads answered 500, too late
// and not at all. At the end the server's record is compared with every decision, and printed.
//
// Small pressables (under 44 × 44) met on the way are printed, and fail the day.
import { join } from 'node:path';

import { writeBarcodeVideo } from '../scripts/make-barcode-video.mjs';
import { prepareDay, runDay } from './support/day.mjs';
import { comparisonTable } from './support/dayLedger.mjs';
import { drawSchedule } from './support/dayPlan.mjs';
import { targetReport } from './support/dayTargets.mjs';
import { phone, provokedHttpErrorStatus } from './support/runner.mjs';

// One fixed day; the soak (npm run soak) draws others.
const daySeed = 17;
let prepared = null;

// The day breaks the network on purpose; what the browser and the app say about it is expected.
// Anything else still fails the day.
const networkFaults = [
  provokedHttpErrorStatus,
  {
    pattern: /^console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason: 'the browser is offline for a stretch of the day',
  },
  {
    pattern:
      /^console: Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_(RESET|CLOSED))$/,
    reason: 'the dispatcher drops one connection',
  },
  {
    pattern: /^console: LocationService:ERROR: \{"kind":"(transport|timeout)"/,
    reason:
      'a position report sent while offline or on the dropped connection fails, and is logged',
  },
];

export const scenarios = [
  {
    name: 'a whole day under a bad network: the server holds every decision exactly once',
    timeoutMs: 240000,
    allowedErrors: networkFaults,
    context: { permissions: [...phone.permissions, 'camera'] },
    async browserArgs({ dispatcher, tempDir }) {
      prepared = await prepareDay(dispatcher, drawSchedule(daySeed));
      if (prepared.scanSerial === null) throw new Error(`day ${daySeed} has no item to scan`);
      const video = writeBarcodeVideo(prepared.scanSerial, join(tempDir, 'serial.y4m'));
      return [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ];
    },
    async run({ page, context, app, dispatcher }) {
      const verbose = process.env.PICKWELL_E2E_DAY_VERBOSE === '1';
      const outcome = await runDay({
        page,
        context,
        app,
        dispatcher,
        prepared,
        report: verbose ? (line) => console.log(`    · ${line}`) : undefined,
      });
      console.log(`    day ${daySeed} (list seed ${prepared.plan.listSeed}), the server's record:`);
      console.log(comparisonTable(outcome).replace(/^/gm, '  '));
      console.log(
        `    decisions: ${outcome.decisions}, lost: ${outcome.lost}, duplicated: ${outcome.duplicated}`,
      );
      for (const note of outcome.notes) console.log(`    ${note}`);
      const small = targetReport(outcome.targets);
      console.log(
        small.length === 0
          ? '    pressables under 44×44: none'
          : `    pressables under 44×44 (${small.length}):\n  ${small.join('\n  ')}`,
      );
      if (outcome.midFormItem === null)
        throw new Error('no download landed while an item form was open');
      if (outcome.problems.length > 0)
        throw new Error(`the server's record differs:\n${outcome.problems.join('\n')}`);
      if (small.length > 0) throw new Error(`${small.length} pressables under 44×44`);
    },
  },
];
