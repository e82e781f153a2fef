// What the sync engine must reach above its layer: the session state store (its pickup slice, and
// the loaders it applies), signing the driver out, and a toast. The app hands these in at start-up
// (src/app/wiring.ts).
import { log } from '@/core/log';
import type { PickupSession } from '@/data/loading/pickupSession';

/** Why the engine signs the driver out: he asked to leave, or the server no longer knows him. */
export type SignOutCause = 'asked' | 'unknownUser';

export type SyncHooks = {
  /** The session state store, or null before it exists. */
  readonly session: () => PickupSession | null;
  /**
   * Signs the driver out. After "Unknown User" the unsent work of his run is kept for his
   * return; when he asked to leave, everything has been uploaded and the store is wiped.
   */
  readonly signOut: (cause: SignOutCause) => void;
  /** Shows a toast with its defaults. */
  readonly showToast: (text: string) => void;
};

const unwired: SyncHooks = {
  session: () => null,
  signOut: () => log.warn('sync: a sign-out before the app is wired; nobody signs out'),
  showToast: (text) => log.warn('sync: a toast before the app is wired:', text),
};

let hooks: SyncHooks = unwired;

export function setSyncHooks(next: SyncHooks): void {
  hooks = next;
}

export function syncHooks(): SyncHooks {
  return hooks;
}

/** The session state store. Fails before it exists: an upload then has nothing to work for. */
export function syncSession(): PickupSession {
  const session = hooks.session();
  if (session === null) throw new Error('The session state store has not been created yet');
  return session;
}
