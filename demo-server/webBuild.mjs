// The web app as the demo server serves it: the demo flavour, the API on the same origin under
// "/api" (so one build works on any host and port), and the first demo sign-in prefilled.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../scripts/build-service-worker.mjs';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const demoSettings = {
  PICKWELL_DEMO_SERVER_ROOT: '/api',
  PICKWELL_TEST_USERNAME: 'driver1',
  PICKWELL_TEST_PASSWORD: 'pick1234',
};

/** The environment of a demo build; settings already in the environment win. */
export function demoBuildEnv(base = process.env) {
  const env = { ...base, PICKWELL_FLAVOUR: 'demo' };
  for (const [name, value] of Object.entries(demoSettings)) env[name] = base[name] || value;
  return env;
}

/**
 * The environment of the end-to-end build: the demo settings whatever the environment says, since
 * the scenarios talk to a server on the same origin and sign in as the seed's first driver.
 */
export function pinnedDemoBuildEnv(base = process.env) {
  return { ...base, PICKWELL_FLAVOUR: 'demo', ...demoSettings };
}

/**
 * Metro keeps its transform cache in the system's temporary folder, shared by every build on the
 * machine, and the app's manifest (flavour, server root, prefilled sign-in) is inlined into a
 * cached module without being part of its cache key: a demo build after a production one would
 * ship the production settings and talk to a server that is not there. Each combination of the
 * build's settings and app.config.ts gets a temporary folder, and so a cache, of its own.
 */
function temporaryDirFor(env) {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(projectRoot, 'app.config.ts')));
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('PICKWELL_')) hash.update(`${name}=${env[name]}\n`);
  }
  const dir = join(tmpdir(), `pickwell-build-${hash.digest('hex').slice(0, 16)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * What the build prints, made short for a terminal: the Expo CLI's notice that this Node is older
 * than it asks for becomes one line (the README names the version the project is tested with),
 * and the list of every asset file becomes its count. Everything else passes unchanged. Takes
 * the output line by line; returns the lines to print.
 */
export function compactBuildOutput(nodeVersion = process.versions.node) {
  let inAssetList = false;
  return (line) => {
    if (/^Node\.js \(v[\d.]+\) is outdated and unsupported/.test(line)) {
      const wanted = /required: ([^)]+)\)/.exec(line)?.[1] ?? 'a newer Node';
      return [`Expo CLI asks for Node ${wanted}; building on Node ${nodeVersion} (see README).`];
    }
    if (line.startsWith('Go to: https://nodejs.org/')) return [];
    if (/^› Assets \(\d+\):$/.test(line)) {
      inAssetList = true;
      return [line.slice(0, -1)];
    }
    if (inAssetList) {
      if (line.trim() !== '') return [];
      inAssetList = false;
    }
    return [line];
  };
}

function printCompacted(stream, out) {
  const compact = compactBuildOutput();
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) for (const shown of compact(line)) out.write(`${shown}\n`);
  });
  stream.on('end', () => {
    if (pending !== '') for (const shown of compact(pending)) out.write(`${shown}\n`);
  });
}

/**
 * Runs `expo export --platform web` into outputDir; rejects when the build fails. With timeoutMs,
 * a build still running by then is killed, its workers included, and the promise rejects.
 */
export function buildWebApp(outputDir, { quiet = false, env = demoBuildEnv(), timeoutMs } = {}) {
  return new Promise((resolveBuild, rejectBuild) => {
    const bounded = timeoutMs !== undefined;
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...env, EXPO_NO_TELEMETRY: '1', TMPDIR: temporaryDirFor(env) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a kill reaches Metro's workers too: any of them left
      // holding the pipes would keep this process alive.
      detached: bounded,
    });
    let output = '';
    if (quiet) {
      child.stdout?.on('data', (chunk) => (output += chunk));
      child.stderr?.on('data', (chunk) => (output += chunk));
    } else {
      printCompacted(child.stdout, process.stdout);
      printCompacted(child.stderr, process.stderr);
    }

    let settled = false;
    const killGroup = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group is gone already.
      }
    };
    // Outside the terminal's process group the build no longer gets the Ctrl+C or the SIGTERM
    // meant for this process: pass it on, then let the signal do what it would have done.
    const onSignal = (signal) => {
      killGroup();
      cleanUp();
      process.kill(process.pid, signal);
    };
    const timer = bounded
      ? setTimeout(() => {
          killGroup();
          child.stdout?.destroy();
          child.stderr?.destroy();
          finish(
            new Error(`the web build took longer than ${timeoutMs} ms\n${output.slice(-4000)}`),
          );
        }, timeoutMs)
      : undefined;
    function cleanUp() {
      clearTimeout(timer);
      process.off('exit', killGroup);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
    }
    function finish(error) {
      if (settled) return;
      settled = true;
      cleanUp();
      if (error === undefined) resolveBuild();
      else rejectBuild(error);
    }
    if (bounded && child.pid !== undefined) {
      process.on('exit', killGroup);
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
    }

    child.on('error', finish);
    child.on('exit', (code, signal) => {
      // Workers of a finished build may linger; they have nothing left to do.
      if (bounded) killGroup();
      if (code === 0) writeServiceWorker(outputDir).then(() => finish(), finish);
      else
        finish(
          new Error(`the web build failed (${signal ?? `exit ${code}`})\n${output.slice(-4000)}`),
        );
    });
  });
}
