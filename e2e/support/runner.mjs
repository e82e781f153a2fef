// Runs every scenario of e2e/*.e2e.mjs against one web build and one demo server: the data reset
// to the seed and a fresh browser context for each scenario, a time limit on each, a screenshot
// of the last screen in test-results/e2e/, and a closing line "N passed, N failed".
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildWebApp, pinnedDemoBuildEnv, projectRoot } from '../../demo-server/webBuild.mjs';
import { createApp } from './app.mjs';
import { findChromium, MissingChromium } from './chromium.mjs';
import { createDispatcher } from './dispatcher.mjs';
import { startServer } from './server.mjs';

export const phone = {
  viewport: { width: 390, height: 844 },
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
  // A driver in Vanak, Tehran, who has allowed the app his position.
  geolocation: { latitude: 35.7598, longitude: 51.4071 },
  permissions: ['geolocation', 'notifications'],
};

// Page errors and console errors that never fail a scenario. Keep it short: each entry is an
// error the app cannot avoid in a browser, with the reason beside it. None is needed today.
export const allowedPageErrors = [];

// For a scenario's own `allowedErrors`: Chromium logs a console error for every answer with an
// error status, which a scenario that makes the demo server fail on purpose provokes itself.
// The app's handling of the answer is what such a scenario checks.
export const provokedHttpErrorStatus = {
  pattern: /^console: Failed to load resource: the server responded with a status of [45]\d\d\b/,
  reason: 'an error status the scenario asked the demo server for',
};

function unexpectedErrors(pageErrors, scenario) {
  const allowed = [...allowedPageErrors, ...(scenario.allowedErrors ?? [])];
  return pageErrors.filter((text) => !allowed.some(({ pattern }) => pattern.test(text)));
}

const defaultTimeoutMs = 90000;
const buildTimeoutMs = 300000;
// For the steps around a scenario: a browser or server that stopped answering must fail the
// scenario, not hang the run.
const stepTimeoutMs = 30000;
const scenarioDir = join(projectRoot, 'e2e');
const resultsDir = join(projectRoot, 'test-results', 'e2e');

function slug(text) {
  return (
    text
      .replace(/[^A-Za-z0-9\u0600-\u06FF]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'scenario'
  );
}

async function loadScenarios(grep) {
  const files = readdirSync(scenarioDir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(scenarioDir, file)).href);
    if (!Array.isArray(module.scenarios)) throw new Error(`${file} exports no "scenarios" list`);
    for (const scenario of module.scenarios) {
      if (typeof scenario.name !== 'string' || typeof scenario.run !== 'function') {
        throw new Error(`${file}: every scenario needs a name and a run function`);
      }
      const title = `${file.replace(/\.e2e\.mjs$/, '')} › ${scenario.name}`;
      if (grep === undefined || title.toLowerCase().includes(grep.toLowerCase()))
        all.push({ ...scenario, file, title });
    }
  }
  return all;
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, rejectTimeout) => {
    timer = setTimeout(() => rejectTimeout(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// A scenario's own Chromium flags (a fake camera playing a generated video, say) need a browser of
// their own: it is started for that scenario and closed after it.
async function ownBrowser(launch, scenario, server, dispatcher) {
  const tempDir = mkdtempSync(join(tmpdir(), 'pickwell-e2e-browser-'));
  const extra = await scenario.browserArgs({ server, dispatcher, tempDir });
  const browser = await launch(extra);
  return {
    browser,
    close: async () => {
      await withTimeout(browser.close(), stepTimeoutMs, 'closing the browser').catch(
        () => undefined,
      );
      rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

async function runScenario(sharedBrowser, launch, server, dispatcher, scenario) {
  const started = Date.now();
  const pageErrors = [];
  let context;
  let page;
  let failure;
  let own;
  try {
    await withTimeout(dispatcher.reset(), stepTimeoutMs, 'resetting the demo server');
    if (scenario.browserArgs !== undefined) {
      own = await withTimeout(
        ownBrowser(launch, scenario, server, dispatcher),
        stepTimeoutMs,
        'starting the scenario’s browser',
      );
    }
    const browser = own?.browser ?? sharedBrowser;
    context = await withTimeout(
      browser.newContext({ ...phone, ...(scenario.context ?? {}) }),
      stepTimeoutMs,
      'opening the browser context',
    );
    page = await withTimeout(context.newPage(), stepTimeoutMs, 'opening the page');
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
    });
    const app = createApp(page, server.appUrl);
    const running = Promise.resolve().then(() =>
      scenario.run({ page, context, app, dispatcher, server, pageErrors }),
    );
    // A scenario past its time limit keeps running until its context closes; its late failure
    // must not surface as an unhandled rejection.
    running.catch(() => undefined);
    await withTimeout(running, scenario.timeoutMs ?? defaultTimeoutMs, 'the scenario');
    // A scenario whose steps all passed still fails on an uncaught error or a console error: the
    // app broke somewhere the steps did not look.
    const unexpected = unexpectedErrors(pageErrors, scenario);
    if (unexpected.length > 0)
      throw new Error(`${unexpected.length} page or console error(s):\n${unexpected.join('\n')}`);
  } catch (error) {
    failure = error;
  }
  const screenshot = join(
    resultsDir,
    `${slug(scenario.file.replace(/\.e2e\.mjs$/, ''))}--${slug(scenario.name)}.png`,
  );
  try {
    if (page === undefined) throw new Error('no page');
    await withTimeout(
      page.screenshot({ path: screenshot, fullPage: false }),
      10000,
      'the screenshot',
    );
  } catch (error) {
    console.log(`    (no screenshot: ${error.message.split('\n')[0]})`);
  }
  if (context !== undefined)
    await withTimeout(context.close(), stepTimeoutMs, 'closing the context').catch(() => undefined);
  await own?.close();
  return { failure, ms: Date.now() - started, pageErrors, screenshot };
}

export async function runEndToEnd(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      grep: { type: 'string' },
      dist: { type: 'string' },
      'keep-data': { type: 'boolean', default: false },
    },
  });

  let executablePath;
  try {
    executablePath = findChromium();
  } catch (error) {
    if (error instanceof MissingChromium) {
      console.error(error.message);
      console.log('0 passed, 1 failed');
      return 1;
    }
    throw error;
  }

  const scenarios = await loadScenarios(values.grep);
  if (scenarios.length === 0) {
    console.error(
      values.grep === undefined
        ? 'No scenarios in e2e/*.e2e.mjs.'
        : `No scenario matches "${values.grep}".`,
    );
    return 1;
  }

  const workDir = mkdtempSync(join(tmpdir(), 'pickwell-e2e-'));
  const distDir = values.dist ?? process.env.PICKWELL_E2E_DIST ?? join(workDir, 'dist');
  mkdirSync(resultsDir, { recursive: true });
  let server;
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    if (values.dist === undefined && process.env.PICKWELL_E2E_DIST === undefined) {
      console.log('e2e: building the web app…');
      // Pinned, not the developer's: the scenarios need the API on the server's own origin and
      // the seed's first driver prefilled.
      await buildWebApp(distDir, {
        quiet: true,
        env: pinnedDemoBuildEnv(),
        timeoutMs: buildTimeoutMs,
      });
    }
    server = await startServer({ distDir, dataDir: join(workDir, 'data') });
    const dispatcher = createDispatcher(server);
    const baseArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    const launch = (extra = []) =>
      chromium.launch({ executablePath, headless: true, args: [...baseArgs, ...extra] });
    browser = await launch();
    console.log(`e2e: ${scenarios.length} scenarios against ${server.appUrl} (${executablePath})`);

    for (const scenario of scenarios) {
      const result = await runScenario(browser, launch, server, dispatcher, scenario);
      if (result.failure === undefined) {
        passed += 1;
        console.log(`  ✓ ${scenario.title} (${result.ms} ms)`);
      } else {
        failed += 1;
        console.log(`  ✗ ${scenario.title} (${result.ms} ms)`);
        console.log(
          `    ${String(result.failure?.stack ?? result.failure)
            .split('\n')
            .slice(0, 8)
            .join('\n    ')}`,
        );
        if (result.pageErrors.length > 0)
          console.log(`    page errors:\n      ${result.pageErrors.slice(0, 10).join('\n      ')}`);
        console.log(`    screenshot: ${result.screenshot}`);
        console.log(
          `    server, last lines:\n      ${server.output().slice(-12).join('\n      ')}`,
        );
      }
    }
  } finally {
    if (browser !== undefined)
      await withTimeout(browser.close(), stepTimeoutMs, 'closing the browser').catch(
        () => undefined,
      );
    await server?.stop();
    if (!values['keep-data']) rmSync(workDir, { recursive: true, force: true });
    else console.log(`e2e: build and data kept in ${workDir}`);
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}
