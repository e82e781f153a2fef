import {
  connectHttpClient,
  socketFriendlyFakeTimers,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@test/support/scriptedServer';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import { setLogSink, type LogLevel } from '@/core/log';
import type { SessionStore } from '@/session/sessionStore';

import { ActionHandler, type ActionRun, type SuccessCallback } from './ActionHandler';
import { errorHandlerNew } from './errorHandlerNew';
import { requestTimeoutMs } from './httpClient';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

let server: ScriptedServer;
let disconnect: () => void;
let session: SessionStore;
let warnings: string[];
let lateAnswer: Promise<void>;
let restoreSink: () => void;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  disconnect = connectHttpClient(server);
  session = createTestSessionStore({ user: signedInUser(), returnRequest: { packId: 'p-9' } });
  warnings = [];
  let answeredLate: () => void;
  lateAnswer = new Promise((resolve) => (answeredLate = resolve));
  restoreSink = setLogSink((level: LogLevel, line) => {
    if (level === 'warn' && !line.startsWith('HttpClient')) warnings.push(line);
    if (line.endsWith('answered after its time-out')) answeredLate();
  });
});
afterEach(() => {
  jest.useRealTimers();
  restoreSink();
  disconnect();
});

test('applying returns once the request is sent; the callback gets value, apply and state', async () => {
  server.answerOnce('/get-requests', { delayMs: 30, json: { Status: 'Success', Data: [] } });
  const onSuccess = jest.fn<unknown, Parameters<SuccessCallback>>();
  const run: ActionRun = session.dispatch(
    ActionHandler(
      '/get-requests',
      'GET',
      (state) => ({ pack: String(state.returnRequest.packId) }),
      undefined,
      onSuccess,
    ),
  );
  expect(onSuccess).not.toHaveBeenCalled();

  await expect(run.settled).resolves.toBe('succeeded');
  expect(server.requests[0]?.query).toBe('?pack=p-9');
  const [value, apply, readState] = onSuccess.mock.calls[0] ?? [];
  expect(value).toEqual({ Status: 'Success', Data: [] });
  expect(readState?.()).toBe(session.getState());
  apply?.({ type: 'UPDATE_PACK_ID', packId: 'p-10' });
  expect(session.getState().returnRequest.packId).toBe('p-10');
  expect(warnings).toEqual([]);
});

test('a success with nothing (force update) still reaches the success callback', async () => {
  server.answerOnce('/get-reasons', {
    json: { Status: 'ForceUpdate', Message: 'https://s.example' },
  });
  const onSuccess = jest.fn();
  await session.dispatch(ActionHandler('/get-reasons', 'GET', undefined, undefined, onSuccess))
    .settled;
  expect(onSuccess).toHaveBeenCalledWith(undefined, expect.any(Function), expect.any(Function));
});

test('data defaults to an empty object', async () => {
  server.answerOnce('/sync', { json: { Status: 'Success' } });
  await session.dispatch(ActionHandler('/sync', 'POST')).settled;
  expect(server.requests[0]?.body).toBe('{}');
});

describe('failures end in errorHandlerNew, and without a server answer also in the error callback', () => {
  type Row = {
    readonly name: string;
    readonly answer: ScriptedAnswer;
    readonly onSuccess?: SuccessCallback;
    readonly fakeTimers?: boolean;
    readonly warning: string;
    readonly errorCallback?: unknown;
  };
  const rows: readonly Row[] = [
    {
      name: 'a 500 with a Message logs the Message',
      answer: { status: 500, json: { Status: 'Fail', Message: 'درخواست یافت نشد' } },
      warning: 'درخواست یافت نشد',
    },
    {
      name: 'a 500 with a Message list logs its lines',
      answer: { status: 500, json: { Message: ['یک', 'دو'] } },
      warning: 'یک\nدو',
    },
    {
      name: 'a 500 without Message logs the connection text',
      answer: { status: 500, json: { Status: 'Fail' } },
      warning: 'خطا در ارتباط با سرور',
    },
    {
      name: 'a 404 that is not JSON logs the connection text',
      answer: { status: 404, body: 'nope', headers: { 'Content-Type': 'text/plain' } },
      warning: 'خطا در ارتباط با سرور',
    },
    {
      name: 'a time-out',
      answer: { delayMs: 60, json: {} },
      fakeTimers: true,
      warning: 'خطای نامشخص',
      errorCallback: { kind: 'timeout', value: 'TIMEOUT' },
    },
    {
      name: 'a dropped connection',
      answer: { drop: true },
      warning: 'خطای نامشخص',
      errorCallback: { kind: 'transport', error: expect.any(Error) },
    },
    {
      name: 'an unparsable answer',
      answer: { body: '{', headers: { 'Content-Type': 'application/json' } },
      warning: 'خطای نامشخص',
      errorCallback: { kind: 'unparsable', response: expect.objectContaining({ status: 200 }) },
    },
    {
      name: 'a success callback that throws',
      answer: { json: { Status: 'Success' } },
      onSuccess: () => {
        throw new Error('cannot build record');
      },
      warning: 'خطای نامشخص',
      errorCallback: { kind: 'callback', error: new Error('cannot build record') },
    },
    {
      name: 'a success callback that rejects',
      answer: { json: { Status: 'Success' } },
      onSuccess: () => Promise.reject(new Error('write failed')),
      warning: 'خطای نامشخص',
      errorCallback: { kind: 'callback', error: new Error('write failed') },
    },
  ];

  test.each(rows)('$name', async (row) => {
    if (row.fakeTimers) jest.useFakeTimers(socketFriendlyFakeTimers);
    server.answerOnce('/get-requests', row.answer);
    const onError = jest.fn();
    const run = session.dispatch(
      ActionHandler('/get-requests', 'GET', undefined, undefined, row.onSuccess, onError),
    );
    if (row.fakeTimers) {
      await server.waitForRequests(1);
      await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    }

    await expect(run.settled).resolves.toBe('failed');
    expect(warnings).toEqual([row.warning]);
    if (row.errorCallback === undefined) expect(onError).not.toHaveBeenCalled();
    else expect(onError).toHaveBeenCalledWith(row.errorCallback, expect.any(Function));
    expect(session.getState().user.isLoggedIn).toBe(true);
    if (row.fakeTimers) await lateAnswer;
  });
});

test('a parameter operation that throws sends nothing and fails like a callback', async () => {
  const onError = jest.fn();
  const run = session.dispatch(
    ActionHandler(
      '/get-requests',
      'GET',
      () => {
        throw new Error('no state');
      },
      undefined,
      undefined,
      onError,
    ),
  );
  await expect(run.settled).resolves.toBe('failed');
  expect(server.requests).toEqual([]);
  expect(warnings).toEqual(['خطای نامشخص']);
  expect(onError).toHaveBeenCalledWith(
    { kind: 'callback', error: new Error('no state') },
    expect.any(Function),
  );
});

test('an error callback that throws does not escape the run', async () => {
  server.answerOnce('/get-requests', { drop: true });
  const run = session.dispatch(
    ActionHandler('/get-requests', 'GET', undefined, undefined, undefined, () => {
      throw new Error('screen gone');
    }),
  );
  await expect(run.settled).resolves.toBe('failed');
});

test('errorHandlerNew signs out on a failure with status 401', () => {
  errorHandlerNew(session.dispatch, {
    kind: 'status',
    body: {},
    response: { status: 401, url: 'x', headers: {} },
  });
  expect(session.getState().user.isLoggedIn).toBe(false);
  expect(warnings).not.toContain('خطا در ارتباط با سرور');
});
