// Whose unsent work the object store holds over a sign-out the driver did not ask for (see
// heldWork.ts): the marker alone, read back at every start before anyone can sign in, so that the
// start reads it without the data layer that settles the work.
import { log } from '@/core/log';
import { Storage } from '@/core/storage';

/** The device key-value entry that names the driver whose work the object store holds. */
export const heldWorkEntry = 'heldWork';

export type HeldOwner = { readonly id: number | null; readonly username: string | null };

let owner: HeldOwner | null = null;
// The marker's writes run in the order they were asked for: a quick sign-in after a hold must
// not have its removal overtaken by the hold's write.
let writes: Promise<void> = Promise.resolve();

export function saveOwner(next: HeldOwner | null): void {
  owner = next;
  writes = writes
    .then(() => (next === null ? Storage.remove(heldWorkEntry) : Storage.put(heldWorkEntry, next)))
    .catch((error: unknown) => log.error('heldWork: saving the marker failed:', error));
}

function isOwner(value: unknown): value is HeldOwner {
  if (typeof value !== 'object' || value === null) return false;
  const { id, username } = value as { id?: unknown; username?: unknown };
  return (
    (id === null || typeof id === 'number') &&
    (username === null || typeof username === 'string') &&
    (id !== null || username !== null)
  );
}

/** Reads the marker back at start, before anyone can sign in. */
export async function restoreHeldWork(): Promise<void> {
  const saved = await Storage.get(heldWorkEntry);
  owner = isOwner(saved) ? saved : null;
}

/** The store is being wiped: whatever a marker said it held is gone with it. */
export function releaseHeldWork(): void {
  saveOwner(null);
}

/** Whose work the store holds, if any: for tests and diagnostics. */
export function heldWorkOwner(): HeldOwner | null {
  return owner;
}

/** Forgets the marker (tests start from a clean process with it). */
export function resetHeldWorkForTests(): void {
  owner = null;
  writes = Promise.resolve();
}
