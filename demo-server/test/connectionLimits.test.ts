/** @jest-environment node */
// Callers that hold connections without finishing their requests are cut off, and there are only
// so many connections at once. The limits are shortened here so that each case takes a moment.
import { connect, type Socket } from 'node:net';

import { rawExchange, startTestServer, type TestServer } from './testServer';

/**
 * Set by the beforeEach of whichever describe block is running and closed by the shared afterEach,
 * so a new block has to start its own server.
 */
let t: TestServer;
afterEach(async () => {
  await t.close();
});

/**
 * The longest of these is 800 ms, which leaves a wide margin below the 3000 ms the cases allow on
 * a slow machine.
 */
const shortLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 800,
  checkIntervalMs: 50,
};

/**
 * Leaves out the blank line that ends the headers, so a caller can add Content-Length and finish
 * them, or stop short on purpose.
 */
function head(token = ''): string {
  const { host } = new URL(t.server.apiUrl);
  return `POST /api/sync HTTP/1.1\r\nHost: ${host}\r\nAppVersion: 3\r\nContent-Type: application/json\r\n${token === '' ? '' : `AuthToken: ${token}\r\n`}`;
}

describe('a connection that does not finish its request', () => {
  beforeEach(async () => {
    t = await startTestServer({ limits: shortLimits });
  });

  // The parts are functions because head() reads the server's address, and this table is built
  // before any server has started. The slow headers stop after 40 characters: 25 for the request
  // line, the rest from the Host line. The slow body announces 1000 bytes and sends 14.
  it.each([
    ['sends nothing at all', () => []],
    ['sends its headers slowly', () => [head().slice(0, 40)]],
    ['sends its body slowly', () => [`${head()}Content-Length: 1000\r\n\r\n`, '{"finalized": ']],
  ])('is closed when it %s', async (_name, parts) => {
    const started = Date.now();
    const answer = await rawExchange(t.server.apiUrl, parts(), { waitMs: 5000 });
    expect(answer.closed).toBe(true);
    // The bound lies under the 5000 ms wait, so a connection that stayed open until the wait ran
    // out would not pass.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('is closed when it stays idle after an answer', async () => {
    const token = await t.signIn();
    const body = JSON.stringify({ finalized: false, requests: [] });
    // This request is complete, with its length counted in bytes, so it gets a normal answer. What
    // has to close the connection afterwards is the silence that follows.
    const answer = await rawExchange(
      t.server.apiUrl,
      [`${head(token)}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`],
      { waitMs: 5000 },
    );
    expect(answer.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.closed).toBe(true);
  });
});

describe('the connection cap', () => {
  beforeEach(async () => {
    t = await startTestServer({ limits: { maxConnections: 3 } });
  });

  function open(): Promise<Socket> {
    const { hostname, port } = new URL(t.server.apiUrl);
    return new Promise((resolveOpen) => {
      const socket = connect(Number(port), hostname, () => resolveOpen(socket));
      // The server may cut this connection, and a socket error without a listener would be thrown
      // and end the test run.
      socket.on('error', () => undefined);
    });
  }

  it('turns away connections past it, and serves again once some are gone', async () => {
    // Three sockets fill the cap of 3 exactly, without sending a byte.
    const held = await Promise.all([open(), open(), open()]);
    // A call of its own is turned away as well; once it is over, the server has counted them.
    await t.api('/account/login', { body: {} }).catch(() => undefined);
    const turnedAway = await rawExchange(t.server.apiUrl, [
      'GET /api/get-reasons HTTP/1.1\r\n\r\n',
    ]);
    // The refusal comes as a bare close: not even an HTTP status line is sent.
    expect([turnedAway.closed, turnedAway.text]).toEqual([true, '']);

    for (const socket of held) socket.destroy();
    // destroy() starts the close, and a turn of the event loop lets it be handled before the
    // sign-in needs a place.
    await new Promise((r) => setImmediate(r));
    const token = await t.signIn();
    expect((await t.api('/get-reasons', { token })).json.Status).toBe('Success');
  });
});

describe('a flood of half-open connections from one address', () => {
  // One address may hold 20 of the 60 places, so 40 remain for everybody else during the flood.
  const limits = { maxConnections: 60, maxConnectionsPerPeer: 20 };
  beforeEach(async () => {
    t = await startTestServer({ limits });
  });

  /** A connection from `from` that sends the start of a request and never finishes it. */
  function halfOpen(from: string): Promise<Socket> {
    const { hostname, port } = new URL(t.server.apiUrl);
    return new Promise((resolveOpen) => {
      const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => {
        socket.write('POST /api/sync HTTP/1.1\r\nHost: ');
        resolveOpen(socket);
      });
      socket.on('error', () => undefined);
    });
  }

  it('leaves the other drivers served: the address gets its share, the rest are closed', async () => {
    const token = await t.signIn();
    const flood = await Promise.all(Array.from({ length: 200 }, () => halfOpen('127.0.0.2')));
    // halfOpen() resolves once the client side is connected, even for a connection the server then
    // drops. The pause lets those closes arrive before the open ones are counted.
    await new Promise((r) => setTimeout(r, 200));
    const stillOpen = flood.filter((socket) => !socket.destroyed && socket.readyState === 'open');
    expect(stillOpen.length).toBeLessThanOrEqual(limits.maxConnectionsPerPeer);

    // The driver's calls of a minute and a half, each on a fresh connection as a phone's would be.
    const answers = [];
    for (let call = 0; call < 49; call += 1) {
      answers.push(await t.api('/sync', { token, body: { finalized: false, requests: [] } }));
    }
    expect(answers.filter((answer) => answer.json.Status === 'Success')).toHaveLength(49);
    for (const socket of flood) socket.destroy();
  });

  it('still lets several drivers behind one address in', async () => {
    // Ten sign-ins and ten calls, at one connection apiece, add up to 20, which still fits the
    // address's share even if the first ten linger.
    const tokens = await Promise.all(
      Array.from({ length: 10 }, () => t.signIn('driver1', 'pick1234', '127.0.0.3')),
    );
    const answers = await Promise.all(
      tokens.map((token) => t.api('/get-reasons', { token, from: '127.0.0.3' })),
    );
    expect(answers.every((answer) => answer.json.Status === 'Success')).toBe(true);
  });
});
