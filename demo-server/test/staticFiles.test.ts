/** @jest-environment node */
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningDemoServer } from '../demoServer';
import type { Db } from '../db/schema';
import { httpCall, startWebTestServer } from './testServer';

// Hooks run after the server has looked a file up, and after it has opened it: the moments a
// rebuild of dist/ can take the file away.
let mockAfterLookUp: ((path: string) => void) | undefined;
let mockAfterOpen: ((path: string) => void) | undefined;
// Jest lifts this call above the imports, so the server gets the wrapped functions. A factory
// lifted like this may refer to outer variables only if their names begin with `mock`. Both hooks
// are read at each call, so a test can set them while the server runs.
jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  return {
    ...actual,
    stat: async (path: string) => {
      // The result is fetched before the hook runs: the caller learns of a file that is gone by
      // the time it acts on it.
      const stats = await actual.stat(path);
      mockAfterLookUp?.(path);
      return stats;
    },
    open: async (path: string, flags?: string) => {
      // Here the hook runs with the handle already open, and an open handle can still read a file
      // whose name was removed.
      const handle = await actual.open(path, flags);
      mockAfterOpen?.(path);
      return handle;
    },
  };
});

describe('a file that vanishes while it is being served', () => {
  let dist: string;
  let db: Db;
  let server: RunningDemoServer;
  const lines: string[] = [];

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'pickwell-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    ({ db, server } = await startWebTestServer({ distDir: dist, log: (line) => lines.push(line) }));
  });
  // A hook left in place would act on the next test's requests.
  afterEach(() => {
    mockAfterLookUp = undefined;
    mockAfterOpen = undefined;
  });
  // The server closes before its database, so no request meets a closed one.
  afterAll(async () => {
    await server.close();
    db.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (path: string) => httpCall(server.appUrl + path, { method: 'GET', headers: {} });

  it('gets a 500 with the isolation headers, and the server goes on serving', async () => {
    const bundle = join(dist, 'entry-1a2b.js');
    writeFileSync(bundle, 'console.log("old build");');
    mockAfterLookUp = (path) => {
      if (path === bundle) unlinkSync(bundle);
    };

    const answer = await get('/entry-1a2b.js');
    // Not a 404, since the look-up did find the file; it is the step after it that fails.
    expect(answer.status).toBe(500);
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(answer.text).not.toContain('old build');
    expect(lines.join('\n')).toContain('/entry-1a2b.js');

    mockAfterLookUp = undefined;
    const page = await get('/');
    expect([page.status, page.text]).toEqual([200, '<!doctype html><div id="root"></div>']);
  });

  it('is sent whole once it was opened', async () => {
    const bundle = join(dist, 'entry-3c4d.js');
    // Plain ASCII, so the 524288 characters are also the number of bytes that content-length must
    // give.
    const content = 'x'.repeat(512 * 1024);
    writeFileSync(bundle, content);
    mockAfterOpen = (path) => {
      if (path === bundle) unlinkSync(bundle);
    };

    const answer = await get('/entry-3c4d.js');
    expect([answer.status, answer.headers['content-length']]).toEqual([
      200,
      String(content.length),
    ]);
    expect(answer.text).toBe(content);
    // The name is gone before this second call, so now the look-up itself fails.
    expect((await get('/entry-3c4d.js')).status).toBe(404);
  });
});
