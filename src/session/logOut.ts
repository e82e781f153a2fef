// Signing out. It never asks the server: every step is local, and a failed one (a removal on the
// device, the store wipe) is logged and does not keep the driver signed in.
import { log } from '@/core/log';
import { stopSync } from '@/data/sync/syncEngine';
import { ObjectStore } from '@/data/store/ObjectStore';
import { httpClient } from '@/net/httpClient';

import { beginNewSessionEpoch } from './epoch';
import { sessionHooks } from './sessionHooks';
import type { DeferredAction } from './sessionStore';
import { loggedOut } from './sessionState';
import { forgetSignInToken } from './signInRecord';

function wipeObjectStore(): void {
  const database = ObjectStore.database;
  if (!database) {
    log.warn('logOut: the object store is not open; nothing to wipe');
    return;
  }
  try {
    database.write(() => database.deleteAll());
  } catch (error) {
    log.error('logOut: wiping the object store failed', error);
  }
}

/** The deferred action that signs the driver out: apply `logOut()`, not `logOut`. */
export function logOut(): DeferredAction {
  return (apply) => {
    // Answers still on their way belong to the session that is ending: they must touch nothing.
    beginNewSessionEpoch();
    httpClient.setToken();
    stopSync();
    void forgetSignInToken();
    sessionHooks().showSignIn();
    wipeObjectStore();
    apply(loggedOut());
  };
}
