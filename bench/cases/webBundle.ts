// The JavaScript the browser fetches before the first screen is usable, gzipped, against an empty
// Expo app of the same versions up to its first frame: scripts/measure-web-bundle.mjs builds,
// serves and opens both.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { FigureCase } from '../benchCase';

const script = join(__dirname, '..', '..', 'scripts', 'measure-web-bundle.mjs');

async function webBundleFigures(): Promise<Record<string, number>> {
  const { stdout } = await promisify(execFile)(process.execPath, [script], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const lines = stdout.trim().split('\n');
  // Where the first chunk's bytes go, from its source map: printed with the figures.
  const modulesAt = lines.findIndex((line) => line.startsWith("the first chunk's ten largest"));
  if (modulesAt !== -1)
    for (const line of lines.slice(modulesAt, modulesAt + 11)) console.log(`  ${line}`);
  const last = lines.at(-1) ?? '';
  const { appGzBytes, emptyGzBytes, ratio } = JSON.parse(last) as Record<string, number>;
  return { appGzBytes, emptyGzBytes, ratio };
}

export const cases: FigureCase[] = [
  {
    name: 'webBundle',
    title: 'gzipped JS fetched up to a usable sign-in screen vs an empty Expo app’s first frame',
    target: { ratio: 3 },
    figures: webBundleFigures,
  },
];
