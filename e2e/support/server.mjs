// Starts the demo server as a child process on free loopback ports, over a data folder of its
// own, serving a given web build; resolves once it is listening.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from '../../demo-server/webBuild.mjs';

const readyPrefix = 'PICKWELL_DEMO_SERVER_READY ';
// The server's own default (demo-server/README.md), which the app as built passes; scenarios
// that need another set it through the dispatcher.
const defaultMinAppVersion = 3;

/**
 * The developer's environment without the server's own settings: a PICKWELL_HOST of 0.0.0.0
 * would open the test server to the network, and a changed minimum app version or admin port
 * would change what the scenarios meet.
 */
function serverEnv(base = process.env) {
  return Object.fromEntries(Object.entries(base).filter(([name]) => !name.startsWith('PICKWELL_')));
}

export function startServer({ distDir, dataDir, readyTimeoutMs = 30000 }) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join('demo-server', 'main.ts'),
      '--data',
      dataDir,
      '--dist',
      distDir,
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--admin-port',
      '0',
      '--min-app-version',
      String(defaultMinAppVersion),
      '--ready-line',
    ],
    {
      cwd: projectRoot,
      env: serverEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = [];
  const remember = (chunk) => {
    output.push(
      ...String(chunk)
        .split('\n')
        .filter((line) => line !== ''),
    );
    if (output.length > 400) output.splice(0, output.length - 400);
  };

  return new Promise((resolveStart, rejectStart) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      rejectStart(
        new Error(
          `the demo server did not start within ${readyTimeoutMs} ms:\n${output.join('\n')}`,
        ),
      );
    }, readyTimeoutMs);
    child.stderr.on('data', remember);
    child.stdout.on('data', (chunk) => {
      remember(chunk);
      buffered += chunk;
      const line = buffered.split('\n').find((l) => l.startsWith(readyPrefix));
      if (line === undefined) return;
      buffered = '';
      clearTimeout(timer);
      const info = JSON.parse(line.slice(readyPrefix.length));
      resolveStart({
        ...info,
        /** The server's last lines, for a failure report. */
        output: () => output.slice(),
        stop: () =>
          new Promise((resolveStop) => {
            if (child.exitCode !== null) return resolveStop();
            child.once('exit', () => resolveStop());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(
        new Error(`the demo server exited (${code}) before it was ready:\n${output.join('\n')}`),
      );
    });
  });
}
