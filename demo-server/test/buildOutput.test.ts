// `npm start` prints the web build's output made short: the CLI's Node notice as one line, the
// asset list as its count, the rest unchanged.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The lines the build's printer shows for the given output (the module is ESM: run by Node). */
function compacted(lines: readonly string[], nodeVersion: string): string[] {
  const moduleUrl = pathToFileURL(join(__dirname, '..', 'webBuild.mjs')).href;
  const script = `
    const { compactBuildOutput } = await import(${JSON.stringify(moduleUrl)});
    const compact = compactBuildOutput(${JSON.stringify(nodeVersion)});
    const lines = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(lines.flatMap((line) => compact(line))));
  `;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(lines)],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as string[];
}

test('the Node notice becomes one line and the asset list its count; everything else stays', () => {
  const output = compacted(
    [
      'Node.js (v20.20.2) is outdated and unsupported. Please update to a newer Node.js LTS version (required: >=22.13.0)',
      'Go to: https://nodejs.org/en/download',
      '',
      'Web Bundled 23163ms index.ts (1861 modules)',
      '',
      '› Assets (2):',
      'assets/fonts/nuvoicon.ttf (44KB)',
      'assets/icons-images/bulk.png (3 variations | 1.2KB)',
      '',
      '› web bundles (1):',
      '_expo/static/js/web/index.js (2.6MB)',
      'Error: something real went wrong',
    ],
    '20.20.2',
  );
  expect(output).toEqual([
    'Expo CLI asks for Node >=22.13.0; building on Node 20.20.2 (see README).',
    '',
    'Web Bundled 23163ms index.ts (1861 modules)',
    '',
    '› Assets (2)',
    '',
    '› web bundles (1):',
    '_expo/static/js/web/index.js (2.6MB)',
    'Error: something real went wrong',
  ]);
});
