/*
 * Runs the service calls through the real HTTP client against a scripted server, so each test
 * covers both what goes over the wire and the typed outcome that comes back. A test queues an
 * answer for a route, makes the call, then inspects the outcome and the requests the server
 * recorded. Only the build settings, device information and dialogs are mocked. The server is
 * shared by all tests, while its record, the API URL and the client are reset before each one.
 */
import {
  nodeFetch,
  socketFriendlyFakeTimers,
  startScriptedServer,
  type ScriptedServer,
} from '@test/support/scriptedServer';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import { setLogSink } from '@/core/log';
import { resetApiUrlForTests } from '@/core/serverCatalogue';
import type { BuildSettings } from '@/platform/buildSettings';
import { installedVersionName } from '@/platform/deviceInfo';
import { replaceFetchForTests } from '@/platform/http';
import { logIn, type SignInData } from '@/session/logIn';

import { httpClient, requestTimeoutMs, resetHttpClientForTests } from './httpClient';
import {
  changePassword,
  getReasons,
  getRequests,
  login,
  reportAppState,
  saveLocation,
  setRequestPriority,
  uploadChanges,
} from './services';

// The client takes its base URL from the real catalogue: a production build whose root is the
// scripted server.
const mockSettings: Partial<BuildSettings> = { flavour: 'production', packageId: 'ir.pickwell' };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The settings are read inside functions, at call time, so the server
// root filled in later is seen.
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => mockSettings,
  packageIdentifier: () => mockSettings.packageId,
  platformName: () => 'android',
}));
// A `jest.fn`, so that a single test can make the platform report no version name.
jest.mock('@/platform/deviceInfo', () => ({ installedVersionName: jest.fn(() => '3.0.1') }));
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // The root is known only once the server is listening, so it cannot be part of the initial
  // settings.
  mockSettings.productionServerRoot = server.url;
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  resetApiUrlForTests();
  resetHttpClientForTests();
  // Names the header that carries the token; the token test at the end looks for it on every
  // request after the sign-in.
  httpClient.setAuthHeader('AuthToken');
  replaceFetchForTests(nodeFetch());
});
afterEach(() => {
  jest.useRealTimers();
  replaceFetchForTests();
});

describe('login', () => {
  test('posts user name, password and version name to the root followed by "/account/login"', async () => {
    // Any `Status` other than "Success" makes a login a refusal; "Fail" has no special meaning to
    // the reader.
    server.answerOnce('/account/login', { json: { Status: 'Fail', Message: 'رمز اشتباه است' } });
    const result = await login('driver42', ' pass word ');

    // The login screen reads a refusal as wrong credentials.
    expect(result).toEqual({
      kind: 'refused',
      status: 'Fail',
      message: 'رمز اشتباه است',
      body: { Status: 'Fail', Message: 'رمز اشتباه است' },
    });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(`${server.url}${sent?.path ?? ''}`).toBe(
      `${mockSettings.productionServerRoot}/account/login`,
    );
    // Compared as raw text, which also fixes the order of the keys and shows that the spaces
    // around the password are sent untrimmed.
    expect(sent?.body).toBe(
      '{"Username":"driver42","Password":" pass word ","VersionName":"3.0.1"}',
    );
  });

  test('without a version name from the platform, the build version is sent', async () => {
    // Null for one call only. The fallback is told apart by its value: 3.0.0 from the build,
    // against the 3.0.1 the mock otherwise returns.
    jest.mocked(installedVersionName).mockReturnValueOnce(null);
    server.answerOnce('/account/login', { json: { Status: 'Success' } });
    await login('a', 'b');
    expect(server.requests[0]?.json()).toMatchObject({ VersionName: '3.0.0' });
  });

  test('a failure of the client is passed on unchanged', async () => {
    server.answerOnce('/account/login', { status: 500, json: { Status: 'Fail' } });
    await expect(login('a', 'b')).resolves.toMatchObject({
      kind: 'failed',
      failure: { kind: 'status', body: { Status: 'Fail' }, response: { status: 500 } },
    });
  });

  test('an answer that is not the envelope is a refusal: the driver learns he is not signed in', async () => {
    // `login` reads with `successStatus`, which refuses a body without a `Status`. `textStatus`,
    // used by the upload, would report a failure here instead.
    server.answerOnce('/account/login', { body: 'OK', headers: { 'Content-Type': 'text/plain' } });
    await expect(login('a', 'b')).resolves.toMatchObject({ kind: 'refused', status: undefined });
  });
});

test('changePassword posts the current and the new password', async () => {
  server.answerOnce('/account/change-password', { json: { Status: 'Success' } });
  // The answer has no `Data`, so the success carries undefined.
  await expect(changePassword('old', 'جدید۱۲۳')).resolves.toEqual({
    kind: 'success',
    data: undefined,
  });
  expect(server.requests[0]?.json()).toEqual({ Password: 'old', NewPassword: 'جدید۱۲۳' });
});

describe('setRequestPriority', () => {
  const order = [
    { id: 12, priority: 1, rejected: false },
    { id: 7, priority: 2, rejected: true },
  ];

  test('posts the list in order and succeeds with the data on "Success"', async () => {
    server.answerOnce('/set-priority', { json: { Status: 'Success', Data: null } });
    await expect(setRequestPriority(order)).resolves.toEqual({ kind: 'success', data: null });
    expect(server.requests[0]?.body).toBe(
      '[{"id":12,"priority":1,"rejected":false},{"id":7,"priority":2,"rejected":true}]',
    );
  });

  // The refusal keeps `Status` exactly as it came, even as an object, while a `Message` list
  // becomes one text with a line break between its elements.
  test.each([
    ['"Fail"', { json: { Status: 'Fail', Message: ['یک', 'دو'] } }, 'Fail', 'یک\nدو'],
    ['a Status that is no text', { json: { Status: { ok: true } } }, { ok: true }, undefined],
    [
      'an answer that is not JSON',
      { body: 'OK', headers: { 'Content-Type': 'text/plain' } },
      undefined,
      undefined,
    ],
  ])('is refused on %s', async (_name, answer, status, message) => {
    server.answerOnce('/set-priority', answer);
    await expect(setRequestPriority(order)).resolves.toMatchObject({
      kind: 'refused',
      status,
      message,
    });
  });

  test('a 401 signs the driver out and drops the answer: the session that sent it has ended', async () => {
    // Dropping depends on a session that can end: `callService` takes its ticket before sending
    // and checks it before looking at the result, so the outcome is `dropped` and not `failed` or
    // `noAnswer`.
    const session = createTestSessionStore({ user: signedInUser() });
    server.answerOnce('/set-priority', { status: 401 });
    await expect(setRequestPriority(order)).resolves.toEqual({ kind: 'dropped' });
    expect(session.getState().user.isLoggedIn).toBe(false);
  });

  test('a failure of the client stays that failure', async () => {
    server.answerOnce('/set-priority', { drop: true });
    await expect(setRequestPriority(order)).resolves.toMatchObject({
      kind: 'failed',
      failure: { kind: 'transport' },
    });
  });
});

test('the app-state and position reports post their bodies to their routes', async () => {
  server.answerOnce('/app-state', { json: { Status: 'Success' } });
  server.answerOnce('/save-location', { json: { Status: 'Success' } });
  await reportAppState({ event: 'gps_state', state: 1 });
  await saveLocation({ latitude: 1, longitude: 2, battery: 50 });
  expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['POST', '/app-state', '{"event":"gps_state","state":1}'],
    ['POST', '/save-location', '{"latitude":1,"longitude":2,"battery":50}'],
  ]);
});

describe('how each call reads a 200', () => {
  // One row for each reading that differs from `successStatus`. In the last, the client hands over
  // no value, and `callService` turns that into `noAnswer` before the reader runs; otherwise
  // `anyBody` would report a success.
  test.each([
    [
      'a download reads Data whatever Status says',
      () => getRequests(),
      '/get-requests',
      { json: { Status: 'Fail', Data: [1] } },
      { kind: 'success', data: [1] },
    ],
    [
      'an upload without a text Status fails: the server may never have seen it',
      () => uploadChanges({ finalized: false, requests: [] }),
      '/sync',
      { json: { Data: { packId: 'p', checkSum: 'c' } } },
      { kind: 'failed', failure: { kind: 'notEnvelope' } },
    ],
    [
      'the force-update answer is no answer at all',
      () => getReasons(),
      '/get-reasons',
      { json: { Status: 'ForceUpdate', Message: 'market://details?id=x' } },
      { kind: 'noAnswer' },
    ],
  ] as const)('%s', async (_name, call, route, answer, outcome) => {
    server.answerOnce(route, answer);
    await expect(call()).resolves.toEqual(outcome);
  });
});

test('the token never reaches a log line, from sign-in through requests that carry it', async () => {
  const token = 'eyJhbGciOi.tok-7f3a9c-secret';
  const lines: string[] = [];
  // A placeholder until the next line runs: a promise calls its executor at once, so the real
  // resolver is in place before the log sink can use it.
  let answeredLate: () => void = () => undefined;
  const lateAnswer = new Promise<void>((resolve) => (answeredLate = resolve));
  const restoreSink = setLogSink((level, line) => {
    lines.push(`${level} ${line}`);
    // The late answer has no caller left to await it, so its log line is the only signal that the
    // client has dealt with it.
    if (line.endsWith('answered after its time-out')) answeredLate();
  });
  try {
    const session = createTestSessionStore();
    server.answerOnce('/account/login', {
      json: {
        Status: 'Success',
        Message: 'خوش آمدید',
        Data: {
          Token: token,
          Account: { Id: 42, Name: 'رضا', Username: 'driver42' },
          DateTime: 'now',
        },
      },
    });
    const signedIn = await login('driver42', 'secret');
    expect(signedIn.kind).toBe('success');
    const data = (signedIn.kind === 'success' ? signedIn.data : undefined) as SignInData;
    session.dispatch(logIn(data));

    server.answerOnce('/get-requests', { json: { Status: 'Success', Data: [] } });
    // Three answers for the same route, one for each `/sync` request below: an error status,
    // broken JSON and a lost connection. Each is a different way to fail, and so a different
    // chance to log request details.
    server.answerOnce('/sync', { status: 500, json: { Status: 'Fail', Message: 'خطا' } });
    server.answerOnce('/sync', {
      body: '{broken',
      headers: { 'Content-Type': 'application/json' },
    });
    server.answerOnce('/sync', { drop: true });
    await httpClient.request({ url: '/get-requests' });
    // The token is in the body here as well as in the header, so logging the request data would be
    // caught too.
    await httpClient.request({ url: '/sync', method: 'POST', data: { token } });
    await httpClient.request({ url: '/sync', method: 'POST', data: {} });
    await httpClient.request({ url: '/sync', method: 'POST', data: {} });

    // Faked only now, so that the requests above run in real time and the client's time-out can be
    // reached without waiting for it.
    jest.useFakeTimers(socketFriendlyFakeTimers);
    server.answerOnce('/save-location', { delayMs: 50, status: 401 });
    const late = httpClient.request({ url: '/save-location', method: 'POST', data: {} });
    // Login, `/get-requests`, three times `/sync` and `/save-location` make six. Time moves on
    // only when the last has reached the server; otherwise the time-out could come before the
    // request was sent.
    await server.waitForRequests(6);
    await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    await late;
    await lateAnswer; // the late 401 has signed out
    expect(session.getState().user.isLoggedIn).toBe(false);

    // The first request is the login, sent before there was a token; the other five must carry it.
    // Node gives header names in lower case, hence `authtoken`.
    expect(server.requests.slice(1).map((request) => request.headers.authtoken)).toEqual(
      Array(5).fill(token),
    );
    // Without enough lines the two checks below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    // A part of the token is searched for as well, since a shortened token would escape the full
    // match.
    expect(lines.filter((line) => line.includes('tok-7f3a9c'))).toEqual([]);
  } finally {
    // In `finally`, so that a failed expectation does not leave this sink in place for later
    // tests.
    restoreSink();
  }
});
