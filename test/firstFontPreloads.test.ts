// The web build's page names the first screen's font files, so that they are fetched alongside
// the scripts (scripts/preload-first-fonts.mjs, run on every web build).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Runs the build step over `distDir` (the module is ESM: run by Node); throws with its error. */
function addFirstFontPreloads(distDir: string): void {
  // A dynamic import takes a URL; a bare absolute path would fail on Windows, where the drive
  // letter reads as a scheme.
  const moduleUrl = pathToFileURL(join(__dirname, '..', 'scripts', 'preload-first-fonts.mjs')).href;
  const script = `
    const { addFirstFontPreloads } = await import(${JSON.stringify(moduleUrl)});
    addFirstFontPreloads(process.argv[1]);
  `;
  // With `-e` there is no script path in argv, so `distDir` is `process.argv[1]` in the child.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script, distDir], {
    encoding: 'utf8',
  });
  // The child's stderr becomes the message, which lets a test match the build step's own error
  // text. A child killed by a signal has status null and throws as well.
  if (result.status !== 0) throw new Error(result.stderr);
}

const page = `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <title>t</title>
  </head>
  <body><div id="root"></div></body>
</html>
`;

let dist: string;

/**
 * The bytes are a placeholder; the folder and the hashed file name are what the expected links are
 * built from.
 */
function writeFont(folder: string, file: string): void {
  const dir = join(dist, 'assets', 'node_modules', '@expo-google-fonts', 'vazirmatn', folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), 'ttf');
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'pickwell-preloads-'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFont('400Regular', 'Vazirmatn_400Regular.aa11.ttf');
  writeFont('700Bold', 'Vazirmatn_700Bold.bb22.ttf');
  // Medium is in the build but not drawn by the first screen, so the exact list below also shows
  // that it gets no preload.
  writeFont('500Medium', 'Vazirmatn_500Medium.cc33.ttf');
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Reads the page afresh on each call, so it sees what the build step wrote.
 */
const preloads = () =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g)].map(
    ([link]) => link,
  );

test('the regular and bold faces are preloaded in the head, as fonts in CORS mode, once', () => {
  addFirstFontPreloads(dist);
  // Run a second time on its own output: the links must not double.
  addFirstFontPreloads(dist);
  expect(preloads()).toEqual([
    '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.aa11.ttf" as="font" type="font/ttf" crossorigin data-first-screen-font />',
    '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.bb22.ttf" as="font" type="font/ttf" crossorigin data-first-screen-font />',
  ]);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // indexOf gives -1 for absent text, which would pass too; the list above has already shown the
  // links exist.
  expect(html.indexOf('data-first-screen-font')).toBeLessThan(html.indexOf('</head>'));
});

test('a build without one of the faces fails rather than losing its head start', () => {
  // Only the bold face goes; the regular one stays, so a single missing face is enough to fail.
  rmSync(join(dist, 'assets', 'node_modules', '@expo-google-fonts', 'vazirmatn', '700Bold'), {
    recursive: true,
  });
  expect(() => addFirstFontPreloads(dist)).toThrow(/Vazirmatn_700Bold is in the build 0 times/);
});
