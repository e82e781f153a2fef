/** @jest-environment node */
import { bodyLimit } from '../api/apiHandler';
import { rawExchange, startTestServer, type TestServer } from './testServer';

/**
 * Every test gets its own server here and closes it in afterEach. Several tests remove a driver,
 * change a password or raise the minimum version, and those changes must not reach the next test.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

describe('the envelope', () => {
  it('answers JSON under exactly "application/json", with the isolation headers', async () => {
    const answer = await t.api('/account/login', {
      body: { Username: 'driver1', Password: 'wrong', VersionName: '3.0.0' },
    });
    // A wrong password is still HTTP 200. The refusal is carried by Status in the body, so a
    // client has to read the envelope and not only the HTTP code.
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // Sorting makes the order of members irrelevant, while comparing the full list fails on an
    // extra member as well as on a missing one.
    expect(Object.keys(answer.json).sort()).toEqual(['Data', 'Message', 'Status']);
  });

  // Each row gives the call's options, the HTTP status and a piece of the expected Message.
  // Unparsable JSON keeps status 200, whereas a wrong path or method gets 404 or 405.
  it.each([
    ['a body that is not JSON', { rawBody: '{"Username": ' }, 200, 'JSON'],
    ['an unknown route', { body: {}, path: '/no-such-route' }, 404, '/no-such-route'],
    ['the wrong method', { method: 'GET' as const }, 405, 'POST'],
  ])('refuses %s with "Fail" and a message', async (_name, options, status, inMessage) => {
    // The path is split off so that only call options go on to t.api. Rows without a path fall
    // back to the login route.
    const { path = '/account/login', ...call } = options as { path?: string };
    const answer = await t.api(path, call);
    expect(answer.status).toBe(status);
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(inMessage);
  });

  // Rows are functions because the table is built before beforeEach runs, when neither host nor
  // token exists. The first row declares one byte more than the limit but sends only the start of
  // the JSON, so the refusal has to come from the header alone.
  it.each([
    [
      'declared in its length',
      (head: string) => [
        `${head}Content-Length: ${bodyLimit + 1}\r\n\r\n`,
        '{"finalized": false, "requests": [], "pad": "',
      ],
    ],
    [
      'only known as it streams in',
      (head: string) => {
        // Each frame is the size in hexadecimal, then the data: 256 * 1024 = 262144 bytes gives
        // "40000". The length in characters equals the length in bytes only because the filler is
        // ASCII.
        const chunk = 'x'.repeat(256 * 1024);
        const framed = `${chunk.length.toString(16)}\r\n${chunk}\r\n`;
        // Forty frames make 10 MiB, which has to stay above bodyLimit for this row to mean
        // anything. The zero-length chunk that would end the body is never sent, so the server
        // must answer before the end.
        return [`${head}Transfer-Encoding: chunked\r\n\r\n`, ...Array<string>(40).fill(framed)];
      },
    ],
  ])('refuses a body over the size limit %s, before the handler sees it', async (_name, parts) => {
    const token = await t.signIn();
    const { host } = new URL(t.server.apiUrl);
    // The head stops without its blank line, because each row adds its own framing header and then
    // the blank line. Token and version are valid, so neither a 401 nor a forced update can take
    // the place of the 413.
    const head = `POST /api/sync HTTP/1.1\r\nHost: ${host}\r\nAppVersion: 3\r\nAuthToken: ${token}\r\nContent-Type: application/json\r\n`;
    const answer = await rawExchange(t.server.apiUrl, parts(head));
    expect(answer.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer.text).toContain('"Status":"Fail"');
    // An upload that the handler reads and refuses still leaves a row in this table, so a count of
    // zero shows that the handler was not reached.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });
});

describe('signing in', () => {
  it('gives a token, the account and the time', async () => {
    const answer = await t.api('/account/login', {
      body: { Username: 'driver1', Password: 'pick1234', VersionName: '3.0.0' },
    });
    // The token differs on each run and is matched by shape only: at least 40 URL-safe characters.
    // The time can be compared exactly because the test server runs on a set clock.
    expect(answer.json).toEqual({
      Status: 'Success',
      Message: null,
      Data: {
        Token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
        Account: { Id: 7, Name: 'علی رضایی', Username: 'driver1' },
        DateTime: '2026-12-22T08:00:00.000Z',
      },
    });
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await t.signIn();
    // Whole rows are dumped, so a plain copy in whichever column is found. The token's characters
    // need no JSON escaping and would appear unchanged. The check for the scrypt prefix keeps an
    // empty dump from passing.
    const dump = JSON.stringify([
      t.db.prepare('SELECT * FROM tokens').all(),
      t.db.prepare('SELECT * FROM drivers').all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('pick1234');
    expect(dump).toContain('scrypt$');
  });

  // Both rows expect the identical answer, so the reply does not reveal whether the user name
  // exists. The wrong password is the right one plus a character, which a comparison by prefix
  // would accept.
  it.each([
    ['a wrong password', { Username: 'driver1', Password: 'pick12345', VersionName: '3' }],
    ['an unknown user', { Username: 'nobody', Password: 'pick1234', VersionName: '3' }],
  ])('refuses %s with "Fail" and no message of its own', async (_name, body) => {
    const answer = await t.api('/account/login', { body });
    expect(answer.json).toEqual({ Status: 'Fail', Message: null, Data: null });
  });

  // Unlike wrong credentials, which get a null Message, a malformed body is told which member is
  // at fault. For a list there is no member to name, so the text speaks of the body.
  it.each([
    ['a user name that is not text', { Username: 7, Password: 'x' }, 'Username'],
    ['a missing password', { Username: 'driver1' }, 'Password'],
    ['a huge user name', { Username: 'a'.repeat(101), Password: 'x' }, 'Username'],
    ['a body that is a list', [], 'body'],
  ])('refuses %s and names the member', async (_name, body, member) => {
    const answer = await t.api('/account/login', { body });
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(member);
  });

  // The password is the right one, so only the removal can explain the refusal.
  it('refuses a removed driver', async () => {
    await t.admin('POST', '/remove-driver', { driver: 'driver1' });
    const answer = await t.api('/account/login', {
      body: { Username: 'driver1', Password: 'pick1234', VersionName: '3' },
    });
    expect(answer.json.Status).toBe('Fail');
  });
});

describe('the token', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('answers 401 to a request with %s', async (_name, token) => {
    for (const path of ['/get-requests', '/get-reasons']) {
      expect((await t.api(path, { token })).status).toBe(401);
    }
    // The body is a valid, empty upload, which leaves the token as the only reason to refuse.
    const sync = await t.api('/sync', { token, body: { finalized: false, requests: [] } });
    expect(sync.status).toBe(401);
  });

  it('takes foreground reports without a token, and tells whose they are with one', async () => {
    const token = await t.signIn();
    await t.api('/app-state', { body: { event: 'app_state', state: 1 } });
    await t.api('/app-state', { token, body: { event: 'gps_state', state: 0 } });
    expect(
      t.db.prepare('SELECT driver_id, event, state FROM app_states ORDER BY id').all(),
    ).toEqual([
      { driver_id: null, event: 'app_state', state: 1 },
      { driver_id: 7, event: 'gps_state', state: 0 },
    ]);
    // No token is accepted here and stored with a null driver, but a token that is present and
    // unknown is refused, not treated as absent.
    expect(
      (await t.api('/app-state', { token: 'unknown', body: { event: 'app_state', state: 0 } }))
        .status,
    ).toBe(401);
  });

  it('stops working after a sign-out', async () => {
    const token = await t.signIn();
    expect((await t.api('/account/logout', { token, body: {} })).json.Status).toBe('Success');
    expect((await t.api('/get-requests', { token })).status).toBe(401);
  });

  // Removal differs from signing out: the old token gets HTTP 200 with "Unknown User" instead of a
  // 401, so the server must still recognise it after the driver is gone.
  it('answers "Unknown User" once the driver has been removed', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/remove-driver', { driver: 'driver1' });
    const answer = await t.api('/sync', { token, body: { finalized: false, requests: [] } });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ Status: 'Fail', Message: 'Unknown User' });
  });
});

describe('the app version', () => {
  // Null sends no version at all. Leaving appVersion out is different: t.api then uses a default
  // that passes the seeded minimum.
  it.each([
    ['an older version', '2'],
    ['no version', null],
    ['a version that is not a number', 'three'],
    ['a version with a fraction', '3.5'],
    ['a negative version', '-4'],
    ['an empty version', ''],
  ])('tells %s to update, with the store link', async (_name, appVersion) => {
    const answer = await t.api('/get-reasons', { appVersion, token: await t.signIn() });
    expect(answer.json).toEqual({
      Status: 'ForceUpdate',
      Message: t.settings.storeLink,
      Data: null,
    });
  });

  // Surrounding spaces and leading zeros are tolerated, and so is a number beyond what a double
  // holds exactly. %j prints the quotes, which keeps the spaces in ' 4 ' visible in the test name.
  it.each([['1000000'], ['12345678901234567890'], [' 4 '], ['0003']])(
    'lets version %j through',
    async (appVersion) => {
      const answer = await t.api('/get-reasons', { appVersion, token: await t.signIn() });
      expect(answer.json.Status).toBe('Success');
    },
  );

  // The new minimum applies at once to a session that is already open. With the minimum at 4,
  // version 4 passes: equal is enough.
  it('follows the minimum the dispatcher sets', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/min-app-version', { version: 4 });
    expect((await t.api('/get-reasons', { token })).json.Status).toBe('ForceUpdate');
    expect((await t.api('/get-reasons', { token, appVersion: '4' })).json.Status).toBe('Success');
  });
});

describe('changing the password', () => {
  it('takes the new password and refuses the old one from then on', async () => {
    const token = await t.signIn();
    const answer = await t.api('/account/change-password', {
      token,
      body: { Password: 'pick1234', NewPassword: 'new-secret' },
    });
    expect(answer.json.Status).toBe('Success');
    await expect(t.signIn('driver1', 'pick1234')).rejects.toThrow('failed');
    await expect(t.signIn('driver1', 'new-secret')).resolves.toEqual(expect.any(String));
  });

  // The last two rows look for the same Persian digit six in the message, so a short password and
  // an unchanged one are both answered with text that contains it.
  it.each([
    ['a wrong current password', { Password: 'nope', NewPassword: 'new-secret' }, 'گذرواژه فعلی'],
    ['a short new password', { Password: 'pick1234', NewPassword: 'abc' }, '۶'],
    ['the same password again', { Password: 'pick1234', NewPassword: 'pick1234' }, '۶'],
  ])('refuses %s and keeps the old one', async (_name, body, inMessage) => {
    const token = await t.signIn();
    const answer = await t.api('/account/change-password', { token, body });
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(inMessage);
    // Signing in with the old password shows that the refused change wrote nothing.
    await expect(t.signIn('driver1', 'pick1234')).resolves.toEqual(expect.any(String));
  });
});
