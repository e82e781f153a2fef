// Signing out. It never waits for the server: every step is local, and a failed one (a removal on
// the device, the store wipe) is logged and does not keep the driver signed in. Once it is done,
// the server is told that the token is no longer in use, without waiting for its answer.
//
// Two ways in: the driver's own sign-out (`logOut`, after the profile's question and the upload
// before it) wipes the store; a sign-out the server forces (`logOutByServer`: a 401, "Unknown
// User") keeps the unsent work of a run in progress for his return (heldWork.ts).
import { log } from '@/core/log';
import { stopRunUploads, wipeLocalData } from '@/data/pickup';
import { httpClient } from '@/net/httpClient';
import { signOutOnServer } from '@/net/services';

import { beginNewSessionEpoch } from './epoch';
import { holdUnsentWork } from './heldWork';
import { releaseHeldWork } from './heldWorkMarker';
import { sessionHooks } from './sessionHooks';
import type { DeferredAction } from './sessionStore';
import { loggedOut, type SessionState } from './sessionState';
import { forgetSignInToken } from './signInRecord';

function wipeObjectStore(state: SessionState, keepUnsentWork: boolean): void {
  const outcome = wipeLocalData({
    context: 'logOut',
    keep: (unsentWork) => keepUnsentWork && holdUnsentWork(unsentWork, state),
    beforeWipe: releaseHeldWork,
  });
  if (outcome === 'waiting')
    log.info('logOut: the object store is not open yet; it is wiped once open');
}

// Once, fire and forget: the sign-out is complete whatever the server answers, or if it never
// does. The server revokes the token, so a copy of it left on the device is of no use.
function tellServer(token: string): void {
  signOutOnServer(token)
    .then((outcome) => {
      if (outcome.kind === 'success') log.info('logOut: the server has revoked the token');
      else if (outcome.kind === 'failed')
        log.warn('logOut: the server could not be told of the sign-out:', outcome.failure.kind);
      else log.info('logOut: the server was told of the sign-out:', outcome.kind);
    })
    .catch((error: unknown) => log.warn('logOut: telling the server failed:', error));
}

type SignOutSteps = {
  /** A sign-out the server forced: the unsent work of a run is kept for the driver's return. */
  readonly keepUnsentWork: boolean;
  /** Whether the token may still work there: not after a 401, which says it does not. */
  readonly revokeOnServer: boolean;
};

function signOut({ keepUnsentWork, revokeOnServer }: SignOutSteps): DeferredAction {
  return (apply, readState) => {
    const before = readState();
    // Answers still on their way belong to the session that is ending: they must touch nothing.
    beginNewSessionEpoch();
    httpClient.setToken();
    stopRunUploads();
    void forgetSignInToken();
    sessionHooks().showSignIn();
    wipeObjectStore(before, keepUnsentWork);
    apply(loggedOut());
    if (revokeOnServer && before.user.token !== null) tellServer(before.user.token);
  };
}

/** The driver's own sign-out: apply `logOut()`, not `logOut`. */
export function logOut(): DeferredAction {
  return signOut({ keepUnsentWork: false, revokeOnServer: true });
}

/**
 * A sign-out the server forced, after a 401 to a request of this session or "Unknown User": the
 * unsent work of a run in progress is kept for the driver's return.
 */
export function logOutByServer(cause: 'unauthorised' | 'unknownUser'): DeferredAction {
  return signOut({ keepUnsentWork: true, revokeOnServer: cause === 'unknownUser' });
}
