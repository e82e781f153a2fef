/*
 * Compares the two picture registries with the files on disk. Registry entries are turned back
 * into paths, which are then checked for their denser versions, while a separate walk over the
 * assets folder hashes every PNG to find duplicates.
 */
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { Assets } from './Assets';
import { LocalImages } from './LocalImages';
import { setupKit } from './setupKit';

const assetsDir = join(__dirname, '../../../assets');

/**
 * Kept by hand, apart from the registry, so that adding or removing an icon has to be repeated
 * here.
 */
const iconKeys = [
  'avatar',
  'bulk',
  'cancel',
  'cellPhone',
  'color',
  'zr',
  'emptyInbox',
  'emptyRequest',
  'fmcg',
  'fill',
  'full',
  'handle',
  'left',
  'noReceived',
  'noRequestsIllustration',
  'on',
  'oneUp',
  'oneDown',
  'off',
  'phone',
  'partlyReceived',
  'pin',
  'received',
  'redo',
  'remove',
  'right',
  'search',
  'serial',
  'serialScan',
  'simple',
  'signOut',
  'size',
  'undo',
  'toBottom',
  'toTop',
];

/** The file a registry entry names (the test transform hands back the path it was required by). */
function fileOf(source: unknown): string {
  // Throws for an entry without a path, so a wrong source stops the test with the value printed
  // instead of being looked up as a file.
  const uri = (source as { testUri?: unknown }).testUri;
  if (typeof uri !== 'string') throw new Error(`not a local picture: ${JSON.stringify(source)}`);
  return join(__dirname, uri);
}

function missingDensities(files: readonly string[]): string[] {
  return files.flatMap((file) =>
    [file, file.replace(/\.png$/, '@2x.png'), file.replace(/\.png$/, '@3x.png')].filter(
      (path) => !existsSync(path),
    ),
  );
}

function pngFiles(dir: string): string[] {
  // The recursive listing gives names relative to dir, hence the join.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(dir, name));
}

describe('picture registry', () => {
  it('holds the 35 icons by key', () => {
    expect(Object.keys(Assets.icons).sort()).toEqual([...iconKeys].sort());
  });

  it('registers the kit group, then the icons group, once set up', () => {
    // Runs first because the lookups below read the groups it registers.
    setupKit();
    expect(Assets.groupNames()).toEqual(['', 'icons']);
    expect(Assets.get('', 'left')).toBe(Assets.icons.left);
    expect(Assets.get('', 'received')).toBeUndefined();
    expect(Assets.get('icons', 'received')).toBe(Assets.icons.received);
    expect(Assets.get('icons', 'nothing')).toBeUndefined();
  });

  it('finds every picture either registry names at 1x, 2x and 3x', () => {
    const named = [
      ...Object.values(Assets.icons),
      ...LocalImages.keys().map((key) => LocalImages.get(key)),
    ].map(fileOf);
    // 35 icons and 35 local pictures; a file named by both registries counts twice. Without this
    // count an empty list would pass the next check.
    expect(named).toHaveLength(70);
    expect(missingDensities(named)).toEqual([]);
  });

  it('stores each picture once: no two picture files are the same bytes', () => {
    const byContent = new Map<string, string[]>();
    // Groups paths by the digest of their bytes, so a failure lists the identical files together.
    // The 2x and 3x versions take part as files of their own.
    for (const file of pngFiles(assetsDir)) {
      const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
      byContent.set(digest, [...(byContent.get(digest) ?? []), relative(assetsDir, file)]);
    }
    expect([...byContent.values()].filter((files) => files.length > 1)).toEqual([]);
  });
});
