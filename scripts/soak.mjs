#!/usr/bin/env node
// `npm run soak -- --runs N --seed S`: the driver's day of e2e/day.e2e.mjs, N times, each day's
// list, decisions, faults, reload point and network stretches drawn from the seed. Ends with
// "runs: N, decisions: D, lost: 0, duplicated: 0", or with the seed, the day and the step of the
// first failure; the same seed replays the same days (`--day D` replays one of them alone).
// Options: --dist DIR (reuse a web build), --verbose (every step), --keep-going (all N runs even
// after a failure).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildWebApp, pinnedDemoBuildEnv } from '../demo-server/webBuild.mjs';
import { createApp } from '../e2e/support/app.mjs';
import { findChromium } from '../e2e/support/chromium.mjs';
import { prepareDay, runDay } from '../e2e/support/day.mjs';
import { comparisonTable } from '../e2e/support/dayLedger.mjs';
import { drawSchedule, seededRandom } from '../e2e/support/dayPlan.mjs';
import { createDispatcher } from '../e2e/support/dispatcher.mjs';
import { phone } from '../e2e/support/runner.mjs';
import { startServer } from '../e2e/support/server.mjs';
import { writeBarcodeVideo } from './make-barcode-video.mjs';

const dayTimeoutMs = 300000;

const { values } = parseArgs({
  args: process.argv.slice(2),
  options: {
    runs: { type: 'string', default: '20' },
    seed: { type: 'string' },
    day: { type: 'string' },
    dist: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    'keep-going': { type: 'boolean', default: false },
  },
});

/**
 * With --day the soak is one run, whatever --runs says. A value that is not a number becomes NaN,
 * which the integer test below rejects.
 */
const runs = values.day === undefined ? Number(values.runs) : 1;
/**
 * Without --seed one is drawn here, and the opening line prints it so that an unplanned soak can
 * still be replayed.
 */
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run soak -- --runs N --seed S [--day D] [--dist DIR] [--verbose]');
  process.exit(2);
}
// Each day's own seed comes from the soak's seed, so that one number replays them all.
const random = seededRandom(seed);
/**
 * Seeds are drawn in run order from one generator, so a day's seed depends on the soak's seed and
 * its position: 20 runs begin with the same days as 5 runs of that seed. --day takes a day's seed
 * as the run lines print it, not its position.
 */
const daySeeds =
  values.day === undefined
    ? Array.from({ length: runs }, () => 1 + random.int(2 ** 30))
    : [Number(values.day)];
console.log(
  values.day === undefined
    ? `soak: seed ${seed}, ${runs} runs (days ${daySeeds.join(', ')})`
    : `soak: day ${daySeeds[0]}`,
);

/**
 * Settles with whichever comes first, the promise or the timer's rejection. Losing the race does
 * not cancel the work, so the caller has to end it, as oneDay does by closing the browser.
 * Clearing the timer keeps a finished call from holding the process open.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Plays one day in a browser of its own. The server is shared by the days, so the dispatcher is
 * reset before the day's schedule is prepared on it.
 */
async function oneDay({ daySeed, server, dispatcher, executablePath }) {
  await dispatcher.reset();
  const prepared = await prepareDay(dispatcher, drawSchedule(daySeed));
  const tempDir = mkdtempSync(join(tmpdir(), 'pickwell-soak-'));
  // Chromium will not start its sandbox as root, which is common in containers. Windows has no
  // getuid, hence the optional call.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  // A day with a serial to scan gets a video of its barcode as the camera's picture, and the fake
  // UI flag grants the camera without a prompt. A null serial needs no video.
  if (prepared.scanSerial !== null) {
    const video = writeBarcodeVideo(prepared.scanSerial, join(tempDir, 'serial.y4m'));
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    );
  }
  const browser = await chromium.launch({ executablePath, headless: true, args });
  let lastStep = 'start';
  try {
    const context = await browser.newContext({
      ...phone,
      permissions: [...phone.permissions, 'camera'],
    });
    const page = await context.newPage();
    const app = createApp(page, server.appUrl);
    const running = runDay({
      page,
      context,
      app,
      dispatcher,
      prepared,
      // Remembers the latest step even when it is not printed, because a timeout's error does not
      // know where the day stood.
      report: (line) => {
        lastStep = line;
        if (values.verbose) console.log(`    · ${line}`);
      },
    });
    running.catch(() => undefined);
    const outcome = await withTimeout(running, dayTimeoutMs, 'the day');
    return { outcome, prepared };
  } catch (error) {
    error.lastStep = error.step ?? lastStep;
    throw error;
  } finally {
    // Closing has its own limit and its failure is swallowed, so a hung browser neither blocks the
    // soak nor replaces the day's own result or error.
    await withTimeout(browser.close(), 30000, 'closing the browser').catch(() => undefined);
    rmSync(tempDir, { recursive: true, force: true });
  }
}

let code = 0;
let server;
const workDir = mkdtempSync(join(tmpdir(), 'pickwell-soak-'));
try {
  const executablePath = findChromium();
  const distDir = values.dist ?? join(workDir, 'dist');
  if (values.dist === undefined) {
    console.log('soak: building the web app…');
    await buildWebApp(distDir, { quiet: true, env: pinnedDemoBuildEnv(), timeoutMs: 300000 });
  }
  server = await startServer({ distDir, dataDir: join(workDir, 'data') });
  const dispatcher = createDispatcher(server);
  let decisions = 0;
  let lost = 0;
  let duplicated = 0;
  let done = 0;
  let failedOffline = 0;
  let firstFailure = null;
  for (const [index, daySeed] of daySeeds.entries()) {
    const started = Date.now();
    try {
      const { outcome } = await oneDay({ daySeed, server, dispatcher, executablePath });
      decisions += outcome.decisions;
      lost += outcome.lost;
      duplicated += outcome.duplicated;
      failedOffline += outcome.failedOffline;
      done += 1;
      // The day passes or fails on its list of problems; the lost and duplicated counts are only
      // added up for the summary.
      const ok = outcome.problems.length === 0;
      console.log(
        `  ${ok ? '✓' : '✗'} run ${index + 1}, day ${daySeed}: ${outcome.decisions} decisions, ` +
          `lost ${outcome.lost}, duplicated ${outcome.duplicated}, ` +
          `uploads failed offline: ${outcome.failedOffline}` +
          ` (${Date.now() - started} ms)`,
      );
      if (values.verbose) for (const note of outcome.notes) console.log(`    ${note}`);
      if (!ok) {
        console.log(comparisonTable(outcome));
        console.log(`    ${outcome.problems.join('\n    ')}`);
        firstFailure ??= { index, daySeed, step: 'compare with the server' };
      }
    } catch (error) {
      // A day that throws still counts as a run but adds no decisions: two days of 30 and then a
      // throw end as "runs: 3, decisions: 60".
      done += 1;
      console.log(`  ✗ run ${index + 1}, day ${daySeed} (${Date.now() - started} ms)`);
      console.log(
        `    ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      );
      console.log(`    server, last lines:\n      ${server.output().slice(-8).join('\n      ')}`);
      firstFailure ??= { index, daySeed, step: error.lastStep };
    }
    // With --keep-going the later days still run, while `??=` keeps the earliest failure for the
    // report.
    if (firstFailure !== null && !values['keep-going']) break;
  }
  console.log(`uploads failed offline: ${failedOffline}`);
  console.log(`runs: ${done}, decisions: ${decisions}, lost: ${lost}, duplicated: ${duplicated}`);
  if (firstFailure !== null) {
    // The whole-soak command is left out under --day, where the soak's seed did not choose the
    // day.
    console.log(
      `first failure: seed ${seed}, run ${firstFailure.index + 1}, day ${firstFailure.daySeed}, ` +
        `step "${firstFailure.step}" — replay: npm run soak -- --day ${firstFailure.daySeed}` +
        (values.day === undefined ? ` (or the whole soak: --runs ${runs} --seed ${seed})` : ''),
    );
    code = 1;
  }
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  code = 1;
} finally {
  // The server is undefined if the build failed. It stops before the directory goes, since its
  // data lives inside.
  await server?.stop();
  rmSync(workDir, { recursive: true, force: true });
}
// Exiting here rather than in the catch lets the cleanup above finish first.
process.exit(code);
