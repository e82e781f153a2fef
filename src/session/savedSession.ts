// How the session state is kept on the device: everything but the token as JSON under "root" in
// the key-value store, and the token alone in protected storage. Reading back checks the shape
// of what it finds; anything it cannot trust gives the defaults and one log line, never a throw.
import { log } from '@/core/log';
import type { OpaqueValue, ReturnRequestState } from '@/data/loading/returnRequestActions';
import { ReturnRequestMode } from '@/data/records';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStorage } from '@/platform/secureStorage';

import { defaultSessionState, type SessionState, type UserState } from './sessionState';
import { tokenEntry } from './signInRecord';

export const rootEntry = 'root';
/** The protected entry that holds the saved state's token. */
export const rootTokenEntry = 'root.token';
const format = 1;

type SavedUser = Omit<UserState, 'token'>;
type SavedRoot = {
  readonly format: typeof format;
  readonly user: SavedUser;
  readonly returnRequest: ReturnRequestState;
};

export function encodeSavedRoot(state: SessionState): string {
  const { isLoggedIn, id, name, username } = state.user;
  const saved: SavedRoot = {
    format,
    user: { isLoggedIn, id, name, username },
    returnRequest: state.returnRequest,
  };
  return JSON.stringify(saved);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTextOrNone = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';
const isNumberOrNone = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isOpaque = (value: unknown): value is OpaqueValue =>
  isTextOrNone(value) || isNumberOrNone(value);
const modes: readonly unknown[] = Object.values(ReturnRequestMode);
const isMode = (value: unknown): value is ReturnRequestMode => modes.includes(value);

/** The saved entry's content, or a reason why it cannot be used. */
function decodeSavedRoot(text: string): SavedRoot | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'not valid JSON';
  }
  if (!isRecord(parsed) || parsed.format !== format) return 'of an unknown format';
  const { user, returnRequest } = parsed;
  if (!isRecord(user) || !isRecord(returnRequest)) return 'without its two slices';
  const { isLoggedIn, id, name, username } = user;
  const { status, checksum, packId } = returnRequest;
  if (
    typeof isLoggedIn !== 'boolean' ||
    !isNumberOrNone(id) ||
    !isTextOrNone(name) ||
    !isTextOrNone(username) ||
    !isMode(status) ||
    !isOpaque(checksum) ||
    !isOpaque(packId)
  ) {
    return 'with fields of the wrong kind';
  }
  return {
    format,
    user: { isLoggedIn, id, name, username },
    returnRequest: { status, checksum, packId },
  };
}

export type RestoredSession = {
  readonly state: SessionState;
  /** False when the saved entries were unusable: they should be overwritten with `state`. */
  readonly clean: boolean;
};

const defaults = async (reason: string, protectedStorageWorks = true): Promise<RestoredSession> => {
  log.warn(`SessionStore: saved state ${reason}; starting with the defaults`);
  if (protectedStorageWorks) await forgetStaleTokens();
  return { state: defaultSessionState, clean: false };
};

/**
 * A start without a signed-in driver keeps no token: one may be left over from a sign-out cut
 * short, or from an earlier installation (the iOS keychain outlives the app). Awaited before the
 * store exists, so it cannot overtake the token of the next sign-in.
 */
async function forgetStaleTokens(): Promise<void> {
  const results = await Promise.allSettled([
    secureStorage().deleteItem(rootTokenEntry),
    secureStorage().deleteItem(tokenEntry),
  ]);
  if (results.some((result) => result.status === 'rejected')) {
    log.warn('SessionStore: a left-over token could not be removed');
  }
}

/** Reads the saved session back. Never fails: an unusable entry gives the defaults. */
export async function readSavedSession(): Promise<RestoredSession> {
  let text: string | null;
  try {
    text = await keyValueStore().getItem(rootEntry);
  } catch (error) {
    return defaults(`could not be read (${describeError(error)})`);
  }
  if (text === null || text === '') {
    log.info('SessionStore: no saved state; starting with the defaults');
    await forgetStaleTokens();
    return { state: defaultSessionState, clean: true };
  }
  const saved = decodeSavedRoot(text);
  if (typeof saved === 'string') return defaults(`is ${saved}`);

  let token: string | null = null;
  if (saved.user.isLoggedIn) {
    try {
      token = await secureStorage().getItem(rootTokenEntry);
    } catch (error) {
      return defaults(`has a token that could not be read (${describeError(error)})`, false);
    }
    // A signed-in state without its token cannot send one request: the driver signs in again.
    if (token === null || token === '') return defaults('is signed in but has no token');
  } else {
    await forgetStaleTokens();
  }
  return {
    state: { user: { ...saved.user, token }, returnRequest: saved.returnRequest },
    clean: true,
  };
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type SessionSaver = {
  /** Resolves once everything changed so far has been written (or has failed and been logged). */
  flush(): Promise<void>;
  /** Stops watching the store; a save in progress still completes. */
  stop(): void;
};

type Watchable = {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
};

/**
 * Saves the state after every change. Changes made within one turn of the event loop are saved
 * together, one save runs at a time, and the newest state always wins.
 */
export function startSavingSession(
  store: Watchable,
  saved: { readonly state: SessionState; readonly clean: boolean },
): SessionSaver {
  let lastSaved: SessionState | null = saved.clean ? saved.state : null;
  let lastSavedToken: string | null | undefined = saved.clean ? saved.state.user.token : undefined;
  let running: Promise<void> | null = null;

  async function saveOnce(state: SessionState): Promise<void> {
    const token = state.user.token;
    const tokenChanged = token !== lastSavedToken;
    const rootText = encodeSavedRoot(state);
    // A new token is stored before the state that refers to it, and a removed one after the
    // state that no longer does: a save cut short never leaves a signed-in state without a token.
    if (tokenChanged && token !== null) await secureStorage().setItem(rootTokenEntry, token);
    await keyValueStore().setItem(rootEntry, rootText);
    if (tokenChanged && token === null) await secureStorage().deleteItem(rootTokenEntry);
    lastSavedToken = token;
  }

  /** Saves until the saved state is the current one; false when a save failed. */
  async function drain(): Promise<boolean> {
    // Let the rest of this turn's changes land first, so they are saved together.
    await Promise.resolve();
    for (;;) {
      const state = store.getState();
      if (state === lastSaved) return true;
      try {
        await saveOnce(state);
        lastSaved = state;
      } catch (error) {
        // The next change tries again; the running app keeps its state in memory meanwhile.
        log.error('SessionStore: saving the state failed:', describeError(error));
        return false;
      }
    }
  }

  function schedule(): void {
    if (running) return;
    running = drain().then((settled) => {
      running = null;
      // A change that came in between the loop's last look and this point.
      if (settled && !stopped && store.getState() !== lastSaved) schedule();
    });
  }

  let stopped = false;
  const unsubscribe = store.subscribe(schedule);
  if (!saved.clean) schedule();

  return {
    async flush() {
      while (running) await running;
    },
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
