/** @jest-environment node */
import { driverRequests, startTestServer, type TestServer } from './testServer';

/**
 * Faults and assigned requests live in the server, so each test starts another one. A fault with
 * hits left over would otherwise strike the next test's calls.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

describe('the admin API', () => {
  it('listens on loopback only and wants the key', async () => {
    expect(t.server.adminUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // An empty key must fail just like a wrong one. When the argument is left out, t.admin sends
    // the right key.
    expect((await t.admin('GET', '/state', undefined, 'wrong')).status).toBe(401);
    expect((await t.admin('GET', '/state', undefined, '')).status).toBe(401);
    expect((await t.admin('GET', '/state')).status).toBe(200);
  });

  it('assigns new requests after the driver own ones', async () => {
    const token = await t.signIn();
    const answer = await t.admin('POST', '/assign', {
      driver: 'driver1',
      count: 2,
      timeScope: '14 - 18',
      seed: 5,
    });
    const ids = answer.json.ids as number[];
    // The exact ids, and priorities 21 and 22 below, follow on from the seeded requests. Adding
    // requests to the seed means adjusting them.
    expect(ids).toEqual([1031, 1032]);
    const list = await driverRequests(t, token);
    // Taking the last two entries checks the position in the driver's list as well as the content.
    expect(list.slice(-2).map((r) => [r.id, r.priority, r.timeScope.timeScope, r.status])).toEqual([
      [1031, 21, '14 - 18', 'assigned_to_driver'],
      [1032, 22, '14 - 18', 'assigned_to_driver'],
    ]);
  });

  it('moves a driver new requests to "confirmed_by_driver"', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/confirm', { driver: 'driver1' });
    expect((await driverRequests(t, token)).every((r) => r.status === 'confirmed_by_driver')).toBe(
      true,
    );
  });

  it('resets to the seed, signing everybody out', async () => {
    const token = await t.signIn();
    // Cancelling a seeded request gives the reset something to undo. Request 1001 heading the list
    // again shows that the data was restored.
    await t.admin('POST', '/cancel', { id: 1001 });
    await t.admin('POST', '/reset');
    expect((await t.api('/get-requests', { token })).status).toBe(401);
    // The earlier token died with the reset, so reading the list takes a new sign-in.
    expect((await driverRequests(t, await t.signIn()))[0]?.id).toBe(1001);
  });

  // A well-formed body naming something that does not exist gets 404; a value outside the accepted
  // form gets 400. Refusals here carry ok: false, not the Status of the driver API.
  it.each([
    ['an unknown driver', '/assign', { driver: 'nobody' }, 404],
    ['an unknown request', '/cancel', { id: 4242 }, 404],
    ['a fault of an unknown kind', '/faults', { route: '/sync', kind: 'gremlins' }, 400],
    ['a fault on a route without its slash', '/faults', { route: 'sync', kind: 'drop' }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    const answer = await t.admin('POST', path, body);
    expect(answer.status).toBe(status);
    expect(answer.json.ok).toBe(false);
  });

  it('logs whether each request carried a token, never the token', async () => {
    const token = await t.signIn();
    await t.api('/get-requests', { token });
    await t.api('/get-requests');
    const entries = (await t.admin('GET', '/log?route=/get-requests')).json.log as Record<
      string,
      unknown
    >[];
    // The log lists the newest entry first: the call without a token was made second and appears
    // on top. The route filter keeps the sign-in out of the list.
    expect(entries.map((row) => [row.hadToken, row.driverId, row.httpStatus])).toEqual([
      [false, null, 401],
      [true, 7, 200],
    ]);
    // This reads the table itself, so a token stored in a column that the admin route does not
    // return would be found too.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM api_log').all())).not.toContain(token);
  });
});

describe('faults', () => {
  it('hits the next N requests of the route, then the route works again', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/faults', {
      route: '/get-reasons',
      kind: 'status',
      status: 503,
      count: 2,
    });
    const statuses = [];
    // The calls are awaited one after another so that the count of 2 is used up in a known order:
    // 503, 503, then 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await t.api('/get-reasons', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await t.api('/get-requests', { token })).status).toBe(200);
  });

  // All three faults arrive with HTTP 200, so a client can notice them only by the content type or
  // the body.
  it.each([
    ['non-json', 'text/html', 200],
    ['bad-json', 'application/json', 200],
    ['force-update', 'application/json', 200],
  ])('answers a %s fault with %s', async (kind, contentType, status) => {
    await t.admin('POST', '/faults', { route: '/account/login', kind });
    const answer = await t.api('/account/login', {
      body: { Username: 'driver1', Password: 'pick1234' },
    });
    expect([answer.status, answer.contentType]).toEqual([status, contentType]);
    if (kind === 'force-update') expect(answer.json.Status).toBe('ForceUpdate');
    // The content type still promises JSON, so the raw text is parsed here to show that it is
    // broken.
    if (kind === 'bad-json') expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await t.admin('POST', '/faults', { route: '/sync', kind: 'drop' });
    // The call has no token and yet gets no 401, which shows that the fault acts before the token
    // check. With no response to read, the call itself rejects.
    await expect(t.api('/sync', { body: { finalized: false, requests: [] } })).rejects.toThrow();
  });

  it('handles a delayed request as usual once the delay is over', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/faults', { route: '/get-reasons', kind: 'delay', delayMs: 20 });
    expect((await t.api('/get-reasons', { token })).json.Status).toBe('Success');
  });

  it('are forgotten on a reset', async () => {
    // None of the five hits is used before the reset, so an empty list can only come from the
    // reset clearing them.
    await t.admin('POST', '/faults', { route: '/sync', kind: 'drop', count: 5 });
    await t.admin('POST', '/reset');
    expect((await t.admin('GET', '/faults')).json.faults).toEqual([]);
  });
});
