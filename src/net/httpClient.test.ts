/*
 * Runs the HTTP client against a scripted server and checks what a caller gets, what the server
 * receives and which effects reach the app. A test scripts an answer for a path, sends through
 * `httpClient`, then compares the result with the recorded toasts, dialogs, log lines, navigation
 * actions and session state. These recorders are module variables that `beforeEach` renews and
 * `afterEach` unhooks, while one server serves the whole file. The time-out tests also fake the
 * clock, and must wait for the late exchange to finish before they end.
 */
import {
  connectHttpClient,
  socketFriendlyFakeTimers,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@test/support/scriptedServer';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';
import type { NavigationAction } from '@react-navigation/native';

import { setLogSink } from '@/core/log';
import { makeNotificationObject } from '@/data/builders';
import { NavigationService, navigateAction } from '@/navigation/NavigationService';
import type { DialogOptions } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { beginNewSessionEpoch } from '@/session/epoch';
import type { SessionStore } from '@/session/sessionStore';
import { ToastService, type Toast } from '@/ui/toast/ToastService';

import {
  createQueryString,
  httpClient,
  requestTimeoutMs,
  resetHttpClientForTests,
} from './httpClient';
import type { HttpResult } from './types';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`, so the prefix has to stay. The array is touched only
 * when `showDialog` is called, by which time it is initialised.
 */
const mockDialogs: DialogOptions[] = [];
jest.mock('@/platform/dialogs', () => ({
  showDialog: (options: DialogOptions) => mockDialogs.push(options),
}));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

let server: ScriptedServer;
let disconnect: () => void;
let toasts: Toast[];
let lines: string[];
/**
 * Resolves once the client has logged that an answer came after its time-out. Tests that let a
 * request time out await it, so that their exchange does not run on into the next test.
 */
let lateAnswer: Promise<void>;
let restoreSink: () => void;
let session: SessionStore;
let navigations: NavigationAction[];

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  disconnect = connectHttpClient(server);
  toasts = [];
  ToastService.setOnShowToastListener((toast) => toasts.push(toast));
  // Emptied in place, because the mocked `showDialog` pushes into this very array.
  mockDialogs.length = 0;
  jest.mocked(openUrl).mockClear();
  lines = [];
  // The promise executor runs at once, so `answeredLate` is assigned before the sink below can
  // call it.
  let answeredLate: () => void;
  lateAnswer = new Promise((resolve) => (answeredLate = resolve));
  restoreSink = setLogSink((_level, line) => {
    lines.push(line);
    // Tied to the wording in `request` of httpClient.ts. If that text changes, `lateAnswer` never
    // resolves and the tests awaiting it run into Jest's own time limit.
    if (line.endsWith('answered after its time-out')) answeredLate();
  });
  // Each test starts signed in, so that a sign-out shows as a change and its absence can be
  // checked too.
  session = createTestSessionStore({ user: signedInUser() });
  navigations = [];
  NavigationService.setTopLevelNavigator({
    isReady: () => true,
    dispatch: (action) => navigations.push(action),
  });
});

afterEach(() => {
  // Needed after the tests that fake the clock; a faked `setTimeout` left in place would stop the
  // next test's delays from running out.
  jest.useRealTimers();
  disconnect();
  restoreSink();
  ToastService.setOnShowToastListener();
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

const post = (data?: unknown): Promise<HttpResult> =>
  httpClient.request({ url: '/sync', method: 'POST', data });

/**
 * Compares the status alone: the raw answer also holds the URL and headers, which the table leaves
 * open.
 */
const status = (code: number) => expect.objectContaining({ status: code });

describe('the answer table', () => {
  // `result` is `unknown` because rows mix plain values with Jest matchers. The optional members
  // state an absence when left out: no toast, no dialog, still signed in.
  type Row = {
    readonly name: string;
    readonly answer: ScriptedAnswer;
    readonly result: unknown;
    readonly toast?: string;
    readonly dialog?: boolean;
    readonly signedOut?: boolean;
  };
  // The exact content type the client accepts as JSON. Rows that must send broken or unusual text
  // under it use `body` with this header instead of `json`.
  const json = 'application/json';
  const rows: readonly Row[] = [
    {
      name: '401 signs out and gives success without value; its body is not read',
      answer: { status: 401, json: { Status: 'Fail', Message: 'نامعتبر' } },
      result: { ok: true, value: undefined },
      signedOut: true,
    },
    {
      name: 'ForceUpdate with 200 shows the dialog and gives success without value',
      answer: { json: { Status: 'ForceUpdate', Message: 'https://store.example/app' } },
      result: { ok: true, value: undefined },
      dialog: true,
    },
    {
      name: 'ForceUpdate with 500 shows the dialog too',
      answer: {
        status: 500,
        json: { Status: 'ForceUpdate', Message: 'https://store.example/app' },
      },
      result: { ok: true, value: undefined },
      dialog: true,
    },
    {
      name: '200 with JSON gives the envelope',
      answer: { json: { Status: 'Success', Data: [1, 2] } },
      result: { ok: true, value: { Status: 'Success', Data: [1, 2] } },
    },
    {
      name: '200 with a text Message shows it',
      answer: { json: { Status: 'Success', Message: 'ثبت شد' } },
      result: { ok: true, value: { Status: 'Success', Message: 'ثبت شد' } },
      toast: 'ثبت شد',
    },
    {
      name: '200 with a body that is not JSON gives an empty object',
      answer: { body: '<html>ok</html>', headers: { 'Content-Type': 'text/html' } },
      result: { ok: true, value: {} },
    },
    {
      name: 'a content type with a parameter is not JSON: no toast, an empty object',
      answer: {
        body: JSON.stringify({ Status: 'Success', Message: 'نباید دیده شود' }),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      result: { ok: true, value: {} },
    },
    {
      name: '500 with JSON and a Message: toast, failure with body and response',
      answer: { status: 500, json: { Status: 'Fail', Message: 'خطای سرور' } },
      result: {
        ok: false,
        error: {
          kind: 'status',
          body: { Status: 'Fail', Message: 'خطای سرور' },
          response: status(500),
        },
      },
      toast: 'خطای سرور',
    },
    {
      name: '404 without JSON: failure with an empty body and the response',
      answer: { status: 404, body: 'not here', headers: { 'Content-Type': 'text/plain' } },
      result: { ok: false, error: { kind: 'status', body: {}, response: status(404) } },
    },
    {
      name: '200 that claims JSON but cannot be parsed: failure with the raw answer',
      answer: { body: '{"Status":"Succ', headers: { 'Content-Type': json } },
      result: {
        ok: false,
        error: {
          kind: 'unparsable',
          response: expect.objectContaining({ status: 200, bodyText: '{"Status":"Succ' }),
        },
      },
    },
    {
      name: '500 that claims JSON but cannot be parsed: the same',
      answer: { status: 500, body: '', headers: { 'Content-Type': json } },
      result: { ok: false, error: { kind: 'unparsable', response: status(500) } },
    },
    {
      name: 'a Message list of two texts is one toast on two lines',
      answer: { json: { Status: 'Fail', Message: ['اول', 'دوم'] } },
      result: { ok: true, value: { Status: 'Fail', Message: ['اول', 'دوم'] } },
      toast: 'اول\nدوم',
    },
    {
      name: 'an empty Message list shows nothing',
      answer: { json: { Status: 'Success', Message: [] } },
      result: { ok: true, value: { Status: 'Success', Message: [] } },
    },
    {
      name: 'list elements that are not texts are dropped',
      answer: { json: { Message: ['اول', 3, { a: 1 }, null, 'دوم'] } },
      result: { ok: true, value: { Message: ['اول', 3, { a: 1 }, null, 'دوم'] } },
      toast: 'اول\nدوم',
    },
    ...[7, { text: 'x' }, null, true].map((message): Row => ({
      name: `a Message ${JSON.stringify(message)} shows nothing and breaks nothing`,
      answer: { status: 500, json: { Status: 'Fail', Message: message } },
      result: {
        ok: false,
        error: {
          kind: 'status',
          body: { Status: 'Fail', Message: message },
          response: status(500),
        },
      },
    })),
    {
      name: 'JSON that is no object (null) reads as an empty envelope',
      answer: { body: 'null', headers: { 'Content-Type': json } },
      result: { ok: true, value: {} },
    },
    {
      name: 'a Status that is no text is just a member (ForceUpdate only as text)',
      answer: { json: { Status: ['ForceUpdate'], Message: 'https://store.example/app' } },
      result: {
        ok: true,
        value: { Status: ['ForceUpdate'], Message: 'https://store.example/app' },
      },
      toast: 'https://store.example/app',
    },
  ];

  // Every row checks the result and all three effects, so an unexpected one fails too. The 401
  // row, for instance, expects no toast although its body has a `Message`, no dialog, and
  // `isLoggedIn` false.
  test.each(rows)('$name', async (row) => {
    server.answerOnce('/sync', row.answer);
    const result = await post({ n: 1 });

    // `toEqual` treats a member that is `undefined` like a missing one, so `value: undefined` in a
    // row would also match a result without `value`.
    expect(result).toEqual(row.result);
    expect(toasts.map((toast) => toast.content)).toEqual(
      row.toast === undefined ? [] : [row.toast],
    );
    expect(mockDialogs.map((dialog) => dialog.title)).toEqual(row.dialog ? ['بروزرسانی'] : []);
    expect(session.getState().user.isLoggedIn).toBe(!row.signedOut);
  });
});

test('a 401 signs out as logOut does: store wiped, sign-in stack, no token sent after', async () => {
  const database = openTestDatabase();
  database.write(() => {
    makeNotificationObject(database, { title: 'لغو', description: null });
  });
  // Arrives as `authtoken`, as the checks below show, so the token header in force here is not the
  // client's initial "Authorization". The server side reads header names in lower case.
  httpClient.setToken('tok-401');
  server.answerOnce('/get-requests', { status: 401 });

  await expect(httpClient.request({ url: '/get-requests' })).resolves.toEqual({
    ok: true,
    value: undefined,
  });

  expect(session.getState().user.isLoggedIn).toBe(false);
  expect(database.objects('NotificationObject').length).toBe(0);
  expect(navigations).toEqual([navigateAction('AuthStack')]);
  // A second request is needed to show that the token has left the client's default headers; the
  // session flag alone would not tell.
  server.answerOnce('/get-requests', { json: {} });
  await httpClient.request({ url: '/get-requests' });
  expect(server.requests[0]?.headers.authtoken).toBe('tok-401');
  expect(server.requests[1]?.headers.authtoken).toBeUndefined();
});

test('a 401 to a request of an ended session leaves the new session signed in', async () => {
  // The request takes its session ticket synchronously, before `post` returns, so it belongs to
  // the old epoch. The 30 ms hold the 401 back until the new epoch has begun; `stillCurrent` is
  // then false and `signOut` is not called.
  server.answerOnce('/sync', { status: 401, delayMs: 30 });
  const pending = post();
  await server.waitForRequests(1);
  beginNewSessionEpoch(); // a sign-out and a new sign-in happened meanwhile

  await expect(pending).resolves.toEqual({ ok: true, value: undefined });
  expect(session.getState().user.isLoggedIn).toBe(true);
});

describe('the force-update dialog', () => {
  test('cannot be dismissed, and its button opens the link', async () => {
    server.answerOnce('/sync', {
      json: { Status: 'ForceUpdate', Message: 'https://store.example/pickwell' },
    });
    await post();
    const [dialog] = mockDialogs;
    expect(dialog).toMatchObject({
      title: 'بروزرسانی',
      message: 'برنامه نیاز به بروزرسانی دارد.',
      cancelable: false,
    });
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['بله']);
    // Showing the dialog must not open the link by itself; only the press does.
    expect(openUrl).not.toHaveBeenCalled();
    dialog?.buttons[0]?.onPress?.();
    expect(openUrl).toHaveBeenCalledWith('https://store.example/pickwell');
  });

  // No platform lists `javascript` or `tel` among its store schemes, the empty text has no scheme
  // at all, and 42 and null fail the check for a string.
  test.each([['javascript:alert(1)'], ['tel:123'], [''], [42], [null]])(
    'with the link %p it shows, but its button opens nothing',
    async (link) => {
      server.answerOnce('/sync', { json: { Status: 'ForceUpdate', Message: link } });
      await expect(post()).resolves.toEqual({ ok: true, value: undefined });
      mockDialogs[0]?.buttons[0]?.onPress?.();
      // The optional calls above would pass silently if no dialog had been shown, so its presence
      // is checked separately.
      expect(mockDialogs).toHaveLength(1);
      expect(openUrl).not.toHaveBeenCalled();
      // A force-update answer returns before `Message` is read as a toast text, so the link does
      // not appear as a toast either.
      expect(toasts).toEqual([]);
    },
  );

  test('shows again with every later force-update answer', async () => {
    // `answer` stays in place for both requests, where `answerOnce` would serve only the first.
    server.answer('/sync', { json: { Status: 'ForceUpdate', Message: 'https://s.example' } });
    await post();
    await post();
    expect(mockDialogs).toHaveLength(2);
  });
});

describe('what goes on the wire', () => {
  test('fixed headers, the token under its header name, extra headers override', async () => {
    // Puts the token header back to "Authorization", which the first rows below rely on. The base
    // URL has to be passed along, or the next request would take the catalogue's.
    resetHttpClientForTests({ baseUrl: server.url });
    server.fallback({ json: {} });
    await post();
    httpClient.setToken('tok-a'); // under "Authorization", the initial name
    httpClient.setAuthHeader('AuthToken'); // a token already set stays where it is
    await post();
    // Setting a token first deletes the header the previous one was set under. That is why the
    // third row has `tok-b` under `authtoken` and nothing under `authorization`.
    httpClient.setToken('tok-b');
    // Written in lower case on purpose of the check: it must replace the default `AppVersion`,
    // giving "9", and not be joined to it as "3, 9".
    await httpClient.request({ url: '/sync', method: 'POST', headers: { appversion: '9' } });
    httpClient.setAuthHeader(''); // changes nothing
    httpClient.setToken('tok-c');
    await post();
    httpClient.setToken();
    await post();

    const sent = server.requests.map(({ headers }) => [
      headers['content-type'],
      headers.appversion,
      headers.authorization,
      headers.authtoken,
    ]);
    // One row per request in sending order; the columns are content type, app version,
    // `authorization` and `authtoken`.
    expect(sent).toEqual([
      ['application/json', '3', undefined, undefined],
      ['application/json', '3', 'tok-a', undefined],
      ['application/json', '9', undefined, 'tok-b'],
      ['application/json', '3', undefined, 'tok-c'],
      ['application/json', '3', undefined, undefined],
    ]);
  });

  // The client tests `data` against `undefined`, not for emptiness, so `{}` is still sent. An
  // absent body reaches the server as an empty text.
  test('JSON bodies: POST without data sends none, {} sends {}, GET never sends one', async () => {
    server.fallback({ json: {} });
    await post();
    await post({});
    await post([{ id: 5, priority: 1, rejected: false }]);
    await httpClient.request({ url: '/get-reasons', data: { ignored: true } });

    expect(server.requests.map(({ method, body }) => [method, body])).toEqual([
      ['POST', ''],
      ['POST', '{}'],
      ['POST', '[{"id":5,"priority":1,"rejected":false}]'],
      ['GET', ''],
    ]);
  });

  test('query parameters go with GET only, URL-encoded', async () => {
    server.fallback({ json: {} });
    // The space becomes `%20` and the ampersand `%26`; unencoded, the `&` would end `q` after "آ
    // b" and start a parameter named `c`.
    await httpClient.request({ url: '/get-requests', params: { q: 'آ b&c', n: 2 } });
    await httpClient.request({ url: '/sync', method: 'POST', params: { q: 1 } });
    expect(server.requests.map((request) => request.query)).toEqual([
      `?q=${encodeURIComponent('آ b&c')}&n=2`,
      '',
    ]);
    // Both give an empty text and not a lone "?", since the result is appended to the URL as it
    // is.
    expect(createQueryString()).toBe('');
    expect(createQueryString({})).toBe('');
  });

  test('an absolute URL is used as it stands', async () => {
    server.answer('/elsewhere', { json: { Status: 'Success' } });
    const result = await httpClient.request({ url: `${server.url}/elsewhere`, absoluteUrl: true });
    expect(result).toEqual({ ok: true, value: { Status: 'Success' } });
  });
});

describe('time-out and transport', () => {
  test('no answer within 15000 ms gives "TIMEOUT"; the late answer still shows its toast', async () => {
    // The client's 15000 ms run on the faked clock, but the server's delay must pass in real time:
    // on the faked clock its 150 ms would run out during the advance, before the time-out.
    jest.useFakeTimers(socketFriendlyFakeTimers);
    // Takes the place of the recording listener, so `toasts` stays empty in this test.
    const lateToast = new Promise<Toast>((resolve) => ToastService.setOnShowToastListener(resolve));
    server.answerOnce('/sync', { delayMs: 150, status: 500, json: { Message: 'دیر رسید' } });
    let settled: HttpResult | undefined;
    const pending = post().then((result) => (settled = result));
    await server.waitForRequests(1);

    // Checks the limit from both sides: at 14999 ms the caller is still waiting, and one
    // millisecond more settles it.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual({ ok: false, error: { kind: 'timeout', value: 'TIMEOUT' } });

    await expect(lateToast).resolves.toMatchObject({ content: 'دیر رسید' });
    // The toast comes from inside the exchange, before the client logs the late answer. Waiting
    // for the log line lets the exchange end before the hooks are taken down.
    await lateAnswer;
  });

  test('a late 401 still signs out', async () => {
    jest.useFakeTimers(socketFriendlyFakeTimers);
    server.answerOnce('/sync', { delayMs: 100, status: 401 });
    const pending = post();
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    await expect(pending).resolves.toMatchObject({ ok: false, error: { kind: 'timeout' } });
    // Subscribed only after the time-out, so the server's real 100 ms must outlast the steps
    // above; a sign-out before this point would be missed and the wait would not end.
    const signedOut = new Promise<void>((resolve) => {
      const unsubscribe = session.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    await signedOut;
    expect(session.getState().user.isLoggedIn).toBe(false);
    await lateAnswer;
  });

  test('an answer within the time-out is not followed by a time-out', async () => {
    jest.useFakeTimers(socketFriendlyFakeTimers);
    server.answerOnce('/sync', { json: { Status: 'Success' } });
    await expect(post()).resolves.toMatchObject({ ok: true });
    // Advances 30000 ms, twice the limit. The answer has cleared the timer, so the warning line
    // must be absent.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs * 2);
    expect(lines.filter((line) => line.includes('no answer within'))).toEqual([]);
  });

  test('a dropped connection and a closed port are transport errors', async () => {
    server.answerOnce('/sync', { drop: true });
    await expect(post()).resolves.toEqual({
      ok: false,
      error: { kind: 'transport', error: expect.any(Error) },
    });

    // Starting a server and closing it again yields an address on which nothing listens any more.
    const gone = await startScriptedServer();
    await gone.close();
    // The client keeps its base URL once it has one, so it must be reset to reach the closed port.
    resetHttpClientForTests({ baseUrl: gone.url });
    await expect(post()).resolves.toMatchObject({ ok: false, error: { kind: 'transport' } });
  });
});

test('a body of several megabytes is read', async () => {
  // Named like the envelope's member, so that the shorthand builds both the scripted answer and
  // the expected value.
  const Data = Array.from({ length: 20000 }, (_, id) => ({
    id,
    address: 'تهران، خیابان ولیعصر، کوچه‌ی شماره‌ی ۱۲، پلاک ۳۴، واحد ۵ — '.repeat(3),
  }));
  server.answerOnce('/get-requests', { json: { Status: 'Success', Data } });
  const result = await httpClient.request({ url: '/get-requests' });
  // Read whole: every one of the 20,000 addresses (about 4 MB) as it was sent.
  expect(result).toEqual({ ok: true, value: { Status: 'Success', Data } });
  // Only the route and status are logged, never the body.
  expect(lines.every((line) => line.length < 200)).toBe(true);
});

test('a failing toast listener does not change the answer', async () => {
  // Replaces the recording listener with one that throws while the toast is being shown, before
  // the exchange returns its result.
  ToastService.setOnShowToastListener(() => {
    throw new Error('overlay gone');
  });
  server.answerOnce('/sync', { json: { Status: 'Success', Message: 'ok' } });
  await expect(post()).resolves.toEqual({ ok: true, value: { Status: 'Success', Message: 'ok' } });
  // The error must not vanish either: its text has to reach the log.
  expect(lines.some((line) => line.includes('overlay gone'))).toBe(true);
});

test('log lines tell method, route and status', async () => {
  server.answerOnce('/sync', { status: 500, json: {} });
  await post({ secret: 'not for the log' });
  expect(lines).toContain('HttpClient: POST /sync 500');
  // Joined so that the request body is looked for in every line of the test at once.
  expect(lines.join('\n')).not.toContain('not for the log');
});
