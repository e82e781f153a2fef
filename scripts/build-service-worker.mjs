#!/usr/bin/env node
// Writes the service worker into an exported web build: `node scripts/build-service-worker.mjs
// DIST`. The worker (web/serviceWorker.js) is bundled with the list of every file of the build
// to keep in the cache, each with a revision (its content's hash), so that a new build replaces
// exactly what changed. Source maps and the build's metadata are left out.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { addFirstFontPreloads } from './preload-first-fonts.mjs';

const projectRoot = join(fileURLToPath(new URL('.', import.meta.url)), '..');
/** The worker's file in the build, at the root so that it may look after every address. */
export const serviceWorkerFile = 'sw.js';

const left = (path) =>
  path === serviceWorkerFile || path === 'metadata.json' || path.endsWith('.map');

function filesUnder(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, root) : [relative(root, path)];
  });
}

/** Metro names each script of the export after a hash of its code: a new code is a new name. */
const namedByItsCode = /^_expo\/static\/js\/.+-[0-9a-f]{32}\.js$/;

/**
 * The cache list of the build in distDir: [{ url, revision }], sorted by address. A file whose
 * name changes with its content (Metro's scripts, an asset named after its own md5) is cached
 * under its own address, with no revision: Chromium keeps the compiled code it makes while the
 * worker installs beside that entry, and hands it to the page only when the page asks for the
 * very address that was fetched. Under a revisioned key the first start from the cache compiled
 * the first screen's script again, and spent about 40 ms making its code cache on the spot.
 */
export function precacheManifest(distDir) {
  return filesUnder(distDir)
    .map((path) => path.split(sep).join('/'))
    .filter((path) => !left(path))
    .sort()
    .map((path) => {
      const md5 = createHash('md5')
        .update(readFileSync(join(distDir, path)))
        .digest('hex');
      const named = namedByItsCode.test(path) || path.includes(`.${md5}.`);
      return { url: `/${path}`, revision: named ? null : md5 };
    });
}

/**
 * Bundles the worker with the build's cache list into distDir/sw.js. The app's page gets its font
 * preloads first (`preloadFonts: false` for a build that is not the app's, such as the benches'
 * empty app): the cache list holds the page's revision, so the page must be final by then.
 */
export async function writeServiceWorker(distDir, { preloadFonts = true } = {}) {
  if (preloadFonts) addFirstFontPreloads(distDir);
  await build({
    entryPoints: [join(projectRoot, 'web', 'serviceWorker.js')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: join(distDir, serviceWorkerFile),
    define: {
      'globalThis.__WB_MANIFEST': JSON.stringify(precacheManifest(distDir)),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2];
  if (distDir === undefined) {
    console.error('usage: node scripts/build-service-worker.mjs DIST');
    process.exit(2);
  }
  writeServiceWorker(distDir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
