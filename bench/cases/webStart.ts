// Start-up in the browser: from the page's start to a usable sign-in screen (its identifier field
// drawn), against an empty Expo app of the same versions up to its first frame. Both are built
// here (the empty app by bench/support/emptyApp.mjs, as for webBundle), served by the demo server
// with the same headers and opened cold (a new browser context each run) in Debian's Chromium at
// 390×844; medians of 5 runs of each, alternating, in one run. `webStart4x` is the same with the
// CPU slowed 4× through the DevTools protocol.
//
// `webHeap`: the memory of the page when that screen is drawn, after a forced garbage collection
// (DevTools' HeapProfiler.collectGarbage), as `performance.measureUserAgentSpecificMemory()` gives
// it: the JavaScript of the page and of its workers, the DOM and what they share (the database's
// wasm memory among it once the store is open). Both pages are cross-origin isolated, as that
// call needs. Beside it the main thread's JavaScript heap alone (DevTools' Runtime.getHeapUsage),
// and the same once the app has settled 3 s later (the store open, the next screens fetched).
//
// `webRepeatStart`: the second start in the same browser context, once the service worker
// controls the page, so that every file comes from its cache. The empty app is built again with
// a registration of the same Workbox worker (scripts/build-service-worker.mjs) over its own files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type CDPSession, type Page, type Response } from 'playwright-core';

import type { SelfTimedCase } from '../benchCase';

const runs = 5;
/** Runs of each side for the heap figures, which vary much less than times. */
const heapRuns = 3;
/** After the sign-in is drawn, how long the app is left before its settled heap is measured. */
const SETTLE_MS = 3000;
const root = join(__dirname, '..', '..');
const signInField = 'input[placeholder="شناسه"]';

type Server = { appUrl: string; stop(): Promise<void> };
type Modules = {
  startServer(options: { distDir: string; dataDir: string }): Promise<Server>;
  findChromium(): string;
  buildWebApp(
    dir: string,
    options: { quiet: boolean; env: NodeJS.ProcessEnv; timeoutMs?: number },
  ): Promise<void>;
  pinnedDemoBuildEnv(): NodeJS.ProcessEnv;
  writeEmptyApp(dir: string, options?: { serviceWorker?: boolean }): void;
  buildEmptyApp(dir: string, outputDir: string): Promise<void>;
  writeServiceWorker(distDir: string, options?: { preloadFonts?: boolean }): Promise<void>;
  emptyAppText: string;
};

async function load(path: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(join(root, path)).href)) as Record<string, unknown>;
}

async function modules(): Promise<Modules> {
  const loaded = await Promise.all(
    [
      'e2e/support/server.mjs',
      'e2e/support/chromium.mjs',
      'demo-server/webBuild.mjs',
      'bench/support/emptyApp.mjs',
      'scripts/build-service-worker.mjs',
    ].map(load),
  );
  return Object.assign({}, ...loaded) as Modules;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const value =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return Number(value.toFixed(1));
}

/** What the page logs once it is drawn: Node waits for it without running script in the page. */
const drawnMessage = 'pickwell-bench:drawn';

// In the page: the frame after the wanted element first appears, in ms from the page's start.
function probe(selector: string | null, text: string | null): string {
  return `
    window.__drawnAt = null;
    const found = () =>
      ${selector === null ? 'false' : `document.querySelector(${JSON.stringify(selector)}) !== null`} ||
      ${text === null ? 'false' : `(document.body?.innerText ?? '').includes(${JSON.stringify(text)})`};
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__drawnAt = performance.now();
        console.debug(${JSON.stringify(drawnMessage)});
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  `;
}

type Drawn = { drawnAt: number; parts: Record<string, number> };

/**
 * Navigates and waits for the probe's message. Waiting with Playwright's own page functions
 * (waitForFunction, waitForSelector) would evaluate its injected script, about 11 ms of the
 * page's main thread (44 ms at 4×), in the middle of whichever start is still under way.
 */
async function gotoAndWaitDrawn(
  page: Page,
  url: string,
  timeout = 120000,
): Promise<Response | null> {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === drawnMessage,
    timeout,
  });
  const answer = await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  return answer;
}

async function timeToDrawn(
  browser: Browser,
  url: string,
  script: string,
  cpuSlowdown: number,
): Promise<Drawn> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(script);
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await gotoAndWaitDrawn(page, url);
    return await page.evaluate(() => {
      const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt;
      // Where the app's time goes, kept beside the figure: the last script fetched, the database
      // wasm, the last font, and the app's own marks (session restored, fonts, store open).
      const parts: Record<string, number> = {};
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const kind = /\.js$/.test(entry.name)
          ? 'scriptsMs'
          : /\.wasm$/.test(entry.name)
            ? 'wasmMs'
            : /\.ttf$/.test(entry.name)
              ? 'firstFontsMs'
              : null;
        if (kind !== null && entry.responseEnd <= drawnAt)
          parts[kind] = Math.max(parts[kind] ?? 0, entry.responseEnd);
      }
      for (const mark of performance.getEntriesByType('mark')) parts[mark.name] = mark.startTime;
      return { drawnAt, parts };
    });
  } finally {
    await context.close();
  }
}

async function measureBoth(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  emptyText: string,
  cpuSlowdown: number,
): Promise<{ figures: Record<string, number>; parts: Record<string, number> }> {
  const app: Drawn[] = [];
  const empty: Drawn[] = [];
  const appProbe = probe(signInField, null);
  const emptyProbe = probe(null, emptyText);
  // One of each, untimed, so that neither side is the one to warm the machine up.
  await timeToDrawn(browser, appUrl, appProbe, cpuSlowdown);
  await timeToDrawn(browser, emptyUrl, emptyProbe, cpuSlowdown);
  for (let run = 0; run < runs; run++) {
    app.push(await timeToDrawn(browser, appUrl, appProbe, cpuSlowdown));
    empty.push(await timeToDrawn(browser, emptyUrl, emptyProbe, cpuSlowdown));
  }
  const appMs = median(app.map((drawn) => drawn.drawnAt));
  const emptyMs = median(empty.map((drawn) => drawn.drawnAt));
  const names = new Set(app.flatMap((drawn) => Object.keys(drawn.parts)));
  const parts = Object.fromEntries(
    [...names].map((name) => [
      name,
      median(app.map((drawn) => drawn.parts[name]).filter((ms) => ms !== undefined)),
    ]),
  );
  return {
    figures: { appMs, emptyMs, ratio: Number((appMs / emptyMs).toPrecision(4)) },
    parts: { ...parts, signInDrawnMs: appMs },
  };
}

type Heap = { bytes: number; jsHeapBytes: number };

async function heapNow(page: Page, session: CDPSession): Promise<Heap> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const bytes = await page.evaluate(async () => {
    const measure = (
      performance as Performance & {
        measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }>;
      }
    ).measureUserAgentSpecificMemory;
    if (measure === undefined || !crossOriginIsolated)
      throw new Error('the page cannot measure its memory (not cross-origin isolated?)');
    return (await measure.call(performance)).bytes;
  });
  return { bytes, jsHeapBytes: usedSize };
}

/** The memory when the wanted element is drawn, and (for the app) once it has settled. */
async function heapAtDrawn(
  browser: Browser,
  url: string,
  script: string,
  settleMs: number | null,
): Promise<{ drawn: Heap; settled: Heap | null }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(script);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await gotoAndWaitDrawn(page, url);
    const drawn = await heapNow(page, session);
    if (settleMs === null) return { drawn, settled: null };
    await page.waitForTimeout(settleMs);
    return { drawn, settled: await heapNow(page, session) };
  } finally {
    await context.close();
  }
}

async function measureHeap(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  emptyText: string,
): Promise<Record<string, number>> {
  const app: { drawn: Heap; settled: Heap | null }[] = [];
  const empty: Heap[] = [];
  for (let run = 0; run < heapRuns; run++) {
    app.push(await heapAtDrawn(browser, appUrl, probe(signInField, null), SETTLE_MS));
    empty.push((await heapAtDrawn(browser, emptyUrl, probe(null, emptyText), null)).drawn);
  }
  const appBytes = median(app.map((heap) => heap.drawn.bytes));
  const emptyBytes = median(empty.map((heap) => heap.bytes));
  return {
    appBytes,
    emptyBytes,
    ratio: Number((appBytes / emptyBytes).toPrecision(4)),
    appJsHeapBytes: median(app.map((heap) => heap.drawn.jsHeapBytes)),
    emptyJsHeapBytes: median(empty.map((heap) => heap.jsHeapBytes)),
    appSettledBytes: median(app.map((heap) => heap.settled?.bytes ?? 0)),
  };
}

/**
 * A start, then, once the service worker has taken the page over (its install has filled the
 * cache by then), a second one in the same context: the time to drawn of the second.
 */
async function repeatStart(browser: Browser, url: string, script: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(script);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60000,
    });
    // Let the first page settle (its store open, the next screens fetched) before leaving it.
    await page.waitForTimeout(1000);
    const answer = await gotoAndWaitDrawn(page, url);
    if (answer === null || !answer.fromServiceWorker())
      throw new Error(`the second start of ${url} did not come from the service worker`);
    return await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
  } finally {
    await context.close();
  }
}

async function measureRepeatStart(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  emptyText: string,
): Promise<Record<string, number>> {
  const app: number[] = [];
  const empty: number[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(await repeatStart(browser, appUrl, probe(signInField, null)));
    empty.push(await repeatStart(browser, emptyUrl, probe(null, emptyText)));
  }
  const appMs = median(app);
  const emptyMs = median(empty);
  return { appMs, emptyMs, ratio: Number((appMs / emptyMs).toPrecision(4)) };
}

export const cases: SelfTimedCase[] = [
  {
    name: 'webStart',
    title: `page start to a usable sign-in screen vs an empty Expo app's first frame (cold, medians of ${runs}; 4×: CPU slowed 4×; goal ratio ≤ 3, ≤ 2.5 at 4×); heap there (goal ≤ 3); a repeat start from the service worker (goal ≤ 2)`,
    async measure() {
      const m = await modules();
      const work = mkdtempSync(join(tmpdir(), 'pickwell-web-start-'));
      const servers: Server[] = [];
      let browser: Browser | undefined;
      try {
        const appDist = join(work, 'app-dist');
        const emptyDir = join(work, 'empty-app');
        const cachedEmptyDir = join(work, 'empty-app-cached');
        m.writeEmptyApp(emptyDir);
        m.writeEmptyApp(cachedEmptyDir, { serviceWorker: true });
        await Promise.all([
          m.buildWebApp(appDist, { quiet: true, env: m.pinnedDemoBuildEnv(), timeoutMs: 300000 }),
          m.buildEmptyApp(emptyDir, join(emptyDir, 'dist')),
          m
            .buildEmptyApp(cachedEmptyDir, join(cachedEmptyDir, 'dist'))
            .then(() =>
              m.writeServiceWorker(join(cachedEmptyDir, 'dist'), { preloadFonts: false }),
            ),
        ]);
        const app = await m.startServer({ distDir: appDist, dataDir: join(work, 'app-data') });
        servers.push(app);
        const empty = await m.startServer({
          distDir: join(emptyDir, 'dist'),
          dataDir: join(work, 'empty-data'),
        });
        servers.push(empty);
        const cachedEmpty = await m.startServer({
          distDir: join(cachedEmptyDir, 'dist'),
          dataDir: join(work, 'cached-empty-data'),
        });
        servers.push(cachedEmpty);
        browser = await chromium.launch({
          executablePath: m.findChromium(),
          headless: true,
          // measureUserAgentSpecificMemory answers at once, not at a garbage collection of its
          // own choosing (up to 20 s later).
          args: ['--enable-blink-features=ForceEagerMeasureMemory'],
        });
        const appUrl = `${app.appUrl}/`;
        const emptyUrl = `${empty.appUrl}/`;
        const normal = await measureBoth(browser, appUrl, emptyUrl, m.emptyAppText, 1);
        const slowed = await measureBoth(browser, appUrl, emptyUrl, m.emptyAppText, 4);
        const heap = await measureHeap(browser, appUrl, emptyUrl, m.emptyAppText);
        const repeat = await measureRepeatStart(
          browser,
          appUrl,
          `${cachedEmpty.appUrl}/`,
          m.emptyAppText,
        );
        return {
          webStart: normal.figures,
          webStart4x: slowed.figures,
          // Of appMs, in ms from the page's start (medians): where the app's start-up goes.
          webStartParts: normal.parts,
          webStart4xParts: slowed.parts,
          webHeap: heap,
          webRepeatStart: repeat,
        };
      } finally {
        await browser?.close();
        for (const server of servers) await server.stop();
        rmSync(work, { recursive: true, force: true });
      }
    },
  },
];
