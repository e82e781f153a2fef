// A real session store for tests: the app's reducer, pipeline and saving, over in-memory twins
// of the key-value store and protected storage. It is installed as `store()`, and the layers are
// wired to it as at the app's start (a 401 signs out, a server message is a toast).
import { loadSignedInParts } from '@/app/signedInParts';
import { wireLayers } from '@/app/wiring';
import type { ReturnRequestState } from '@/data/loading/returnRequestActions';
import { buildSessionStore, installSessionStore, type SessionStore } from '@/session/sessionStore';
import { startSavingSession, type SessionSaver } from '@/session/savedSession';
import {
  defaultReturnRequestState,
  defaultUserState,
  type SessionState,
  type UserState,
} from '@/session/sessionState';

import { installMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';
import { installMemorySecureStorage, type MemorySecureStorage } from './memorySecureStorage';

export type PartialSessionState = {
  readonly user?: Partial<UserState>;
  readonly returnRequest?: Partial<ReturnRequestState>;
};

export type TestSessionStorage = {
  readonly keyValue: MemoryKeyValueStore;
  readonly secure: MemorySecureStorage;
  readonly persistor: SessionSaver;
};

let lastStorage: TestSessionStorage | null = null;

// In the app a signed-in driver has the signed-in parts (the sign-out with them) long before
// anything can sign him out: fetched here as the module loads, they are there by the first test.
void loadSignedInParts();

/** A signed-in user slice for preloading: `createTestSessionStore({ user: signedInUser() })`. */
export function signedInUser(overrides: Partial<UserState> = {}): UserState {
  return {
    isLoggedIn: true,
    token: 'test-token-5f2c',
    id: 42,
    name: 'رضا رانندگان',
    username: 'driver42',
    ...overrides,
  };
}

/**
 * Creates and installs a store whose state starts as the defaults merged with `preloadedState`.
 * Fresh twins are installed unless given (pass the previous ones to simulate a restart).
 */
export function createTestSessionStore(
  preloadedState: PartialSessionState = {},
  twins: { keyValue?: MemoryKeyValueStore; secure?: MemorySecureStorage } = {},
): SessionStore {
  const keyValue = installMemoryKeyValueStore(twins.keyValue);
  const secure = installMemorySecureStorage(twins.secure);
  const state: SessionState = {
    user: { ...defaultUserState, ...preloadedState.user },
    returnRequest: { ...defaultReturnRequestState, ...preloadedState.returnRequest },
  };
  const created = buildSessionStore(state);
  // `clean: true`: the preloaded state counts as saved; the first change writes it.
  const persistor = startSavingSession(created, { state, clean: true });
  installSessionStore(created);
  wireLayers();
  lastStorage = { keyValue, secure, persistor };
  return created;
}

/** The twins and saver behind the store created last by `createTestSessionStore`. */
export function testSessionStorage(): TestSessionStorage {
  if (!lastStorage) throw new Error('createTestSessionStore has not been called');
  return lastStorage;
}
