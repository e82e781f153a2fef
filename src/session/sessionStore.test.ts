/*
 * Checks the session store from dispatch to device and back, against in-memory versions of the
 * key-value store and protected storage. The first group drives the pipeline alone: plain,
 * deferred and listed actions go in, and the resulting state or listener calls are compared. The
 * second group follows a state through the saver into the two storages and out again through
 * createSessionStore, also with damaged entries and failing storage. Saving runs in the background
 * after a dispatch, so a test has to await the persistor's flush before it looks at what was
 * written.
 */
import {
  createMemoryKeyValueStore,
  installMemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';
import {
  createMemorySecureStorage,
  installMemorySecureStorage,
} from '@test/support/memorySecureStorage';
import {
  createTestSessionStore,
  signedInUser,
  testSessionStorage,
} from '@test/support/testSession';

import { setLogSink } from '@/core/log';
import { setKeyValueStoreBackend } from '@/platform/keyValueStore';
import { setSecureStorageBackend } from '@/platform/secureStorage';

import { encodeSavedRoot, rootEntry, rootTokenEntry } from './savedSession';
import { createSessionStore, store, type DeferredAction } from './sessionStore';
import { tokenEntry } from './signInRecord';
import {
  checksumUpdated,
  packIdUpdated,
  returnStatusChanged,
} from '@/data/loading/returnRequestActions';

import { defaultSessionState, loggedIn, loggedOut, type SessionState } from './sessionState';

const token = 'tok-9f8e7d6c-secret';

/**
 * Encoding this state drops the token, so a case that wants a full restore must put the token into
 * protected storage itself. The damaged cases below replace parts of the encoded text and count on
 * the mode being picking and on signedInUser giving the id 42. With another id the replacement
 * would find nothing and the entry would stay valid.
 */
function signedInPicking(): SessionState {
  return {
    user: signedInUser({ token }),
    returnRequest: { status: 'picking', checksum: 'c-17', packId: 903 },
  };
}

describe('session state pipeline', () => {
  afterEach(() => {
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('applies plain actions, deferred actions and lists in order', () => {
    const session = createTestSessionStore();
    const seen: string[] = [];
    const deferred: DeferredAction<string> = (apply, readState) => {
      seen.push(`deferred saw ${readState().returnRequest.status}`);
      apply(checksumUpdated('c-1'));
      return 'result';
    };
    // The deferred action runs at once and its return value comes back through dispatch. It sees
    // choosing because that is the default mode.
    expect(session.dispatch(deferred)).toBe('result');
    // The list stage dispatches one element after another through the whole pipeline, the inner
    // list included. Pack id 12 is therefore already in the state when the nested deferred action
    // reads it.
    session.dispatch([
      returnStatusChanged('picking'),
      [
        packIdUpdated(12),
        (_apply, readState) => seen.push(`nested saw ${readState().returnRequest.packId}`),
      ],
      loggedIn({ id: 42, name: 'رضا', username: 'r42', token }),
    ]);
    expect(seen).toEqual(['deferred saw choosing', 'nested saw 12']);
    expect(session.getState()).toEqual({
      user: { isLoggedIn: true, token, id: 42, name: 'رضا', username: 'r42' },
      returnRequest: { status: 'picking', checksum: 'c-1', packId: 12 },
    });
  });

  it('leaves both slices unchanged for any other action and for a second LOGGED_OUT', () => {
    const session = createTestSessionStore({
      user: signedInUser(),
      returnRequest: { status: 'picking' },
    });
    const before = session.getState();
    // The status field must have no effect, because the reducers go by the type alone. Both slices
    // come back untouched and sessionReducer returns the very same object, hence toBe below.
    session.dispatch({ type: 'SOMETHING_ELSE', status: 'choosing' } as never);
    expect(session.getState()).toBe(before);
    session.dispatch(loggedOut());
    expect(session.getState()).toEqual(defaultSessionState);
    const afterFirst = session.getState();
    session.dispatch(loggedOut());
    expect(session.getState()).toEqual(afterFirst);
    expect(Object.keys(session.getState())).toEqual(['user', 'returnRequest']);
  });

  it('notifies subscribers of every change', () => {
    const session = createTestSessionStore();
    const listener = jest.fn();
    const unsubscribe = session.subscribe(listener);
    session.dispatch([checksumUpdated('a'), packIdUpdated('b')]);
    unsubscribe();
    // One dispatch gives two calls: the elements are dispatched separately, and the list itself
    // stops at the list stage without reaching the reducer.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('saving and restoring the session', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('a restart restores the signed-in driver with his token, mode, checksum and pack id', async () => {
    const first = createTestSessionStore();
    first.dispatch(loggedIn({ id: 42, name: 'رضا', username: 'r42', token }));
    first.dispatch([returnStatusChanged('picking'), checksumUpdated('c-17'), packIdUpdated(903)]);
    const { keyValue, secure, persistor } = testSessionStorage();
    // Without this wait the second store could read the device before the signed-in state and its
    // token were written.
    await persistor.flush();

    // A new process: the same device storage, a new store read back from it.
    installMemoryKeyValueStore(keyValue);
    installMemorySecureStorage(secure);
    const onRehydrated = jest.fn();
    const { store: second } = await createSessionStore(onRehydrated);
    expect(onRehydrated).toHaveBeenCalledTimes(1);
    expect(store()).toBe(second);
    expect(second.getState()).toEqual({
      user: { isLoggedIn: true, token, id: 42, name: 'رضا', username: 'r42' },
      returnRequest: { status: 'picking', checksum: 'c-17', packId: 903 },
    });
  });

  it('keeps the token out of the key-value store and out of every log line', async () => {
    const session = createTestSessionStore();
    session.dispatch(loggedIn({ id: 42, name: 'رضا', username: 'r42', token }));
    session.dispatch(checksumUpdated('c-2'));
    const { keyValue, secure, persistor } = testSessionStorage();
    await persistor.flush();
    // Makes sure there is something to search: with no entries the loop below would pass without
    // checking anything.
    expect(keyValue.entries.has(rootEntry)).toBe(true);
    for (const [key, text] of keyValue.entries) {
      expect(key).not.toContain(token);
      expect(text).not.toContain(token);
    }
    expect(secure.entries.get(rootTokenEntry)).toBe(token);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('signing out removes the saved token after saving the signed-out state', async () => {
    const session = createTestSessionStore();
    session.dispatch(loggedIn({ id: 1, name: 'a', username: 'b', token }));
    // The token has to reach protected storage first. Signing in and out within one turn would be
    // saved as a single signed-out state, and the later check for a missing token would prove
    // nothing.
    await testSessionStorage().persistor.flush();
    session.dispatch(loggedOut());
    await testSessionStorage().persistor.flush();
    expect(testSessionStorage().secure.entries.has(rootTokenEntry)).toBe(false);
    expect(JSON.parse(testSessionStorage().keyValue.entries.get(rootEntry) ?? '')).toMatchObject({
      user: { isLoggedIn: false },
    });
  });

  it('starts signed out without a log of failure when nothing was saved', async () => {
    installMemoryKeyValueStore();
    installMemorySecureStorage();
    const onRehydrated = jest.fn();
    const { store: created } = await createSessionStore(onRehydrated);
    expect(created.getState()).toEqual(defaultSessionState);
    expect(onRehydrated).toHaveBeenCalledTimes(1);
    expect(lines).toHaveLength(1);
  });

  // Built while the tests are being collected, because the table below needs it then; encoding
  // touches no storage.
  const saved = encodeSavedRoot(signedInPicking());
  // The rows fail at different checks of the decoder. The first 20 characters of the encoded state
  // are {"format":1,"user":{ which does not parse; "root" parses, but to a text and not a record;
  // an id of "42" is not a number. The last row decodes well and fails only when its token is
  // looked up. The empty text is treated like an absent entry.
  it.each([
    ['empty', '', { [rootTokenEntry]: token }],
    ['corrupt JSON', saved.slice(0, 20), { [rootTokenEntry]: token }],
    ['a JSON text', '"root"', {}],
    ['a list', '[1,2]', {}],
    ['of an old format', JSON.stringify({ user: {}, returnRequest: {} }), {}],
    ['of a foreign shape', saved.replace('"picking"', '"dancing"'), { [rootTokenEntry]: token }],
    ['with a text id', saved.replace('"id":42', '"id":"42"'), { [rootTokenEntry]: token }],
    ['signed in without its token', saved, {}],
  ])(
    'a saved state that is %s restores the defaults with one log line',
    async (_case, text, protectedEntries) => {
      const device = installMemoryKeyValueStore(createMemoryKeyValueStore({ [rootEntry]: text }));
      installMemorySecureStorage(createMemorySecureStorage(protectedEntries));
      const onRehydrated = jest.fn();
      const { store: created, persistor } = await createSessionStore(onRehydrated);
      // An unusable entry makes the saver schedule a save at once, without waiting for a change;
      // this waits for that save to overwrite it.
      await persistor.flush();
      expect(created.getState()).toEqual(defaultSessionState);
      expect(onRehydrated).toHaveBeenCalledTimes(1);
      expect(lines).toHaveLength(1);
      expect(lines.join('\n')).not.toContain(token);
      // Nothing left to trip over at the next start.
      if (text !== '') {
        // The empty entry is left out because it counts as a clean start: the saver takes the
        // defaults as already saved and writes nothing, so the entry stays empty and would not
        // parse.
        expect(JSON.parse(device.entries.get(rootEntry) ?? '')).toMatchObject({
          user: { isLoggedIn: false },
        });
      }
    },
  );

  it.each([
    ['nothing was saved', {}],
    ['the saved driver is signed out', { [rootEntry]: encodeSavedRoot(defaultSessionState) }],
    ['the saved state is corrupt', { [rootEntry]: '{"format":1,' }],
  ])('a start where %s removes tokens left in protected storage', async (_case, entries) => {
    installMemoryKeyValueStore(createMemoryKeyValueStore(entries));
    const secure = installMemorySecureStorage(
      createMemorySecureStorage({ [rootTokenEntry]: token, [tokenEntry]: token }),
    );
    // No flush is needed here: reading the saved session awaits the removal of both tokens before
    // the store is built.
    await createSessionStore(() => {});
    expect([...secure.entries.keys()]).toEqual([]);
  });

  it('a device that cannot be read restores the defaults with one log line', async () => {
    const device = installMemoryKeyValueStore();
    device.failReads = new Error('storage unavailable');
    installMemorySecureStorage();
    const { store: created } = await createSessionStore(() => {});
    expect(created.getState()).toEqual(defaultSessionState);
    expect(lines).toEqual([expect.stringContaining('storage unavailable')]);
  });

  it('protected storage that cannot be read restores the defaults with one log line', async () => {
    installMemoryKeyValueStore(
      createMemoryKeyValueStore({ [rootEntry]: encodeSavedRoot(signedInPicking()) }),
    );
    const secure = installMemorySecureStorage(
      createMemorySecureStorage({ [rootTokenEntry]: token }),
    );
    secure.fail = new Error('keychain locked');
    const { store: created, persistor } = await createSessionStore(() => {});
    // The save scheduled at the start ends by deleting the protected token, since after an
    // unusable state even a null token counts as a change. If storage still failed at that point,
    // a second log line would appear.
    secure.fail = null;
    await persistor.flush();
    expect(created.getState()).toEqual(defaultSessionState);
    expect(lines).toHaveLength(1);
  });

  it('a failed save is logged once, is not retried in a loop, and the next change saves again', async () => {
    const session = createTestSessionStore();
    const { keyValue, persistor } = testSessionStorage();
    keyValue.failWrites = new Error('disk full');
    session.dispatch(checksumUpdated('c-1'));
    await persistor.flush();
    expect(lines).toEqual([expect.stringContaining('disk full')]);
    // The failed attempt counts as one call. The saver gives up after an error although the state
    // is still unsaved, and waits for the next change; that save then carries c-1 along with the
    // new pack id, because the whole state is written.
    expect(keyValue.calls.setItem).toBe(1);
    keyValue.failWrites = null;
    session.dispatch(packIdUpdated(5));
    await persistor.flush();
    expect(JSON.parse(keyValue.entries.get(rootEntry) ?? '')).toMatchObject({
      returnRequest: { checksum: 'c-1', packId: 5 },
    });
  });

  it('changes within one turn are saved together, the newest state last', async () => {
    const session = createTestSessionStore();
    const { keyValue, persistor } = testSessionStorage();
    session.dispatch(checksumUpdated('c-1'));
    session.dispatch(checksumUpdated('c-2'));
    session.dispatch(checksumUpdated('c-3'));
    await persistor.flush();
    // The first dispatch starts the saver, which yields once before reading the state. The other
    // two find it running and start nothing, so the single write already holds c-3.
    expect(keyValue.calls.setItem).toBe(1);
    expect(keyValue.entries.get(rootEntry)).toContain('"c-3"');
  });
});
