#!/usr/bin/env node
// The JavaScript the browser loads before the first screen is usable, gzipped: the app (demo
// build, up to a usable sign-in screen) against an empty Expo app of the same versions (up to its
// first frame). Both are built here, served by the demo server with the same headers and opened in
// Debian's Chromium; every script the page or its workers fetch until then is counted. The empty
// app is written into a temporary folder that borrows this project's node_modules, so its
// versions are ours. Prints {"appGzBytes", "emptyGzBytes", "ratio"} as the last line (the
// webBundle bench case), with the files of each side above it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildEmptyApp, emptyAppText, writeEmptyApp } from '../bench/support/emptyApp.mjs';
import { buildWebApp, pinnedDemoBuildEnv } from '../demo-server/webBuild.mjs';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startServer } from '../e2e/support/server.mjs';

const signInPlaceholder = 'شناسه';

/** Opens the page and sums the gzipped bytes of every script fetched until `ready` resolves. */
async function scriptBytes(browser, distDir, dataDir, ready) {
  const server = await startServer({ distDir, dataDir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    const fonts = [];
    const started = Date.now();
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.add(pathname);
      if (/\.(ttf|wasm)$/.test(pathname))
        fonts.push(`${pathname.split('/').at(-1).split('.')[0]} +${Date.now() - started} ms`);
    });
    await page.goto(`${server.appUrl}/`, { waitUntil: 'domcontentloaded' });
    await ready(page);
    // Not counted, for the record: which fonts (and wasm) were asked for by then, and when.
    console.log(`ready +${Date.now() - started} ms; fonts and wasm: ${fonts.join(', ') || 'none'}`);
    const files = [...scripts].sort().map((pathname) => {
      const bytes = readFileSync(join(distDir, decodeURIComponent(pathname)));
      return { file: pathname, gzBytes: gzipSync(bytes).length };
    });
    return { files, gzBytes: files.reduce((sum, file) => sum + file.gzBytes, 0) };
  } finally {
    await context.close();
    await server.stop();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'pickwell-web-bundle-'));
  let browser;
  try {
    const appDist = join(work, 'app-dist');
    const emptyDir = join(work, 'empty-app');
    writeEmptyApp(emptyDir);
    await Promise.all([
      buildWebApp(appDist, { quiet: true, env: pinnedDemoBuildEnv(), timeoutMs: 300000 }),
      buildEmptyApp(emptyDir, join(emptyDir, 'dist')),
    ]);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const app = await scriptBytes(browser, appDist, join(work, 'app-data'), (page) =>
      page
        .getByPlaceholder(signInPlaceholder, { exact: true })
        .waitFor({ state: 'visible', timeout: 60000 }),
    );
    const empty = await scriptBytes(
      browser,
      join(emptyDir, 'dist'),
      join(work, 'empty-data'),
      (page) =>
        page.getByText(emptyAppText, { exact: true }).waitFor({ state: 'visible', timeout: 60000 }),
    );
    for (const [side, result] of [
      ['app', app],
      ['empty', empty],
    ]) {
      for (const { file, gzBytes } of result.files)
        console.log(`${side.padEnd(6)}${String(gzBytes).padStart(9)}  ${file}`);
    }
    const figures = {
      appGzBytes: app.gzBytes,
      emptyGzBytes: empty.gzBytes,
      ratio: Number((app.gzBytes / empty.gzBytes).toPrecision(4)),
    };
    console.log(JSON.stringify(figures));
  } finally {
    await browser?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
