// What ending a session does to the data on the device: the run's upload loop stops, and the
// store is wiped, unless the session keeps the unsent work of a run for its driver's return. The
// session decides whose work it is; these are the steps it asks the data layer for.
import { log } from '@/core/log';
import { requestsWithUnsentWork } from '@/data/loading/unsentWork';
import { ObjectStore } from '@/data/store/ObjectStore';
import type { Database } from '@/data/store/types';
import { stopSync } from '@/data/sync/syncEngine';

import type { RequestObject } from '../../records';

/** Stops the 30 s upload loop; an upload in flight runs to its end. */
export function stopRunUploads(): void {
  stopSync();
}

export type WipeOutcome =
  /** Every record is gone, in one write. */
  | 'wiped'
  /** `keep` said the store stays as it is. */
  | 'kept'
  /**
   * The store has not opened yet (the first moments of a start): the same wipe runs once it is
   * open, before any other work that waits for it.
   */
  | 'waiting'
  /** Reading or wiping failed (logged); the store is as it was. */
  | 'failed';

export type WipeOptions = {
  /** Logged with a failure, to tell whose wipe it was. */
  readonly context: string;
  /**
   * Asked first, with a reader of the requests holding work the server has not had yet: true
   * keeps the store as it is.
   */
  readonly keep?: (unsentWork: () => readonly RequestObject[]) => boolean;
  /** Called once the store is certain to be wiped, before the write. */
  readonly beforeWipe?: () => void;
};

export function wipeLocalData(options: WipeOptions): WipeOutcome {
  const database = ObjectStore.database;
  if (database === null) {
    ObjectStore.whenOpen((opened) => {
      wipeOpenStore(opened, options);
    });
    return 'waiting';
  }
  return wipeOpenStore(database, options);
}

function wipeOpenStore(
  database: Database,
  { context, keep, beforeWipe }: WipeOptions,
): Exclude<WipeOutcome, 'waiting'> {
  try {
    if (keep?.(() => requestsWithUnsentWork(database)) === true) return 'kept';
    beforeWipe?.();
    database.write(() => database.deleteAll());
    return 'wiped';
  } catch (error) {
    log.error(`${context}: wiping the object store failed`, error);
    return 'failed';
  }
}

export function storeIsOpen(): boolean {
  return ObjectStore.database !== null;
}
