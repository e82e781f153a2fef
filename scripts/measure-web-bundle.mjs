#!/usr/bin/env node
// The JavaScript the browser loads before the first screen is usable, gzipped: the app (demo
// build, up to a usable sign-in screen) against an empty Expo app of the same versions (up to its
// first frame). Both are built here, served by the demo server with the same headers and opened in
// Debian's Chromium; every script the page or its workers fetch until then is counted. The empty
// app is written into a temporary folder that borrows this project's node_modules, so its
// versions are ours. Prints {"appGzBytes", "emptyGzBytes", "ratio"} as the last line (the
// webBundle bench case), with the files of each side above it and the ten largest modules of the
// app's first chunk (from its source map).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bundleModules } from '../bench/support/bundleModules.mjs';
import { buildEmptyApp, emptyAppText, writeEmptyApp } from '../bench/support/emptyApp.mjs';
import { pinnedDemoBuildEnv, projectRoot } from '../demo-server/webBuild.mjs';

import { writeServiceWorker } from './build-service-worker.mjs';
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

/** The app's web build as the demo server serves it, with source maps beside its bundles. */
function buildAppWithMaps(outputDir) {
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
      { cwd: projectRoot, env: { ...pinnedDemoBuildEnv(), EXPO_NO_TELEMETRY: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', rejectBuild);
    child.on('close', (code) =>
      code === 0
        ? writeServiceWorker(outputDir).then(resolveBuild, rejectBuild)
        : rejectBuild(new Error(`the web build failed:\n${output.slice(-4000)}`)),
    );
  });
}

/** The first chunk: the entry bundle the page itself names. */
function firstChunk(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/src="([^"]*\/index-[^"]*\.js)"/g)].map((match) => match[1]);
  return names.length === 0 ? null : join(distDir, decodeURIComponent(names[0]));
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'pickwell-web-bundle-'));
  let browser;
  try {
    const appDist = join(work, 'app-dist');
    const emptyDir = join(work, 'empty-app');
    writeEmptyApp(emptyDir);
    await Promise.all([buildAppWithMaps(appDist), buildEmptyApp(emptyDir, join(emptyDir, 'dist'))]);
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
    const first = firstChunk(appDist);
    if (first !== null) {
      console.log(
        `the first chunk's ten largest modules (bytes before gzip), ${first.split('/').at(-1)}:`,
      );
      for (const { module, bytes } of bundleModules(first).slice(0, 10))
        console.log(`${String(bytes).padStart(10)}  ${module}`);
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
