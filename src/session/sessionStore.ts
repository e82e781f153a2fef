// The session state store: a Redux store whose pipeline runs deferred actions (Redux Toolkit's
// thunk stage), then the toolkit's development checks, then unpacks lists of actions one by one.
// It is saved on the device after every change and read back before the first screen.
import { configureStore, type Middleware, type Store } from '@reduxjs/toolkit';

import { log } from '@/core/log';

import { restoreHeldWork } from './heldWorkMarker';
import { readSavedSession, startSavingSession, type SessionSaver } from './savedSession';
import {
  defaultSessionState,
  sessionReducer,
  type SessionAction,
  type SessionState,
} from './sessionState';

/** An operation run at once with the store's apply operation and a reader of the state. */
export type DeferredAction<R = void> = (apply: SessionDispatch, readState: () => SessionState) => R;

/** Anything the store can apply: a plain action, a deferred action, or a list of them. */
export type Applicable = SessionAction | DeferredAction<unknown> | readonly Applicable[];

export interface SessionDispatch {
  <R>(deferred: DeferredAction<R>): R;
  <A extends SessionAction>(action: A): A;
  (list: readonly Applicable[]): void;
}

export type SessionStore = Omit<Store<SessionState, SessionAction>, 'dispatch'> & {
  readonly dispatch: SessionDispatch;
};

export type CreatedSessionStore = {
  readonly store: SessionStore;
  /** Writes of the saved state; `flush` waits for the ones under way. */
  readonly persistor: SessionSaver;
};

// Each element of a list goes through the whole pipeline again, so a list may hold deferred
// actions and further lists.
const listStage: Middleware = (api) => (next) => (value) => {
  if (!Array.isArray(value)) return next(value);
  for (const element of value as readonly unknown[]) api.dispatch(element as SessionAction);
  return undefined;
};

/** A store over the given state, not saved anywhere: the building block of the two below. */
export function buildSessionStore(
  preloadedState: SessionState = defaultSessionState,
): SessionStore {
  const created = configureStore({
    reducer: sessionReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(listStage),
  });
  // The toolkit types `dispatch` from its own stages; ours adds lists, which `listStage` handles.
  return created as unknown as SessionStore;
}

let current: SessionStore | null = null;

/** The store created last. Fails before `createSessionStore` has completed. */
export function store(): SessionStore {
  if (!current) throw new Error('The session state store has not been created yet');
  return current;
}

/** The store created last, or null before there is one. */
export function currentSessionStore(): SessionStore | null {
  return current;
}

/** Makes the given store the one `store()` returns (the test support uses it). */
export function installSessionStore(next: SessionStore | null): void {
  current = next;
}

/**
 * Creates the store from the saved state and starts saving it. `onRehydrated` is called once,
 * when the saved state (token included) has been read back or found absent or unusable.
 */
export async function createSessionStore(onRehydrated: () => void): Promise<CreatedSessionStore> {
  const restored = await readSavedSession();
  // Work kept over a forced sign-out waits for a sign-in; an unusable saved state says nothing
  // can be trusted about the device, the marker included.
  if (restored.clean && !restored.state.user.isLoggedIn) await restoreHeldWork();
  const created = buildSessionStore(restored.state);
  const persistor = startSavingSession(created, restored);
  current = created;
  try {
    onRehydrated();
  } catch (error) {
    log.error('SessionStore: the rehydration callback failed:', error);
  }
  return { store: created, persistor };
}
