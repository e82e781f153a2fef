// The sync engine: while a run is in progress a loop uploads every stamped request to "/sync"
// every 30 s (an empty upload is the heartbeat), and the same upload, with flags, finishes the run
// or precedes a sign-out. The states and the guarantees are described in README.md beside this
// file.
import { AppEvents, eventBus } from '@/core/eventBus';
import { log } from '@/core/log';
import {
  changeReturnStatus,
  loadReasons,
  loadReturnRequests,
  updateChecksum,
  updatePackId,
} from '@/data/loading';
import type { RequestObject } from '@/data/records';
import { ObjectStore } from '@/data/store/ObjectStore';
import type { Database } from '@/data/store/types';
import { uploadChanges } from '@/net/services';
import { subscribeConnectivity } from '@/platform/connectivity';

import {
  clearSentStamps,
  hasStampedRequests,
  readPendingRequests,
  sentRequestsOf,
  stillAsSent,
  type SentRequests,
} from './pendingRequests';
import { readSyncAnswer, type SyncData } from './syncAnswer';
import { syncHooks, syncSession } from './syncHooks';
import { publishUploadFailure, resetSyncStatus, trackUpload } from './syncStatus';
import { buildUploadBody, stampText, type UploadBody } from './uploadBody';

export const SYNC_INTERVAL_MS = 30_000;

export const RUN_FINISHED_TOAST = 'اتمام جمع\u200cآوری ثبت شد 👍 ';

/** How one upload ended; `sendLocalChanges` resolves to it (it never rejects). */
export type UploadOutcome =
  /** "Success": the stamps of what it carried, where unchanged since, are cleared; the rest ran. */
  | 'accepted'
  /**
   * The server accepted the finish and the run is finished: the store is empty, the mode is
   * "choosing". Late changes a follow-up could not carry are named in the log as lost.
   */
  | 'finished'
  /** The driver is signed out (sign-out upload accepted or nothing pending; "Unknown User"). */
  | 'signedOut'
  /** Another text status: the server refused it, and the list is downloaded again. */
  | 'refused'
  /**
   * No usable answer (time-out, transport, error status, no envelope), or a "Success" whose data
   * is unusable.
   */
  | 'failed'
  /** No body: the HTTP client signed the driver out (401) or showed the force-update dialog. */
  | 'noAnswer'
  /** The answer came after a sign-out and was dropped. */
  | 'dropped';

let loopTimer: ReturnType<typeof setInterval> | null = null;
// While the loop runs: the connectivity listener that uploads at once on a reconnect.
let stopWatchingConnectivity: (() => void) | null = null;
// The loop upload in flight, if any: the busy guard. Only its own completion clears it (a direct
// upload finishing, or the loop being stopped and started again, must not let a second loop upload
// overlap it); it always completes, the HTTP client gives up after 15 s.
let loopUpload: Promise<UploadOutcome> | null = null;
// A finish upload in flight: a second request to finish shares its outcome, so a run is finished
// at most once.
let finishUpload: Promise<UploadOutcome> | null = null;

/** Starts the loop: an upload at once, then one every 30 s. A running loop is left as it is. */
export function startSync(): void {
  if (loopTimer !== null) return;
  resetSyncStatus();
  loopTimer = setInterval(() => {
    void sync();
  }, SYNC_INTERVAL_MS);
  stopWatchingConnectivity = subscribeConnectivity((connected) => {
    if (connected) uploadOnReconnect();
  });
  void sync();
}

/**
 * Back online after a stretch without a connection: the decisions recorded meanwhile go now, not
 * up to 30 s later. Through the guard, so a tick in flight is not doubled; the period stays.
 */
function uploadOnReconnect(): void {
  const database = ObjectStore.database;
  if (database === null) return;
  let stamped: boolean;
  try {
    stamped = hasStampedRequests(database);
  } catch (error) {
    log.error('sync error', error);
    return;
  }
  if (stamped) void sync();
}

/** Stops the loop; a stopped loop stays stopped. An upload in flight runs to its end. */
export function stopSync(): void {
  if (loopTimer === null) return;
  clearInterval(loopTimer);
  loopTimer = null;
  stopWatchingConnectivity?.();
  stopWatchingConnectivity = null;
}

/** The loop upload in flight (the busy guard), if any: for tests and diagnostics. */
export function loopUploadInFlight(): Promise<UploadOutcome> | null {
  return loopUpload;
}

/**
 * One ordinary upload through the busy guard: dropped (resolves null) while a loop upload is in
 * flight or when the loop is not running.
 */
export function sync(): Promise<UploadOutcome | null> {
  if (loopUpload !== null || loopTimer === null) return Promise.resolve(null);
  const upload = sendLocalChanges(false, false);
  loopUpload = upload;
  return upload.finally(() => {
    if (loopUpload === upload) loopUpload = null;
  });
}

/**
 * One upload without the busy guard: the finish action (finalized), the sign-out dialog
 * (onLogout) and the loop. Resolves to how it ended; it never rejects.
 */
export function sendLocalChanges(finalized: boolean, onLogout: boolean): Promise<UploadOutcome> {
  if (finalized) {
    if (finishUpload === null) {
      const upload = guarded(true, onLogout);
      finishUpload = upload;
      void upload.finally(() => {
        if (finishUpload === upload) finishUpload = null;
      });
    }
    return finishUpload;
  }
  return guarded(false, onLogout);
}

async function guarded(finalized: boolean, onLogout: boolean): Promise<UploadOutcome> {
  try {
    return await trackUpload(!finalized && !onLogout, () => upload(finalized, onLogout));
  } catch (error) {
    log.error('sync error', error);
    return 'failed';
  }
}

// One reading of the answer table for every upload, the finish's follow-up included, so that a
// follow-up meets the same rules (session epoch, failures, no envelope) as the upload before it.
type Exchanged =
  | { readonly kind: 'dropped' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'unknownUser' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'success'; readonly data: SyncData | null };

async function exchange(body: UploadBody): Promise<Exchanged> {
  const outcome = await uploadChanges(body);
  switch (outcome.kind) {
    case 'dropped':
    case 'noAnswer':
      return { kind: outcome.kind };
    case 'failed':
      publishUploadFailure(outcome.failure);
      if (outcome.failure.kind === 'notEnvelope') {
        // Nothing says the server saw the upload: refusing it would let the server's version
        // undo results it never received.
        log.warn("sync: upload failed: the answer has no text Status (not the server's envelope)");
      } else {
        log.warn('sync: upload failed:', outcome.failure);
      }
      return { kind: 'failed' };
    case 'refused':
    case 'success':
      return readSyncAnswer(outcome);
  }
}

async function upload(finalized: boolean, onLogout: boolean): Promise<UploadOutcome> {
  const db = ObjectStore.getDatabase();
  const session = syncSession();

  const pending = readPendingRequests(db);
  if (pending.length === 0 && !finalized && onLogout) {
    syncHooks().signOut('asked');
    return 'signedOut';
  }
  const body = buildUploadBody(finalized, pending);
  const sent = sentRequestsOf(body);

  const answer = await exchange(body);
  switch (answer.kind) {
    case 'dropped':
    case 'failed':
    case 'noAnswer':
      return answer.kind;
    case 'unknownUser':
      syncHooks().signOut('unknownUser');
      return 'signedOut';
    case 'refused':
      // The server's data wins over what it refused; work this upload did not carry is kept.
      void session.dispatch(
        loadReturnRequests({
          keepUnsentWork: true,
          refused: (request) => stillAsSent(request, sent),
          ...(finalized ? {} : { onRunClosed: runClosedOnServer }),
        }),
      );
      return 'refused';
    case 'success':
      if (!takeAcceptedAnswer(db, sent, answer.data, finalized)) return 'failed';
      if (finalized) return finishRun(db);
      if (onLogout) {
        // What the driver recorded while this upload was in flight goes up before he leaves.
        if (readPendingRequests(db).length > 0) return upload(false, true);
        syncHooks().signOut('asked');
        return 'signedOut';
      }
      return 'accepted';
  }
}

/**
 * The rest of a finish, for a run the server closed although the phone never heard it accept the
 * finish (its answer was lost): the download that showed it has wiped the store and written the
 * new list, and set the mode from it ("choosing" for an empty list or one of new requests).
 */
function runClosedOnServer(): void {
  syncHooks().showToast(RUN_FINISHED_TOAST);
  void syncSession().dispatch(loadReasons());
}

/**
 * Steps of a "Success" shared by every upload; false when its `Data` is unusable. The download a
 * new checksum starts ends the run if it shows it closed, unless this upload is the finish itself
 * (which ends the run on its own).
 */
function takeAcceptedAnswer(
  db: Database,
  sent: SentRequests,
  data: SyncData | null,
  finalized: boolean,
): boolean {
  const session = syncSession();
  clearSentStamps(db, sent);
  if (data === null) {
    publishUploadFailure('noData');
    log.warn('sync: a "Success" answer without usable Data');
    return false;
  }
  const { checksum, packId } = session.getState().returnRequest;
  if (packId !== data.packId) {
    session.dispatch(updatePackId(data.packId));
    db.write(() => db.delete('NotificationObject', db.objects('NotificationObject')));
  }
  if (checksum !== data.checkSum) {
    session.dispatch(updateChecksum(data.checkSum));
    void session.dispatch(
      loadReturnRequests({
        generateNotifications: true,
        keepUnsentWork: true,
        ...(finalized ? {} : { onRunClosed: runClosedOnServer }),
      }),
    );
  }
  return true;
}

/**
 * The server has accepted the finish, so the run is closed there and must end here too, whatever
 * the late changes meet: a phone left in "picking" would hold a run the server no longer has,
 * with nothing to remember (across a restart) that it was finished, and a second finish press
 * would send another final upload for it. Changes recorded while the finish was in flight get
 * one follow-up upload, again as final, within the client's time-out; what it does not settle is
 * named in the log as lost.
 */
async function finishRun(db: Database): Promise<UploadOutcome> {
  const session = syncSession();
  const late = readPendingRequests(db);
  if (late.length > 0) {
    const body = buildUploadBody(true, late);
    const sent = sentRequestsOf(body);
    const answer = await exchange(body);
    switch (answer.kind) {
      case 'dropped':
        return 'dropped';
      case 'unknownUser':
        syncHooks().signOut('unknownUser');
        return 'signedOut';
      case 'success':
        takeAcceptedAnswer(db, sent, answer.data, true);
        break;
      case 'failed':
      case 'refused':
      case 'noAnswer':
        // No download after a refusal: the store is emptied right below.
        break;
    }
    const lost = readPendingRequests(db);
    if (lost.length > 0) log.warn(lostLateChangesLine(lost));
  }
  syncHooks().showToast(RUN_FINISHED_TOAST);
  db.write(() => db.deleteAll());
  void session.dispatch(loadReasons());
  const choosing = changeReturnStatus('choosing');
  if (choosing !== undefined) session.dispatch(choosing);
  eventBus.emit(AppEvents.DataReloaded);
  return 'finished';
}

// One plain line, so that whoever reads the phone's log can tell the dispatcher what is missing.
function lostLateChangesLine(lost: readonly RequestObject[]): string {
  const named = lost.map((request) => {
    const stamp = stampText(request.updateDateTime) ?? 'no stamp';
    return `${request.id} (${request.status ?? 'no status'}, stamped ${stamp})`;
  });
  return (
    `sync: the run is finished; late changes to requests ${named.join(', ')} ` +
    'did not reach the server and are lost'
  );
}
