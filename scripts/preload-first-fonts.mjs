// Names the first screen's font files in an exported web build's page, so that the browser fetches
// them while it fetches and runs the scripts: without it they are asked for only once the app's
// code has run and expo-font has written their @font-face rules, and the sign-in waits for them.
// The faces are those src/ui/theme/fonts.ts loads before the first screen (`firstScreenFaces`).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The font files the first screen draws with, by the name Metro gives them before the hash. */
export const firstScreenFontFiles = ['Vazirmatn_400Regular', 'Vazirmatn_700Bold'];

const marker = 'data-first-screen-font';

function fontFilesUnder(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return fontFilesUnder(path, root);
    return name.endsWith('.ttf') ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/** The page's preload links for the files in `fonts` (paths inside the build), one per line. */
export function fontPreloadLinks(fonts) {
  // Fonts are always fetched in CORS mode: a preload without `crossorigin` would not be used.
  return fonts
    .map(
      (path) =>
        `<link rel="preload" href="/${encodeURI(path)}" as="font" type="font/ttf" crossorigin ${marker} />`,
    )
    .join('\n    ');
}

/**
 * Adds the preload links to distDir/index.html, in its head (again on a second run: the links of
 * an earlier run are replaced). Throws when a first-screen font is not in the build, so that a
 * renamed face cannot quietly lose its head start.
 */
export function addFirstFontPreloads(distDir) {
  const all = fontFilesUnder(join(distDir, 'assets'));
  const fonts = firstScreenFontFiles.map((name) => {
    const found = all.filter((path) => path.split('/').at(-1).startsWith(`${name}.`));
    if (found.length !== 1)
      throw new Error(`the first screen's font ${name} is in the build ${found.length} times`);
    return `assets/${found[0]}`;
  });
  const pagePath = join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8')
    .split('\n')
    .filter((line) => !line.includes(marker))
    .join('\n');
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(pagePath, page.replace('</head>', `  ${fontPreloadLinks(fonts)}\n  </head>`));
}
