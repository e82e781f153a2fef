#!/usr/bin/env node
// `npm start`: builds the web app for the demo flavour and serves it with the demo server's API
// from one origin. `npm run dev` (--dev): the same in front of Expo's live-reloading dev server.
//
//   npm start                  build, then serve on http://127.0.0.1:8080 (or the next free port)
//   npm start -- --reset       reseed the demo data first
//   npm start -- --no-build    serve the last build in dist/ as it is
//   npm start -- --port 9000 --host 0.0.0.0
//   npm run dev
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWebApp, demoBuildEnv, projectRoot as root } from '../demo-server/webBuild.mjs';

const { values } = parseArgs({
  options: {
    dev: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
  },
  strict: true,
});

function freePort() {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code, signal) => {
    // When one half stops, the other has no purpose left.
    for (const other of children)
      if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
  });
  return child;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}

async function main() {
  const env = demoBuildEnv();
  const serverArgs = [
    '--import',
    'tsx',
    join('demo-server', 'main.ts'),
    '--data',
    join(root, 'demo-server', 'data'),
  ];
  if (values.reset) serverArgs.push('--reset');
  if (values.port !== undefined) serverArgs.push('--port', values.port);
  if (values.host !== undefined) serverArgs.push('--host', values.host);

  if (values.dev) {
    const devPort = await freePort();
    console.log(`Starting Expo's web dev server on 127.0.0.1:${devPort}, behind the demo server…`);
    // BROWSER=none: the address to open is the demo server's, printed below, not the dev server's.
    start('npx', ['expo', 'start', '--web', '--port', String(devPort), '--offline'], {
      ...env,
      BROWSER: 'none',
      // The dev server would otherwise rewrite tsconfig.json to its own taste.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    start(process.execPath, [...serverArgs, '--dev-proxy', String(devPort)], env);
    return;
  }

  if (!values['no-build']) {
    console.log('Building the web app (demo flavour, API at /api)…');
    await buildWebApp(join(root, 'dist'));
  }
  start(process.execPath, [...serverArgs, '--dist', join(root, 'dist')], env);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
