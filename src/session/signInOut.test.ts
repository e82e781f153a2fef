/*
 * Runs signing in, signing out and the sign-out prompt against a real session store, with the
 * network, sync, navigation and dialogs replaced by recorders. The recorders for the first three
 * append to one shared list, so a single comparison checks both which steps happened and their
 * order. Dialog options are collected apart, and a test presses the buttons by calling their
 * handlers. The last group covers the kept sign-in token alone, where a slow write and a removal
 * overlap.
 */
import {
  createMemorySecureStorage,
  installMemorySecureStorage,
} from '@test/support/memorySecureStorage';
import { openTestDatabase, closeTestDatabase } from '@test/support/testDatabase';
import {
  createTestSessionStore,
  signedInUser,
  testSessionStorage,
} from '@test/support/testSession';

import { setLogSink } from '@/core/log';
import { Storage } from '@/core/storage';
import { makeNotificationObject } from '@/data/builders';
import { ObjectStore } from '@/data/store/ObjectStore';
import { setKeyValueStoreBackend } from '@/platform/keyValueStore';
import { setSecureStorageBackend } from '@/platform/secureStorage';
import type { DialogOptions } from '@/platform/dialogs';

import { logIn, type SignInData } from './logIn';
import { forgetSignInToken, keepSignInToken, tokenEntry } from './signInRecord';
import { logOut } from './logOut';
import { logOutWithPrompt } from './logOutWithPrompt';
import { currentSessionEpoch } from './epoch';
import { defaultSessionState } from './sessionState';

// Every outside step of signing in and out is recorded in one list, to check their order.
const mockCalls: string[] = [];

// Jest lifts these mock calls above the imports and lets their factories refer to outer variables
// only when the names begin with mock. The lists are touched when a recorder is called, not when
// the factory runs, so they exist by then.
jest.mock('@/net/httpClient', () => ({
  httpClient: {
    // Records whether a token was given, which tells handing one over from clearing it.
    setToken: (value?: string) =>
      mockCalls.push(value === undefined ? 'setToken()' : 'setToken(token)'),
  },
}));
jest.mock('@/net/services', () => ({
  signOutOnServer: (token: string) => {
    mockCalls.push(`signOutOnServer(${token})`);
    return Promise.resolve({ kind: 'success', data: null });
  },
}));
jest.mock('@/data/sync/syncEngine', () => ({
  stopSync: () => mockCalls.push('stopSync'),
  sendLocalChanges: (finalized: boolean, onLogout: boolean) => {
    mockCalls.push(`sendLocalChanges(${finalized}, ${onLogout})`);
    return Promise.resolve();
  },
}));
jest.mock('@/navigation/NavigationService', () => ({
  NavigationService: { navigate: (name: string) => mockCalls.push(`navigate(${name})`) },
}));
const mockDialogs: DialogOptions[] = [];
jest.mock('@/platform/dialogs', () => ({
  showDialog: (options: DialogOptions) => mockDialogs.push(options),
}));

/**
 * Only the id, name and username of the account go into the LOGGED_IN action; the phone number
 * must not, or the exact comparison in the first test fails. The whole account is kept in Storage.
 */
const signIn: SignInData = {
  Token: 'tok-51a2-very-secret',
  Account: { Id: 42, Name: 'رضا رانندگان', Username: 'driver42', Phone: '09120000000' },
  DateTime: '2026-12-22T09:30:00',
};

describe('signing in and out', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    // Emptied in place, because the mocks hold on to these very arrays.
    mockCalls.length = 0;
    mockDialogs.length = 0;
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    closeTestDatabase();
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('logIn hands the token over, keeps the sign-in record and returns LOGGED_IN', async () => {
    const session = createTestSessionStore();
    const epoch = currentSessionEpoch();
    const action = logIn(signIn);
    // Checked before the action is dispatched: calling logIn already hands the token over and
    // moves the epoch on by one, while the state changes only with the dispatch.
    expect(mockCalls).toEqual(['setToken(token)']);
    expect(currentSessionEpoch()).toBe(epoch + 1);
    expect(action).toEqual({
      type: 'LOGGED_IN',
      data: { id: 42, name: 'رضا رانندگان', username: 'driver42', token: signIn.Token },
    });
    session.dispatch(action);
    const { keyValue, secure, persistor } = testSessionStorage();
    await persistor.flush();
    // The flush covers the saved state and its own token. The sign-in record is written
    // separately, so its writes get a further turn.
    await Promise.resolve();

    await expect(Storage.get('account')).resolves.toEqual(signIn.Account);
    await expect(Storage.get('date')).resolves.toBe(signIn.DateTime);
    expect(secure.entries.get(tokenEntry)).toBe(signIn.Token);
    for (const text of keyValue.entries.values()) expect(text).not.toContain(signIn.Token);
    expect(lines.join('\n')).not.toContain(signIn.Token);
  });

  it('logIn goes on when the device store fails, and logs it', async () => {
    const session = createTestSessionStore();
    const { keyValue, secure } = testSessionStorage();
    keyValue.failWrites = new Error('disk full');
    secure.fail = new Error('keychain locked');
    session.dispatch(logIn(signIn));
    // An immediate runs after the pending promise callbacks, so the rejected writes have been
    // logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(session.getState().user.isLoggedIn).toBe(true);
    // Filtered by prefix because the session saver fails on the same storage and adds a line of
    // its own. The two lines belong to the account and the date.
    expect(lines.filter((line) => line.startsWith('Storage.put'))).toHaveLength(2);
    expect(lines.some((line) => line.includes('keychain locked'))).toBe(true);
    expect(lines.join('\n')).not.toContain(signIn.Token);
  });

  it('logOut stops everything in order, wipes the store and keeps account and date', async () => {
    const session = createTestSessionStore({
      user: signedInUser({ token: signIn.Token }),
      returnRequest: { status: 'picking', checksum: 'c', packId: 'p' },
    });
    // Creates the sign-in record that the end of the test looks for; the preloaded state alone
    // would leave no account, date or kept token behind.
    session.dispatch(logIn(signIn));
    const database = openTestDatabase();
    database.write(() => {
      makeNotificationObject(database, { title: 'لغو درخواست', description: 'درخواست ۱۲ لغو شد' });
    });
    const { secure, persistor } = testSessionStorage();
    await persistor.flush();
    await Promise.resolve();
    // Drops the setToken(token) left by logIn, so the list below holds the steps of signing out
    // alone.
    mockCalls.length = 0;
    const epoch = currentSessionEpoch();

    session.dispatch(logOut());

    // The server hears of it only once everything local is done, with the ended session's token.
    expect(mockCalls).toEqual([
      'setToken()',
      'stopSync',
      'navigate(AuthStack)',
      `signOutOnServer(${signIn.Token})`,
    ]);
    expect(currentSessionEpoch()).toBe(epoch + 1);
    expect(session.getState()).toEqual(defaultSessionState);
    expect(ObjectStore.getDatabase().objects('NotificationObject').length).toBe(0);
    await persistor.flush();
    await Promise.resolve();
    expect(secure.entries.has(tokenEntry)).toBe(false);
    await expect(Storage.get('account')).resolves.toEqual(signIn.Account);
    await expect(Storage.get('date')).resolves.toBe(signIn.DateTime);
  });

  it('"لغو" changes nothing; "خروج" uploads with finalized false and onLogout true', async () => {
    const session = createTestSessionStore({ user: signedInUser() });
    const before = session.getState();
    session.dispatch(logOutWithPrompt());
    expect(mockDialogs).toHaveLength(1);
    const [dialog] = mockDialogs;
    expect(dialog).toMatchObject({
      title: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
      message: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
      actionSheetOnIOS: true,
    });
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['لغو', 'cancel'],
      ['خروج', 'destructive'],
    ]);

    // Pressing cancel may do nothing at all: a button without a handler passes too, as long as
    // nothing is recorded and the state object stays the same.
    dialog?.buttons[0]?.onPress?.();
    await Promise.resolve();
    expect(mockCalls).toEqual([]);
    expect(session.getState()).toBe(before);

    dialog?.buttons[1]?.onPress?.();
    await Promise.resolve();
    await Promise.resolve();
    // The exact list also shows that no sign-out step, such as stopSync or setToken(), has been
    // recorded at this point.
    expect(mockCalls).toEqual(['sendLocalChanges(false, true)']);
  });
});

describe('the kept sign-in token', () => {
  afterEach(() => setSecureStorageBackend());

  it('a removal asked for after a slow write is carried out after it', async () => {
    const secure = createMemorySecureStorage();
    let finishWrite: () => void = () => {};
    // Bound before setItem is replaced; calling secure.setItem inside the replacement would start
    // another held write instead of storing the value.
    const write = secure.setItem.bind(secure);
    secure.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => void write(key, value).then(resolve);
      });
    installMemorySecureStorage(secure);

    const kept = keepSignInToken('tok-slow');
    const forgotten = forgetSignInToken();
    // Gives the write a turn to start. Until it does, finishWrite is still the empty function, and
    // calling that would leave the write pending and the test waiting.
    await Promise.resolve();
    finishWrite();
    await Promise.all([kept, forgotten]);
    // Had the removal run while the write was held back, the late write would have put the token
    // back after it.
    expect(secure.entries.has(tokenEntry)).toBe(false);
  });
});
