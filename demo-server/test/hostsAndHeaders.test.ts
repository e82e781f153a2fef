/** @jest-environment node */
// Requests addressed to a name that is not the server's (a rebound DNS name) are answered 421,
// and every answer carries the security headers, with a policy the web app runs under.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultTokenIdleMs } from '../auth/tokens';
import type { RunningDemoServer } from '../demoServer';
import type { Db } from '../db/schema';
import { storeLink } from '../seed/catalogue';
import { ownHosts } from '../web/ownHosts';
import { httpCall, startTestServer, startWebTestServer, type Answer } from './testServer';

let dist: string;
let db: Db;
let server: RunningDemoServer;

beforeAll(async () => {
  // A minimal web build: a page, a script and a wasm file in a subdirectory, enough to ask for one
  // of each kind.
  dist = mkdtempSync(join(tmpdir(), 'pickwell-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1);');
  writeFileSync(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  ({ db, server } = await startWebTestServer({ distDir: dist, allowedHosts: ['pickwell.lan'] }));
});
// The server stops first, so no request can still reach a closed database or a deleted directory.
afterAll(async () => {
  await server.close();
  db.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The caller's headers are spread last and win over the default, which is how a test sends
 * AppVersion 1 or a Host of its own.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return httpCall(server.appUrl + path, {
    method: 'GET',
    headers: { AppVersion: '3', ...headers },
  });
}

/**
 * Taken before and after a refused sign-in: an unchanged count shows that no token was issued.
 */
const tokenCount = (): unknown => db.prepare('SELECT COUNT(*) AS n FROM tokens').get();

describe('the Host a request names', () => {
  // A function, because the tables below are built before the server has a port.
  const port = (): string => new URL(server.appUrl).port;

  // The third name begins with the server's own address, so comparing prefixes would let it in.
  // The second and fourth carry the right port, which must not be enough by itself.
  it.each([
    ['a stranger’s name', () => 'rebind.attacker.example'],
    ['a stranger’s name with the server’s port', () => `rebind.attacker.example:${port()}`],
    ['a name that only starts like the address', () => `127.0.0.1.attacker.example:${port()}`],
    ['an address of another machine', () => `10.9.8.7:${port()}`],
    ['something that is no host', () => 'a b/c'],
  ])('is refused with 421 when it is %s, before anything is read or written', async (_n, host) => {
    const before = tokenCount();
    // The credentials are valid and the version is current, so the Host is the one thing left to
    // refuse.
    const signIn = await httpCall(`${server.apiUrl}/account/login`, {
      method: 'POST',
      headers: { Host: host(), AppVersion: '3', 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: 'driver1', Password: 'pick1234', VersionName: '3.0.0' }),
    });
    expect(signIn.status).toBe(421);
    expect(signIn.json).toMatchObject({ Status: 'Fail', Data: null });
    expect(tokenCount()).toEqual(before);
    // The page, a static file and a picture are served in different ways, and the check has to
    // come before all of them.
    for (const path of ['/', '/app.js', '/media/products/1-thumb.svg']) {
      expect((await get(path, { Host: host() })).status).toBe(421);
    }
  });

  // Letter case and a final dot make no difference to a host name, and the last case shows that
  // the port may be left out.
  it.each([
    ['its address and port', () => `127.0.0.1:${port()}`],
    ['localhost, in any case', () => `LocalHost:${port()}`],
    ['a name of the setting', () => `pickwell.lan:${port()}`],
    ['a name of the setting with its final dot', () => 'pickwell.lan.'],
  ])('is served when it is %s', async (_n, host) => {
    expect((await get('/', { Host: host() })).status).toBe(200);
    // 401 and not 421: the Host was accepted, and the call went on to fail for lack of a token.
    expect((await get('/api/get-reasons', { Host: host() })).status).toBe(401);
  });

  it('is the machine’s own addresses when the server listens on all of them', () => {
    const hosts = ownHosts('0.0.0.0', ['pickwell.lan']);
    expect(['127.0.0.1:8080', 'localhost', '[::1]:8080', 'pickwell.lan'].map(hosts.allows)).toEqual(
      [true, true, true, true],
    );
    expect(['8.8.8.8', 'evil.example', '[2001:db8::1]'].map(hosts.allows)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The request carries a key, and still the Host decides the answer.
  it('is checked on the admin listener too, key or not', async () => {
    const answer = await httpCall(`${server.adminUrl}/state`, {
      method: 'GET',
      headers: { Host: 'rebind.attacker.example', 'X-Admin-Key': 'k' },
    });
    expect(answer.status).toBe(421);
  });

  it('takes the public URL’s host', async () => {
    // No allowedHosts is given here, so the name is accepted on the strength of publicUrl. This
    // server is started inside the test, and the finally block closes it even when an expectation
    // fails.
    const { db: ownDb, server: own } = await startWebTestServer({
      distDir: dist,
      settings: {
        minAppVersion: 3,
        storeLink,
        publicUrl: 'https://demo.pickwell.example',
        tokenIdleMs: defaultTokenIdleMs,
      },
    });
    try {
      const answer = await httpCall(own.appUrl + '/', {
        method: 'GET',
        headers: { Host: 'demo.pickwell.example' },
      });
      expect(answer.status).toBe(200);
      // Its pictures come from there, so the policy lets the page show them.
      expect(answer.headers['content-security-policy']).toContain(
        'img-src ' + "'self' data: blob: https://demo.pickwell.example",
      );
    } finally {
      await own.close();
      ownDb.close();
    }
  });
});

describe('the security headers', () => {
  // Splits the policy into name and sources: "object-src 'none'; base-uri 'none'" becomes two
  // entries. Spacing is evened out, so values can be compared exactly, and a directive that is
  // absent gives undefined and fails its check.
  function directives(answer: Answer): Map<string, string> {
    const policy = String(answer.headers['content-security-policy']);
    return new Map(
      policy.split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
  }

  // Refusals and missing files stand beside normal answers because the headers must not depend on
  // how a request ends. The status is left unchecked here.
  it.each([
    ['the page', () => get('/')],
    ['an app route', () => get('/login')],
    ['a script', () => get('/app.js')],
    ['the wasm', () => get('/assets/wa-sqlite.wasm')],
    ['a missing file', () => get('/assets/none.png')],
    ['a product picture', () => get('/media/products/1-thumb.svg')],
    ['an API answer', () => get('/api/get-reasons')],
    ['an unknown API route', () => get('/api/nowhere')],
    ['a refusal for an old app', () => get('/api/get-reasons', { AppVersion: '1' })],
    ['a misdirected request', () => get('/', { Host: 'evil.example' })],
  ])('are on %s', async (_name, call) => {
    const answer = await call();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // Together these two headers make the page cross-origin isolated, which browsers require
    // before they offer SharedArrayBuffer.
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    const policy = directives(answer);
    // 'wasm-unsafe-eval' lets the page compile WebAssembly without permitting eval() of script.
    // Dropping it would keep the wasm file from running.
    expect(policy.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.get('base-uri')).toBe("'none'");
    expect(policy.get('connect-src')).toBe("'self'");
    expect(policy.get('worker-src')).toBe("'self' blob:");
  });

  it('are on answers the dispatcher made fail on purpose', async () => {
    const t = await startTestServer();
    try {
      t.server.faults.add('/get-reasons', { kind: 'non-json' }, 1);
      const answer = await t.api('/get-reasons');
      // Shows that the planned fault really took effect; without this the header checks might be
      // looking at an ordinary answer.
      expect(answer.contentType).toBe('text/html');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toContain("object-src 'none'");
    } finally {
      await t.close();
    }
  });
});
