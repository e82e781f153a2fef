/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { RunningDemoServer } from '../demoServer';
import type { Db } from '../db/schema';
import { fileUnder } from '../web/staticFiles';
import { httpCall, startWebTestServer } from './testServer';

describe('fileUnder', () => {
  // Paths are percent-decoded and leading parent steps are dropped, so /%2e%2e/%2e%2e/etc/passwd
  // ends up as etc/passwd below the root. The backslash case expects a POSIX host, where a decoded
  // backslash is an ordinary character in a file name.
  it.each([
    ['/index.html', 'index.html'],
    ['/_expo/static/js/web/app.js', '_expo/static/js/web/app.js'],
    ['/a%20b.js', 'a b.js'],
    ['/../secret', 'secret'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'etc/passwd'],
    ['/..%5c..%5cwin.ini', '..\\..\\win.ini'],
  ])('keeps %s inside the root', (urlPath, inside) => {
    expect(fileUnder('/srv/dist', urlPath)).toBe(resolve('/srv/dist', inside));
  });

  // A NUL character, and an escape sequence cut short that cannot be decoded. Both must give
  // undefined, not an exception.
  it.each([['/%00.js'], ['/%E0%A4%A']])('refuses %s', (urlPath) => {
    expect(fileUnder('/srv/dist', urlPath)).toBeUndefined();
  });
});

describe('serving the web app', () => {
  let dist: string;
  let outside: string;
  let db: Db;
  let server: RunningDemoServer;

  // One server and build folder serve the whole group, since its tests only read. The links cover
  // three situations: a file outside the build, a folder outside it, and a file inside it.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'pickwell-dist-'));
    outside = mkdtempSync(join(tmpdir(), 'pickwell-outside-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(outside, 'secret.txt'), 'customer list');
    symlinkSync(join(outside, 'secret.txt'), join(dist, 'leak.txt'));
    symlinkSync(outside, join(dist, 'elsewhere'));
    symlinkSync(join(dist, 'assets', 'wa-sqlite.wasm'), join(dist, 'linked.wasm'));
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
    ({ db, server } = await startWebTestServer({ distDir: dist }));
  });
  // The server closes before its database, so that no request is left running on a closed one.
  // Removing the folders deletes the links themselves, not what they point to.
  afterAll(async () => {
    await server.close();
    db.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  const get = (path: string) => httpCall(server.appUrl + path, { method: 'GET', headers: {} });

  // A route without a file gets the index page, so the app can open at any of its own addresses,
  // while a missing script gets a 404 instead of HTML.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/some/app/route', 200, 'text/html; charset=utf-8'],
    ['/assets/wa-sqlite.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/favicon.ico', 204, null],
  ])('answers %s with %s (%s) and the isolation headers', async (path, status, type) => {
    const answer = await get(path);
    expect([answer.status, answer.contentType]).toEqual([status, type]);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('does not hand out files outside the app', async () => {
    // The slashes stay encoded because URL parsing in the client would resolve plain ../ steps
    // before anything was sent.
    const answer = await get('/..%2F..%2F..%2Fetc%2Fpasswd');
    expect(answer.text).not.toContain('root:');
  });

  // Where the target lies decides, not the fact that it is a link: linked.wasm is served because
  // its target is in the build.
  it.each([
    ['a link in the build to a file outside it', '/leak.txt', 404],
    ['a file under a linked folder outside it', '/elsewhere/secret.txt', 404],
    ['a link to a file inside it', '/linked.wasm', 200],
  ])('follows %s only as far as the build folder', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('customer list');
  });

  it('serves the API beside the app', async () => {
    // The version header meets the minimum of 3, so the missing token is what gives 401. An index
    // page answering in the API's place would give 200.
    const answer = await httpCall(server.apiUrl + '/get-requests', {
      method: 'GET',
      headers: { AppVersion: '3' },
    });
    expect(answer.status).toBe(401);
  });
});
