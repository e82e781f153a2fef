// The size of the phone apps' code: the Android and iOS bundles (Hermes bytecode, demo flavour),
// exported the way `npm test` checks that they build.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { FigureCase } from '../benchCase';

const script = join(__dirname, '..', '..', 'scripts', 'check-native-builds.mjs');

async function nativeBundleBytes(): Promise<Record<string, number>> {
  const { stdout } = await promisify(execFile)(process.execPath, [script, '--json'], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const last = stdout.trim().split('\n').at(-1) ?? '';
  const { androidBytes, iosBytes } = JSON.parse(last) as { androidBytes: number; iosBytes: number };
  return { androidBytes, iosBytes };
}

export const cases: FigureCase[] = [
  {
    name: 'nativeBundle',
    title: 'bytes of the Android and iOS bundles (Hermes bytecode, demo flavour)',
    figures: nativeBundleBytes,
  },
];
