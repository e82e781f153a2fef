// Work kept over a sign-out the driver did not ask for. A 401 (even to a position report) or
// "Unknown User" ends the session at once, but the driver's unsent results of a run in progress
// are not his to lose for it: they stay in the object store, and a marker names whose they are.
// When he signs in again he goes on with his run, and the sync loop uploads them before the list
// is downloaded; when another driver signs in, they are discarded and the log names each request.
import { log } from '@/core/log';
import { changeReturnStatus } from '@/data/loading/returnRequestActions';
import { storeIsOpen, wipeLocalData } from '@/data/pickup';
import { ReturnRequestMode, type RequestObject } from '@/data/records';
import { stampText } from '@/data/sync/uploadBody';

import { heldWorkOwner, saveOwner, type HeldOwner } from './heldWorkMarker';
import type { SessionState, UserState } from './sessionState';

export {
  heldWorkEntry,
  heldWorkOwner,
  releaseHeldWork,
  resetHeldWorkForTests,
  restoreHeldWork,
} from './heldWorkMarker';

function describe(requests: readonly RequestObject[]): string {
  return requests
    .map((request) => {
      const stamp = stampText(request.updateDateTime) ?? 'no stamp';
      return `${request.id} (${request.status ?? 'no status'}, stamped ${stamp})`;
    })
    .join(', ');
}

function driverText(who: HeldOwner): string {
  return who.id !== null ? `driver ${who.id}` : `driver ${who.username ?? '?'}`;
}

/**
 * At a sign-out the driver did not ask for, before the store would be wiped: keeps the store as
 * it is when a run is in progress and holds unsent work. Returns whether it did (the caller wipes
 * the store otherwise).
 */
export function holdUnsentWork(
  unsentWork: () => readonly RequestObject[],
  state: SessionState,
): boolean {
  const { user, returnRequest } = state;
  if (!user.isLoggedIn || returnRequest.status !== ReturnRequestMode.PICKING) return false;
  if (user.id === null && user.username === null) return false;
  const unsent = unsentWork();
  if (unsent.length === 0) return false;
  saveOwner({ id: user.id, username: user.username });
  log.warn(
    `logOut: signed out by the server; the unsent work on requests ${describe(unsent)} is kept ` +
      `until ${driverText({ id: user.id, username: user.username })} signs in again`,
  );
  return true;
}

function sameDriver(held: HeldOwner, user: UserState): boolean {
  if (held.id !== null && user.id !== null) return held.id === user.id;
  return held.username !== null && held.username === user.username;
}

/**
 * At sign-in, before anything is downloaded: the held work's own driver goes on with his run
 * (the mode returns to "picking", so the sync loop starts and uploads it first; its first
 * "Success" downloads the list and keeps what is still unsent). For anyone else it is discarded,
 * with one log line naming each request it held. Returns whether the run was resumed.
 */
export function resumeHeldRun(session: {
  getState(): SessionState;
  dispatch(action: NonNullable<ReturnType<typeof changeReturnStatus>>): unknown;
}): boolean {
  const held = heldWorkOwner();
  if (held === null) return false;
  const { user } = session.getState();
  if (!user.isLoggedIn) return false;
  saveOwner(null);
  if (!storeIsOpen()) {
    log.warn('heldWork: the object store is not open; the held work cannot be settled');
    return false;
  }
  if (sameDriver(held, user)) {
    log.info(`logIn: ${driverText(held)} is back; his run goes on with the work kept for him`);
    const picking = changeReturnStatus(ReturnRequestMode.PICKING);
    if (picking !== undefined) session.dispatch(picking);
    return true;
  }
  let unsent: readonly RequestObject[] = [];
  wipeLocalData({
    context: 'logIn: the work kept for another driver',
    keep: (unsentWork) => {
      unsent = unsentWork();
      return false;
    },
  });
  log.warn(
    `logIn: ${driverText({ id: user.id, username: user.username })} signed in; the unsent work ` +
      `kept for ${driverText(held)} is discarded: requests ${describe(unsent) || 'none'}`,
  );
  return false;
}
