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
import { tokenEntry } from './signInRecord';
import { logOutWithPrompt } from './logOutWithPrompt';
import { defaultSessionState } from './sessionState';

const mockDialogs: DialogOptions[] = [];
jest.mock('@/platform/dialogs', () => ({
  showDialog: (options: DialogOptions) => mockDialogs.push(options),
}));

const token = 'tok-3c9d-e2e-secret';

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

  it('"خروج" with nothing pending signs out at once, without a request, and forgets the token', async () => {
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
    session.dispatch(returnStatusChanged('picking'));
    database.write(() => {
      makeNotificationObject(database, { title: 'لغو', description: 'درخواست ۱۲ لغو شد' });
    });
    await httpClient.request({ url: '/get-reasons' });
    expect(server.requests[0]?.headers.authtoken).toBe(token);

    session.dispatch(logOutWithPrompt());
    const exit = mockDialogs[0]?.buttons.find((button) => button.text === 'خروج');
    exit?.onPress?.();
    await settle();

    expect(server.requests).toHaveLength(1);
    expect(session.getState()).toEqual(defaultSessionState);
    expect(ObjectStore.getDatabase().objects('NotificationObject').length).toBe(0);

    const { keyValue, secure, persistor } = testSessionStorage();
    await persistor.flush();
    await settle();
    expect(secure.entries.has(tokenEntry)).toBe(false);
    await expect(Storage.get('account')).resolves.toEqual({
      Id: 42,
      Name: 'رضا',
      Username: 'driver42',
    });
    await expect(Storage.get('date')).resolves.toBe('2026-12-22T09:30:00');

    // Until the next sign-in no request carries a token.
    await httpClient.request({ url: '/get-reasons' });
    expect(server.requests[1]?.headers).not.toHaveProperty('authtoken');

    for (const text of keyValue.entries.values()) expect(text).not.toContain(token);
    expect(lines.join('\n')).not.toContain(token);
  });
});
