/** @jest-environment node */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RunningDemoServer } from '../demoServer';
import type { Db } from '../db/schema';
import { httpCall, startWebTestServer } from './testServer';

// Stands in for Expo's dev server: answers pages itself and records websocket upgrades.
let upstream: Server;
let upgrades: IncomingHttpHeaders[];
let db: Db;
let server: RunningDemoServer;

beforeAll(async () => {
  upgrades = [];
  upstream = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<p>${req.url}</p>`);
  });
  // With an upgrade listener Node hands over the raw socket and writes no answer itself, so the
  // 101 is spelled out by hand.
  upstream.on('upgrade', (req, socket) => {
    upgrades.push(req.headers);
    socket.end(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
  });
  // The port is chosen at listen time, so the proxy can't be configured until this has finished.
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  ({ db, server } = await startWebTestServer({
    devProxy: { host: '127.0.0.1', port: (upstream.address() as AddressInfo).port },
  }));
});
afterAll(async () => {
  await server.close();
  // The callback of close() waits for open connections to end. Dropping them right after keeps a
  // kept-alive one from holding up the teardown.
  await new Promise<void>((done) => {
    upstream.close(() => done());
    upstream.closeAllConnections();
  });
  db.close();
});

it('passes pages through with the isolation headers added, and keeps the API its own', async () => {
  const page = await httpCall(server.appUrl + '/index.ts.bundle?platform=web', {
    method: 'GET',
    headers: {},
  });
  expect(page.text).toBe('<p>/index.ts.bundle?platform=web</p>');
  expect(page.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(page.headers['cross-origin-embedder-policy']).toBe('credentialless');
  expect(
    (
      await httpCall(server.apiUrl + '/get-requests', {
        method: 'GET',
        headers: { AppVersion: '3' },
      })
    ).status,
  ).toBe(401);
});

function upgrade(origin: string): Promise<number> {
  return new Promise((resolveUpgrade, rejectUpgrade) => {
    const req = request(server.appUrl + '/hot', {
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', Origin: origin },
    });
    // Only the handshake matters here, so the socket is dropped as soon as the status is known.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolveUpgrade(res.statusCode ?? 0);
    });
    req.on('error', rejectUpgrade);
    req.end();
  });
}

it('forwards websockets, presenting our own page as of the dev server origin', async () => {
  const upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  expect(await upgrade(server.appUrl)).toBe(101);
  expect(await upgrade('http://elsewhere.example')).toBe(101);
  expect(upgrades.map((headers) => [headers.host, headers.origin])).toEqual([
    [upstreamOrigin.slice('http://'.length), upstreamOrigin],
    [upstreamOrigin.slice('http://'.length), 'http://elsewhere.example'],
  ]);
});
