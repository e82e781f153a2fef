/*
 * Runs ActionHandler from a session store's dispatch down to a scripted server, and checks how
 * each run ends. A test queues one answer for a path, dispatches the action and compares the
 * resolved outcome, the warnings logged and the session state left behind. The server is shared by
 * the whole file and reset before each test, while the session, the client connection and the log
 * sink are set up anew.
 */
import {
  connectHttpClient,
  socketFriendlyFakeTimers,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@test/support/scriptedServer';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import { setLogSink, type LogLevel } from '@/core/log';
import { beginNewSessionEpoch } from '@/session/epoch';
import type { SessionStore } from '@/session/sessionStore';

import { ActionHandler } from './ActionHandler';
import { requestTimeoutMs } from './httpClient';
import { anyBody, callService, successStatus } from './serviceCall';
import { getRequests } from './services';

// A force-update answer makes the client show a dialog, so a mock function stands in for it here.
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
  // A promise's executor runs at once, so `answeredLate` is assigned before the sink below can
  // call it.
  let answeredLate: () => void;
  lateAnswer = new Promise((resolve) => (answeredLate = resolve));
  restoreSink = setLogSink((level: LogLevel, line) => {
    // The client's own warnings are left out, so the exact comparisons of `warnings` see just what
    // the action run and its error handler log.
    if (level === 'warn' && !line.startsWith('HttpClient')) warnings.push(line);
    if (line.endsWith('answered after its time-out')) answeredLate();
  });
});
afterEach(() => {
  // Real timers come back first, even when a row failed halfway through with fake ones installed.
  jest.useRealTimers();
  restoreSink();
  disconnect();
});

test('a success hands the data, apply and the state reader over, and ends as they decide', async () => {
  server.answerOnce('/get-requests', { json: { Status: 'Success', Data: [3, 4] } });
  const seen: { data?: unknown; state?: unknown } = {};
  const run = session.dispatch(
    ActionHandler(getRequests, (data, apply: SessionStore['dispatch'], readState) => {
      seen.data = data;
      // Read before `apply`, so this state still holds pack p-9; the store itself is at p-10 once
      // the run has ended.
      seen.state = readState();
      apply({ type: 'UPDATE_PACK_ID', packId: 'p-10' });
      return 'used' as const;
    }),
  );

  await expect(run).resolves.toBe('used');
  expect(seen.data).toEqual([3, 4]);
  expect(seen.state).toMatchObject({ returnRequest: { packId: 'p-9' } });
  expect(session.getState().returnRequest.packId).toBe('p-10');
  expect(warnings).toEqual([]);
});

describe('a run that does not reach its success callback tells how it ended', () => {
  // The last two columns are the outcome and whether the driver is still signed in afterwards: the
  // force-update answer keeps the session, the 401 ends it.
  test.each([
    [
      'a force-update answer',
      { json: { Status: 'ForceUpdate', Message: 'https://s.example' } },
      'noAnswer',
      true,
    ],
    ['a 401 (the driver is signed out)', { status: 401 }, 'dropped', false],
  ] as const)('%s', async (_name, answer, outcome, signedIn) => {
    server.answerOnce('/get-requests', answer);
    const onSuccess = jest.fn();
    await expect(session.dispatch(ActionHandler(getRequests, onSuccess))).resolves.toBe(outcome);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(session.getState().user.isLoggedIn).toBe(signedIn);
    // This text is what errorHandlerNew logs for a failure without an error status, so its absence
    // shows that neither ending was treated as one.
    expect(warnings).not.toContain('خطای نامشخص');
  });

  test('an answer that comes after a sign-out is dropped', async () => {
    server.answerOnce('/get-requests', { delayMs: 30, json: { Status: 'Success', Data: [] } });
    const onSuccess = jest.fn();
    const run = session.dispatch(ActionHandler(getRequests, onSuccess));
    // The request has to reach the server before the epoch changes, so that it belongs to the old
    // session; the 30 ms delay then lets the sign-out come before the answer.
    await server.waitForRequests(1);
    beginNewSessionEpoch();
    await expect(run).resolves.toBe('dropped');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test("a refusal logs the server's message", async () => {
    server.answerOnce('/set-priority', { json: { Status: 'Fail', Message: 'ترتیب نامعتبر' } });
    const refusing = () => callService({ url: '/set-priority', method: 'POST' }, successStatus);
    await expect(session.dispatch(ActionHandler(refusing, jest.fn()))).resolves.toBe('refused');
    // A refusal is logged by ActionHandler itself and does not pass through errorHandlerNew; the
    // server's message is the one warning.
    expect(warnings).toEqual(['ترتیب نامعتبر']);
  });
});

describe('failures end in errorHandlerNew', () => {
  type Row = {
    readonly name: string;
    readonly answer: ScriptedAnswer;
    readonly onSuccess?: () => unknown;
    readonly fakeTimers?: boolean;
    readonly warning: string;
    readonly outcome: 'failed' | 'rejected';
  };
  // An error status logs the server's Message, or the connection text when there is none; a list
  // of two lines becomes one warning joined by a line break. Failures without such a status log
  // the unknown-error text.
  const rows: readonly Row[] = [
    {
      name: 'a 500 with a Message logs the Message',
      answer: { status: 500, json: { Status: 'Fail', Message: 'درخواست یافت نشد' } },
      warning: 'درخواست یافت نشد',
      outcome: 'failed',
    },
    {
      name: 'a 500 with a Message list logs its lines',
      answer: { status: 500, json: { Message: ['یک', 'دو'] } },
      warning: 'یک\nدو',
      outcome: 'failed',
    },
    {
      name: 'a 500 without Message logs the connection text',
      answer: { status: 500, json: { Status: 'Fail' } },
      warning: 'خطا در ارتباط با سرور',
      outcome: 'failed',
    },
    {
      name: 'a 404 that is not JSON logs the connection text',
      answer: { status: 404, body: 'nope', headers: { 'Content-Type': 'text/plain' } },
      warning: 'خطا در ارتباط با سرور',
      outcome: 'failed',
    },
    {
      name: 'a time-out',
      answer: { delayMs: 60, json: {} },
      fakeTimers: true,
      warning: 'خطای نامشخص',
      outcome: 'failed',
    },
    {
      name: 'a dropped connection',
      answer: { drop: true },
      warning: 'خطای نامشخص',
      outcome: 'failed',
    },
    {
      name: 'an unparsable answer',
      answer: { body: '{', headers: { 'Content-Type': 'application/json' } },
      warning: 'خطای نامشخص',
      outcome: 'failed',
    },
    {
      name: 'a success callback that throws',
      answer: { json: { Status: 'Success' } },
      onSuccess: () => {
        throw new Error('cannot build record');
      },
      warning: 'خطای نامشخص',
      outcome: 'rejected',
    },
    {
      name: 'a success callback that rejects',
      answer: { json: { Status: 'Success' } },
      // Caught just because ActionHandler awaits the callback inside its try; returning the
      // promise unawaited would let the rejection escape to the store.
      onSuccess: () => Promise.reject(new Error('write failed')),
      warning: 'خطای نامشخص',
      outcome: 'rejected',
    },
  ];

  test.each(rows)('$name', async (row) => {
    // Installed before the dispatch, so that the request's time-out is set on the fake clock.
    if (row.fakeTimers) jest.useFakeTimers(socketFriendlyFakeTimers);
    server.answerOnce('/get-requests', row.answer);
    const run = session.dispatch(
      ActionHandler(
        () => callService({ url: '/get-requests' }, anyBody),
        row.onSuccess ?? (() => 'used'),
      ),
    );
    if (row.fakeTimers) {
      // Moving the clock before the request has arrived could end the run without the server ever
      // having a late answer to give.
      await server.waitForRequests(1);
      await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    }

    // Even a failed run resolves: the outcome is a value, never a rejection towards the store.
    await expect(run).resolves.toBe(row.outcome);
    expect(warnings).toEqual([row.warning]);
    expect(session.getState().user.isLoggedIn).toBe(true);
    // Waits for the client to log the late answer, so that it lands in this row and not in the
    // next one's warnings or after the disconnect.
    if (row.fakeTimers) await lateAnswer;
  });
});
