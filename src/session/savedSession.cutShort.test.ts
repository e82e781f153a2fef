// A save of the session is two writes: the state under "root" in the key-value store and the
// token in protected storage. The app may be killed between them. Whatever point it dies at, the
// next start must find either the state before the save or the state after it, and never a
// signed-in driver whose token is missing.
import { ReturnRequestMode } from '@/data/records';
import {
  createMemoryKeyValueStore,
  installMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';
import {
  createMemorySecureStorage,
  installMemorySecureStorage,
  type MemorySecureStorage,
} from '@test/support/memorySecureStorage';

import {
  encodeSavedRoot,
  readSavedSession,
  rootEntry,
  rootTokenEntry,
  startSavingSession,
} from './savedSession';
import { defaultSessionState, type SessionState } from './sessionState';

const signedIn: SessionState = {
  user: { isLoggedIn: true, token: 'tok-7f3a', id: 42, name: 'رضا', username: 'driver42' },
  returnRequest: { status: ReturnRequestMode.PICKING, checksum: 'c9', packId: 'p4' },
};

/** The device's storage, with every write after the first `writesBeforeDeath` never finishing. */
function deviceDyingAfter(writesBeforeDeath: number, before: SessionState) {
  const keyValue = createMemoryKeyValueStore({ [rootEntry]: encodeSavedRoot(before) });
  const secure = createMemorySecureStorage(
    before.user.token === null ? {} : { [rootTokenEntry]: before.user.token },
  );
  let writes = 0;
  const never = new Promise<never>(() => {});
  const cut =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> => {
      if (writes >= writesBeforeDeath) return never;
      writes += 1;
      return write(...args);
    };
  keyValue.setItem = cut(keyValue.setItem);
  keyValue.removeItem = cut(keyValue.removeItem);
  secure.setItem = cut(secure.setItem);
  secure.deleteItem = cut(secure.deleteItem);
  return { keyValue, secure, writes: () => writes };
}

/** A tiny store that goes from `before` to `after` in one change. */
function changingStore(before: SessionState) {
  let state = before;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next: SessionState) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** What a fresh start finds on what the dying device left behind. */
async function restart(keyValue: MemoryKeyValueStore, secure: MemorySecureStorage) {
  installMemoryKeyValueStore(createMemoryKeyValueStore(Object.fromEntries(keyValue.entries)));
  installMemorySecureStorage(createMemorySecureStorage(Object.fromEntries(secure.entries)));
  return (await readSavedSession()).state;
}

describe.each([
  ['signing in', defaultSessionState, signedIn],
  ['signing out', signedIn, defaultSessionState],
])('a save cut short while %s', (_name, before, after) => {
  it.each([0, 1, 2])('after %i of its writes', async (writesBeforeDeath) => {
    const device = deviceDyingAfter(writesBeforeDeath, before);
    installMemoryKeyValueStore(device.keyValue);
    installMemorySecureStorage(device.secure);
    const store = changingStore(before);
    startSavingSession(store, { state: before, clean: true });

    store.change(after);
    await settle();
    expect(device.writes()).toBe(writesBeforeDeath);

    // What is on the device: a root that says signed in has its token beside it.
    const root = JSON.parse(device.keyValue.entries.get(rootEntry) ?? '{}') as SessionState;
    if (root.user.isLoggedIn) expect(device.secure.entries.get(rootTokenEntry)).toBe('tok-7f3a');

    const restored = await restart(device.keyValue, device.secure);
    expect([before, after]).toContainEqual(restored);
    if (writesBeforeDeath === 0) expect(restored).toEqual(before);
    if (writesBeforeDeath === 2) expect(restored).toEqual(after);
  });
});
