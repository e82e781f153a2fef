/** @jest-environment node */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server's command line and the dispatcher's, as `npm start` and `npm run dispatch` run them.
const projectRoot = join(__dirname, '..', '..');
let dataDir: string;

// Gives the test an empty directory of its own, so the first start finds no database and nothing
// from another test can be mistaken for it.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pickwell-cli-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

type Started = { child: ChildProcessWithoutNullStreams; output: string };

function startServer(...extra: string[]): Promise<Started> {
  // Node runs the TypeScript entry in the child itself, so the signal in stop() reaches the server
  // and no wrapper in between. Port 0 lets the system pick a free port.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-server/main.ts',
      '--data',
      dataDir,
      '--port',
      '0',
      '--ready-line',
      ...extra,
    ],
    { cwd: projectRoot, env: { ...process.env, PICKWELL_ADMIN_KEY: '' } },
  );
  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The marker is looked for in the text gathered so far, since a chunk may end in the middle
      // of it. The output handed on is the text up to this moment, so the seeding messages must be
      // printed by then.
      if (output.includes('PICKWELL_DEMO_SERVER_READY')) resolveStart({ child, output });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Rejects when the server dies before it is ready. After a successful start the promise is
    // settled, so the exit caused by stop() changes nothing here.
    child.on('exit', (code) => rejectStart(new Error(`exited ${code}: ${output}`)));
  });
}

function stop({ child }: Started): Promise<void> {
  return new Promise((resolveStop) => {
    // Listening before the signal is sent means the exit can't be missed. Waiting for it keeps two
    // servers from using one data directory at the same time.
    child.once('exit', () => resolveStop());
    child.kill('SIGTERM');
  });
}

function dispatch(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  // Blocks this process until the script ends, which works because the server runs in a process of
  // its own.
  const result = spawnSync(process.execPath, ['scripts/dispatch.mjs', '--data', dataDir, ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, PICKWELL_ADMIN_URL: '', PICKWELL_ADMIN_KEY: '' },
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

it('seeds on the first start only, reseeds with --reset, and leaves the admin file to its user', async () => {
  const first = await startServer();
  expect(first.output).toContain('New demo database seeded.');
  expect(first.output).toMatch(/demo sign-in: +driver1 \/ pick1234/);
  const adminFile = join(dataDir, 'admin.json');
  // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would give
  // 0o044 and fail.
  expect(statSync(adminFile).mode & 0o077).toBe(0);
  expect(dispatch('cancel', '1001').status).toBe(0);
  await stop(first);
  expect(existsSync(adminFile)).toBe(false);

  const second = await startServer();
  expect(second.output).not.toContain('seeded');
  // The cancellation survived the restart: cancelling again is refused.
  expect(dispatch('cancel', '1001')).toMatchObject({
    status: 1,
    stderr: expect.stringContaining('no open request'),
  });
  await stop(second);

  const third = await startServer('--reset');
  expect(third.output).toContain('reset to the seed');
  // Request 1001 was cancelled before the restart, so a second success shows that the reset opened
  // it again.
  expect(dispatch('cancel', '1001').status).toBe(0);
  await stop(third);
}, 60000);

it('tells the dispatcher when no server is running, and how to use it', () => {
  // No server is started in this test. Exit code 1 stands for a command that could not be carried
  // out, 2 for one that does not exist.
  expect(dispatch('state')).toMatchObject({
    status: 1,
    stderr: expect.stringContaining('npm start'),
  });
  expect(dispatch('bogus')).toMatchObject({
    status: 2,
    stderr: expect.stringContaining('Unknown command'),
  });
  expect(dispatch('help')).toMatchObject({
    status: 0,
    stdout: expect.stringContaining('remove-driver'),
  });
});
