// The first tab in headless Chromium against the web build and the demo server, with the demo
// driver seeded with 30, 300, 3,000 and 30,000 requests over ten windows. For each size: from the
// tab's first render to its first rows drawn (after a reload, the list read from the stored data),
// one search keystroke, a save of the order after one move, and the same save as the first thing
// after a reload (`firstSaveAfterReloadMs`: the start's download and the store's first reads are
// still under way), with `firstReadMs`, the part of the first rows spent in the store's first
// read, `reloadToRowsMs`, the whole wait from the reload, and `longestTaskMs`, the longest task of
// the page's main thread from the reloads on (the start's download included; the sign-in's first
// download of the whole list, once per size, is not), with `longestTaskAfterMountMs`, the longest
// begun after the list tab was first drawn. The 30-request list is the baseline of the
// others. Set PICKWELL_BENCH_DIST to a web build (demo flavour, API under /api) to skip the build;
// PICKWELL_BENCH_SIZES (say "30,30000") to measure some sizes only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import type { SelfTimedCase } from '../benchCase';

const allSizes = [30, 300, 3000, 30000];
const sizes = (process.env.PICKWELL_BENCH_SIZES ?? '')
  .split(',')
  .map(Number)
  .filter((size: number) => allSizes.includes(size));
if (sizes.length === 0) sizes.push(...allSizes);
const windows = 10;
/** Runs of each figure; the largest list takes long to seed, sign in to and reload. */
const runsOf = (count: number) => (count >= 30000 ? 3 : 5);
/** The longest wait for a page to show its rows: the sign-in into 30,000 requests is slow. */
const rowsTimeout = (count: number) => (count >= 30000 ? 600_000 : 60_000);
const root = join(__dirname, '..', '..');
const driver = { username: 'driver1', password: 'pick1234' };

type Server = { appUrl: string; adminUrl: string; adminKey: string; stop(): Promise<void> };
type Dispatcher = {
  seed(
    driver: string,
    count: number,
    options: { windows: number; append?: boolean },
  ): Promise<number[]>;
};

/** The most requests the demo server seeds at once; a larger list is seeded in parts. */
const SEED_AT_ONCE = 10000;

async function seed(dispatcher: Dispatcher, count: number): Promise<number[]> {
  const ids: number[] = [];
  while (ids.length < count) {
    const part = Math.min(SEED_AT_ONCE, count - ids.length);
    ids.push(
      ...(await dispatcher.seed(driver.username, part, { windows, append: ids.length > 0 })),
    );
  }
  return ids;
}
type Modules = {
  startServer(options: { distDir: string; dataDir: string }): Promise<Server>;
  createDispatcher(server: { adminUrl: string; adminKey: string }): Dispatcher;
  findChromium(): string;
  buildWebApp(dir: string, options: { quiet: boolean; env: NodeJS.ProcessEnv }): Promise<void>;
  pinnedDemoBuildEnv(): NodeJS.ProcessEnv;
  phone: Record<string, unknown>;
};

// Plain JavaScript modules shared with the end-to-end runner, loaded by path.
async function load(path: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(join(root, path)).href)) as Record<string, unknown>;
}

async function modules(): Promise<Modules> {
  const [server, dispatcher, chromiumFinder, webBuild, runner] = await Promise.all([
    load('e2e/support/server.mjs'),
    load('e2e/support/dispatcher.mjs'),
    load('e2e/support/chromium.mjs'),
    load('demo-server/webBuild.mjs'),
    load('e2e/support/runner.mjs'),
  ]);
  return { ...server, ...dispatcher, ...chromiumFinder, ...webBuild, ...runner } as Modules;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const value =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return Number(value.toFixed(2));
}

// In the page: when the first row shows, when the save button goes after a press, and the longest
// task the main thread ran (Chromium reports every task over 50 ms).
const pageProbe = `
  window.__bench = { firstRowAt: null, pressAt: null, saveGoneAt: null, tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let saveShown = false;
  new MutationObserver(() => {
    const bench = window.__bench;
    if (bench.firstRowAt === null && document.querySelector('[data-testid^="request-row-"]'))
      bench.firstRowAt = performance.now();
    const shown = document.querySelector('[data-testid="save-order"]') !== null;
    if (saveShown && !shown) bench.saveGoneAt = performance.now();
    saveShown = shown;
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('pointerup', () => { window.__bench.pressAt = performance.now(); }, true);
`;

async function signIn(page: Page, appUrl: string, timeout: number): Promise<void> {
  await page.goto(`${appUrl}/`, { waitUntil: 'domcontentloaded' });
  await page.getByPlaceholder('شناسه', { exact: true }).fill(driver.username);
  await page.getByPlaceholder('گذرواژه', { exact: true }).fill(driver.password);
  await page.getByText('ورود به سامانه', { exact: true }).click();
  await page.waitForSelector('[data-testid^="request-row-"]', { timeout });
  // The sign-in's download is written before the first rows show; let it end before measuring.
  await page.waitForTimeout(1000);
}

/**
 * The longest main-thread task of the page so far (0 when none was over 50 ms), and the longest
 * that began after the list tab was first drawn (the page's scripts and start-up before it are
 * what the start-up work is about; after it, the store and the list).
 */
function longestTasks(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const { tasks } = (window as unknown as { __bench: { tasks: [number, number][] } }).__bench;
    const [mount] = performance.getEntriesByName('RequestListTab:mount');
    const after = mount?.startTime ?? Number.POSITIVE_INFINITY;
    let all = 0;
    let afterMount = 0;
    for (const [start, duration] of tasks) {
      all = Math.max(all, duration);
      if (start >= after) afterMount = Math.max(afterMount, duration);
    }
    return [all, afterMount];
  });
}

/**
 * From the tab's first render to its first row drawn and to its first store read returned, and
 * from the page's start (the reload) to its first row drawn.
 */
async function firstRowsMs(page: Page, timeout: number): Promise<[number, number, number]> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.waitForSelector('[data-testid^="request-row-"]', { timeout });
  return page.evaluate(() => {
    const probe = (window as unknown as { __bench: { firstRowAt: number } }).__bench;
    const [mount] = performance.getEntriesByName('RequestListTab:mount');
    if (mount === undefined) throw new Error('no mount mark');
    const [read] = performance.getEntriesByName('RequestListTab:read');
    return [
      probe.firstRowAt - mount.startTime,
      (read?.startTime ?? Number.NaN) - mount.startTime,
      probe.firstRowAt,
    ];
  });
}

/** One keystroke into the search field: from the input event to the list redrawn and laid out. */
async function searchMs(page: Page, text: string): Promise<number> {
  // Given as text: the bench's compiler would wrap named inner functions in a helper the page
  // does not have.
  return page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="request-search-input"]');
    if (input === null) throw new Error('no search field');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const type = (value) => {
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('');
    void document.body.offsetHeight;
    const start = performance.now();
    type(${JSON.stringify(text)});
    void document.body.offsetHeight;
    return performance.now() - start;
  })()`);
}

/** Selection, one row to the top of its group, then the save: from the press to the list laid out. */
async function saveOrderMs(page: Page, timeout = 30_000): Promise<number> {
  await page.getByTestId('request-list-header-action-2').click({ timeout });
  const second = page.locator('[data-testid^="request-row-"]').nth(1);
  await second.click({ timeout });
  await page.getByTestId('request-list-header-action-2').click({ timeout });
  await page.getByTestId('save-order').click({ timeout });
  await page.getByTestId('save-order').waitFor({ state: 'detached', timeout });
  // The save writes, announces and redraws in the press's own task; the button goes with it.
  return page.evaluate(() => {
    const probe = (window as unknown as { __bench: { pressAt: number; saveGoneAt: number } })
      .__bench;
    return probe.saveGoneAt - probe.pressAt;
  });
}

async function measureSize(
  browser: Browser,
  m: Modules,
  server: Server,
  count: number,
): Promise<Record<string, number>> {
  const ids = await seed(m.createDispatcher(server), count);
  const context = await browser.newContext(m.phone);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const runs = runsOf(count);
  const timeout = rowsTimeout(count);
  page.setDefaultTimeout(timeout);
  const longest: number[] = [];
  const longestAfterMount: number[] = [];
  const noteTasks = async () => {
    const [all, afterMount] = await longestTasks(page);
    longest.push(all);
    longestAfterMount.push(afterMount);
  };
  try {
    await signIn(page, server.appUrl, timeout);
    const firstRows: number[] = [];
    const firstReads: number[] = [];
    const fromStart: number[] = [];
    for (let run = 0; run < runs; run++) {
      const [rows, read, start] = await firstRowsMs(page, timeout);
      firstRows.push(rows);
      firstReads.push(read);
      fromStart.push(start);
      // What the start does after its first rows (its download, the rest of the store's reads).
      await page.waitForTimeout(count >= 30000 ? 4000 : 1500);
      await noteTasks();
    }

    await page.getByTestId('request-list-header-action-0').click();
    await page.getByTestId('request-search-input').waitFor();
    // Typed ids of the list's middle: a keystroke that leaves a few rows of many.
    const target = String(ids[Math.floor(ids.length / 2)]);
    const searches: number[] = [];
    for (let run = 0; run < runs; run++) searches.push(await searchMs(page, target.slice(0, 3)));
    await page.getByTestId('request-list-header-back').click();

    const saves: number[] = [];
    for (let run = 0; run < runs; run++) saves.push(await saveOrderMs(page));
    await noteTasks();

    // The first save after a reload: as soon as the rows show, while the start goes on.
    const firstSaves: number[] = [];
    for (let run = 0; run < runs; run++) {
      await firstRowsMs(page, timeout);
      firstSaves.push(await saveOrderMs(page, timeout));
      await page.waitForTimeout(count >= 30000 ? 4000 : 1500);
      await noteTasks();
    }
    return {
      firstRowsMs: median(firstRows),
      searchMs: median(searches),
      saveOrderMs: median(saves),
      firstSaveAfterReloadMs: median(firstSaves),
      longestTaskMs: Number(Math.max(...longest).toFixed(2)),
      // Of longestTaskMs: the longest task begun once the list tab was drawn.
      longestTaskAfterMountMs: Number(Math.max(...longestAfterMount).toFixed(2)),
      // Of firstRowsMs: the part spent in the store's first read (rows loaded from the database).
      firstReadMs: median(firstReads),
      // The whole wait after a reload, page start to first rows: what reading ahead may not hide.
      reloadToRowsMs: median(fromStart),
    };
  } finally {
    await context.close();
  }
}

export const cases: SelfTimedCase[] = [
  {
    name: 'requestListBrowser',
    title: `request list in Chromium, ${sizes.join(' / ')} requests in ${windows} windows (medians of ${runsOf(0)}, of ${runsOf(30000)} at 30000)`,
    async measure() {
      const m = await modules();
      const work = mkdtempSync(join(tmpdir(), 'pickwell-bench-'));
      let server: Server | undefined;
      let browser: Browser | undefined;
      try {
        let distDir = process.env.PICKWELL_BENCH_DIST;
        if (distDir === undefined || distDir === '') {
          distDir = join(work, 'dist');
          await m.buildWebApp(distDir, { quiet: true, env: m.pinnedDemoBuildEnv() });
        }
        server = await m.startServer({ distDir, dataDir: join(work, 'data') });
        browser = await chromium.launch({ executablePath: m.findChromium(), headless: true });
        const figures: Record<string, Record<string, number>> = {};
        for (const size of sizes)
          figures[`list${size}`] = await measureSize(browser, m, server, size);
        return figures;
      } finally {
        await browser?.close();
        await server?.stop();
        rmSync(work, { recursive: true, force: true });
      }
    },
  },
];
