#!/usr/bin/env node
// Part of `npm test`: bundles the Android and the iOS app (demo flavour, Hermes bytecode) with
// `expo export`, so that a `.android.ts` / `.ios.ts` file or a native-only import that does not
// bundle fails here, although nothing else builds the phone apps. Both platforms bundle at once,
// each in its own process. Prints each bundle's size; with --json the last line is
// {"androidBytes": n, "iosBytes": n} (what the nativeBundle bench records).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { projectRoot } from '../demo-server/webBuild.mjs';

const platforms = ['android', 'ios'];

/** Exports one platform into outputDir; resolves with the command's output, rejects on failure. */
function exportPlatform(platform, outputDir) {
  return new Promise((resolveExport, rejectExport) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, PICKWELL_FLAVOUR: 'demo', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', rejectExport);
    child.on('close', (code, signal) => {
      if (code === 0) resolveExport(output);
      else {
        const why = signal === null ? `exit code ${code}` : `signal ${signal}`;
        rejectExport(new Error(`${platform} bundle failed (${why}):\n${output.slice(-6000)}`));
      }
    });
  });
}

/** The bytes of the platform's bundle (the .hbc files Expo writes for it). */
function bundleBytes(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  if (files.length === 0) throw new Error(`${platform}: no bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

/** Bundles both platforms in parallel; resolves with their sizes, rejects if either fails. */
export async function exportNativeBundles() {
  const workDir = mkdtempSync(join(tmpdir(), 'pickwell-native-'));
  try {
    const results = await Promise.allSettled(
      platforms.map((platform) => exportPlatform(platform, join(workDir, platform))),
    );
    const failures = results.filter((result) => result.status === 'rejected');
    if (failures.length > 0) throw new Error(failures.map((f) => f.reason.message).join('\n\n'));
    return {
      androidBytes: bundleBytes(join(workDir, 'android'), 'android'),
      iosBytes: bundleBytes(join(workDir, 'ios'), 'ios'),
    };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

const runDirectly = process.argv[1] !== undefined && import.meta.filename === process.argv[1];
if (runDirectly) {
  const { values } = parseArgs({ options: { json: { type: 'boolean', default: false } } });
  const started = Date.now();
  try {
    const sizes = await exportNativeBundles();
    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
    console.log(
      `native bundles: android ${mb(sizes.androidBytes)}, ios ${mb(sizes.iosBytes)} ` +
        `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
    if (values.json) console.log(JSON.stringify(sizes));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
