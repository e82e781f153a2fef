// Signing in and out against the real HTTP client (over a scripted server), the real sync engine,
// a real object store and a real session store: only the dialog is answered by the test.
import {
  connectHttpClient,
  startScriptedServer,
  type ScriptedServer,
} from '@test/support/scriptedServer';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { createTestSessionStore, testSessionStorage } from '@test/support/testSession';

import { setLogSink } from '@/core/log';
import { Storage } from '@/core/storage';
import { makeNotificationObject } from '@/data/builders';
import { returnStatusChanged } from '@/data/loading/returnRequestActions';
import { ObjectStore } from '@/data/store/ObjectStore';
import { httpClient } from '@/net/httpClient';
import type { DialogOptions } from '@/platform/dialogs';
import { setKeyValueStoreBackend } from '@/platform/keyValueStore';
import { setSecureStorageBackend } from '@/platform/secureStorage';

import { logIn } from './logIn';
import { logOut } from './logOut';
import { tokenEntry } from './signInRecord';
import { logOutWithPrompt } from './logOutWithPrompt';
import { defaultSessionState } from './sessionState';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory use outer names only if
 * they begin with `mock`. The array is read when a dialog is shown, not when the factory runs, so
 * it is initialised by then.
 */
const mockDialogs: DialogOptions[] = [];
jest.mock('@/platform/dialogs', () => ({
  showDialog: (options: DialogOptions) => mockDialogs.push(options),
}));

/**
 * A distinctive text, because the tests search stored values and log lines for it as a substring.
 */
const token = 'tok-3c9d-e2e-secret';

/**
 * Sign-in and sign-out do not await their queued storage work, so a test has nothing to wait on.
 * Each `setImmediate` turn lets the promise callbacks that are ready run, and five turns give a
 * chain of several steps time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('a sign-in and a sign-out through the dialog', () => {
  let server: ScriptedServer;
  let disconnect: () => void;
  let lines: string[];
  let restoreSink: () => void;

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  // One server serves all the tests, so it is reset each time: the checks address requests by
  // position and compare whole lists. The dialog array is emptied in place because the mock holds
  // that same array.
  beforeEach(() => {
    server.reset();
    disconnect = connectHttpClient(server);
    mockDialogs.length = 0;
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    disconnect();
    closeTestDatabase();
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('"خروج" with nothing pending signs out at once, without an upload, forgets the token and has the server revoke it', async () => {
    const session = createTestSessionStore();
    const database = openTestDatabase();
    server.answer('/get-reasons', { json: { Status: 'Success', Data: {} } });

    session.dispatch(
      logIn({
        Token: token,
        Account: { Id: 42, Name: 'رضا', Username: 'driver42' },
        DateTime: '2026-12-22T09:30:00',
      }),
    );
    // The session and the object store are filled before the sign-out; without the stored
    // notification, the later count of 0 would hold even if nothing had been cleared.
    session.dispatch(returnStatusChanged('picking'));
    database.write(() => {
      makeNotificationObject(database, { title: 'لغو', description: 'درخواست ۱۲ لغو شد' });
    });
    // Shows that the token is sent while signed in, which gives the missing header after the
    // sign-out its meaning.
    await httpClient.request({ url: '/get-reasons' });
    expect(server.requests[0]?.headers.authtoken).toBe(token);

    session.dispatch(logOutWithPrompt());
    // The optional chaining skips the press if the dialog or the button is absent; the checks
    // below then fail for want of a sign-out.
    const exit = mockDialogs[0]?.buttons.find((button) => button.text === 'خروج');
    exit?.onPress?.();
    await settle();

    // No upload: only the notice that revokes the ended session's token, sent after the sign-out.
    expect(server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /get-reasons',
      'POST /account/logout',
    ]);
    expect(server.requests[1]?.headers.authtoken).toBe(token);
    expect(session.getState()).toEqual(defaultSessionState);
    expect(ObjectStore.getDatabase().objects('NotificationObject').length).toBe(0);

    const { keyValue, secure, persistor } = testSessionStorage();
    // Pending writes of the session state are flushed first, so the storage checks see its final
    // content. The second wait leaves time for the queued removal of the token.
    await persistor.flush();
    await settle();
    expect(secure.entries.has(tokenEntry)).toBe(false);
    // The account and the date outlive the sign-out; only the token has to go.
    await expect(Storage.get('account')).resolves.toEqual({
      Id: 42,
      Name: 'رضا',
      Username: 'driver42',
    });
    await expect(Storage.get('date')).resolves.toBe('2026-12-22T09:30:00');

    // Until the next sign-in no request carries a token.
    await httpClient.request({ url: '/get-reasons' });
    // Index 2 is the third request, after the first `/get-reasons` and the logout notice.
    expect(server.requests[2]?.headers).not.toHaveProperty('authtoken');

    for (const text of keyValue.entries.values()) expect(text).not.toContain(token);
    expect(lines.join('\n')).not.toContain(token);
  });

  it.each([
    ['never answers', { delayMs: 200, drop: true }],
    ['answers 500', { status: 500, json: { Status: 'Fail', Message: null } }],
    ['answers 401', { status: 401 }],
  ])('a sign-out is complete at once when the server %s to its notice', async (_case, answer) => {
    const session = createTestSessionStore();
    openTestDatabase();
    server.answer('/get-reasons', { json: { Status: 'Success', Data: {} } });
    server.answer('/account/logout', answer);
    session.dispatch(
      logIn({ Token: token, Account: { Id: 42, Name: 'رضا', Username: 'driver42' }, DateTime: '' }),
    );
    // No `await` stands between this dispatch and the state check, so the reset has to happen
    // synchronously, before any answer can arrive.
    session.dispatch(logOut());

    // Nothing waited for the server.
    expect(session.getState()).toEqual(defaultSessionState);
    await server.waitForRequests(1);
    // 250 ms outlasts the 200 ms delay of the first case, so the dropped connection falls inside
    // the test and its effects are seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await settle();
    expect(server.requests.map(({ path }) => path)).toEqual(['/account/logout']);
    // Its answer, whatever it is, signs nobody out twice and is never retried.
    expect(session.getState()).toEqual(defaultSessionState);
    expect(lines.join('\n')).not.toContain(token);
  });
});
