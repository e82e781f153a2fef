// The one write of a download: the store's requests, customers and items become the server's
// list. A download the sync engine starts keeps the driver's unsent work on the requests the server
// still has as confirmed (see unsentWork.ts). The list is checked whole before anything is
// written, so a record that cannot be built fails the download and the store keeps what it held.
//
// What is written is what differs (requestDiff.ts): the end state is the replace-all's, but a
// download that changes little writes little. The replace-all itself remains for what the
// comparison does not cover: a list that repeats an id, a store it cannot read as its rules keep
// it, a list that shares no request with the store (nothing to compare), and a run closed on the
// server (a wipe).
import { createServerRequest, makeNotificationObject, readServerRequest } from '@/data/builders';
import type { ServerRequest } from '@/data/builders';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { requestIdOf } from './answerShape';
import { log } from '@/core/log';
import { stampText } from '@/data/sync/uploadBody';

import { cancellationNotices, runClosedBy, type Notice } from './cancellationNotices';
import { capturePlanning, restorePlanning, type PlanningCarryOver } from './planningCarryOver';
import { DownloadPlanner, applyDownloadPlan, comparable } from './requestDiff';
import {
  captureUnsentWork,
  restoreUnsentWork,
  type StillAsRefused,
  type UnsentWork,
} from './unsentWork';

export type RewriteOptions = {
  readonly generateNotifications: boolean;
  readonly keepUnsentWork: boolean;
  readonly refused?: StillAsRefused;
  /** Before a run: keep the driver's saved order and refusals (see planningCarryOver.ts). */
  readonly keepPlanning?: boolean;
  /**
   * A run is in progress: a list that shows it closed on the server ends it here as an accepted
   * finish does, the whole store wiped before the new list is written.
   */
  readonly detectClosedRun?: boolean;
};

export type RewriteResult = {
  readonly notices: readonly Notice[];
  /** Every request of the new list had the status "assigned_to_driver" (true when empty). */
  readonly allNew: boolean;
  /** The list showed the run closed on the server, and the store was wiped for it. */
  readonly runClosed: boolean;
};

/** Gives the app a turn (to draw, to take a touch) between slices of work. */
export type Pause = () => Promise<void>;

/** Between pauses the work holds the thread for about this long at most. */
const SLICE_MS = 12;
/** Requests read or compared between two looks at the clock. */
const CHECK_EVERY = 32;

/** What the store holds that the write depends on, read outside it. */
type StoreView = {
  readonly changeCount: number;
  readonly runClosed: boolean;
  readonly notices: readonly Notice[];
  readonly work: ReadonlyMap<number, UnsentWork>;
  readonly plan: PlanningCarryOver | null;
};

function viewOf(db: Database, newIds: ReadonlySet<number>, options: RewriteOptions): StoreView {
  const stored = [...db.objects('RequestObject')];
  const runClosed = options.detectClosedRun === true && runClosedBy(stored, newIds);
  return {
    changeCount: db.changeCount,
    runClosed,
    notices: options.generateNotifications && !runClosed ? cancellationNotices(stored, newIds) : [],
    work: options.keepUnsentWork && !runClosed ? captureUnsentWork(db, options.refused) : new Map(),
    plan: options.keepPlanning === true ? capturePlanning(stored) : null,
  };
}

function idsOf(list: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const json of list) {
    const id = requestIdOf(json);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Runs `work(count)` (true while more is left) in slices of about `sliceMs` between pauses. */
async function inSlices(
  work: (count: number) => boolean,
  pause: Pause,
  sliceMs: number,
): Promise<void> {
  let start = performance.now();
  while (work(CHECK_EVERY)) {
    if (performance.now() - start < sliceMs) continue;
    await pause();
    start = performance.now();
  }
}

/**
 * The download's write, prepared in slices between which the app draws: the list is checked, and
 * compared with the store, a slice at a time; then one write applies what differs. Should the
 * store change meanwhile (the driver records a decision), the comparison is made again. Right
 * before the write `stillWanted` is asked (a sign-out may have come between two slices); when it
 * says no, nothing is written and the answer is null.
 */
export async function rewriteRequestsInSlices(
  db: Database,
  list: readonly unknown[],
  options: RewriteOptions,
  pause: Pause,
  stillWanted: () => boolean = () => true,
  sliceMs = SLICE_MS,
): Promise<RewriteResult | null> {
  const reads: ServerRequest[] = [];
  await inSlices(
    (count) => {
      const end = Math.min(list.length, reads.length + count);
      while (reads.length < end) reads.push(readServerRequest(list[reads.length]));
      return reads.length < list.length;
    },
    pause,
    sliceMs,
  );
  const newIds = idsOf(list);
  for (let attempt = 0; ; attempt++) {
    const began = performance.now();
    const view = viewOf(db, newIds, options);
    const planner = planFor(db, reads, view);
    if (planner !== null) await inSlices((count) => planner.step(count), pause, sliceMs);
    // Compared in a slice of its own: a frame before the write, and what the driver does in it
    // is seen by the check below.
    if (performance.now() - began >= sliceMs) await pause();
    // A store that keeps changing is compared once more without a pause, and written at once.
    if (!stillWanted()) return null;
    if (db.changeCount !== view.changeCount && attempt < 2) continue;
    if (db.changeCount !== view.changeCount) return rewriteRequests(db, list, options);
    return write(db, reads, view, planner);
  }
}

/** The download's write at once: checked, compared and written in one go. */
export function rewriteRequests(
  db: Database,
  list: readonly unknown[],
  options: RewriteOptions,
): RewriteResult {
  const reads = list.map(readServerRequest);
  const view = viewOf(db, idsOf(list), options);
  return write(db, reads, view, planFor(db, reads, view));
}

/** A planner for the comparison, or null where the replace-all is what gives the end state. */
function planFor(
  db: Database,
  reads: readonly ServerRequest[],
  view: StoreView,
): DownloadPlanner | null {
  if (view.runClosed || reads.length === 0 || !comparable(reads)) return null;
  const planner = new DownloadPlanner(db, reads, view.work);
  if (!planner.sharesRequests() || !planner.storeIsComparable()) return null;
  return planner;
}

function write(
  db: Database,
  reads: readonly ServerRequest[],
  view: StoreView,
  planner: DownloadPlanner | null,
): RewriteResult {
  return db.write(() => {
    if (view.runClosed) {
      const unsent = [...db.objects('RequestObject')].filter(
        (request) => request.updateDateTime !== null,
      );
      if (unsent.length > 0) log.warn(closedRunLine(unsent));
      db.deleteAll();
    } else if (planner === null) {
      db.delete('CustomerObject', db.objects('CustomerObject'));
      db.delete('RequestItemObject', db.objects('RequestItemObject'));
      db.delete('RequestObject', db.objects('RequestObject'));
      if (reads.length === 0) db.delete('NotificationObject', db.objects('NotificationObject'));
    }
    for (const notice of view.notices) makeNotificationObject(db, notice);
    let allNew: boolean;
    if (planner === null) {
      allNew = buildAll(db, reads, view.work);
    } else {
      const plan = planner.plan();
      applyDownloadPlan(db, plan);
      // As written: kept work may have given a request back the driver's status.
      allNew = plan.requests.every((step) => step.target.fields.status === RequestStatus.NEW);
    }
    // The mode follows the server's statuses (above), not a refusal kept over them.
    if (view.plan !== null) restorePlanning(db, listed(db, reads), view.plan);
    return { notices: view.notices, allNew, runClosed: view.runClosed };
  });
}

/** The stored records of the new list, in its order. */
function listed(db: Database, reads: readonly ServerRequest[]): RequestObject[] {
  const records: RequestObject[] = [];
  for (const read of reads) {
    const record = db.objectForPrimaryKey('RequestObject', read.fields.id);
    if (record !== null) records.push(record);
  }
  return records;
}

/**
 * The list built anew into a store emptied of requests, customers and items. Says whether every
 * request ends "assigned_to_driver" (kept work may have given one back the driver's status).
 */
function buildAll(
  db: Database,
  reads: readonly ServerRequest[],
  work: ReadonlyMap<number, UnsentWork>,
): boolean {
  const built: RequestObject[] = [];
  for (const read of reads) {
    const request = createServerRequest(db, read);
    const kept = work.get(request.id);
    if (kept !== undefined) restoreUnsentWork(db, request, kept);
    built.push(request);
  }
  return built.every((request) => request.status === RequestStatus.NEW);
}

// The server closed the run with the finish whose answer was lost: what it carried is there. A
// request stamped since may not be, and whoever reads the log must be able to tell the dispatcher.
function closedRunLine(unsent: readonly RequestObject[]): string {
  const named = unsent.map(
    (request) =>
      `${request.id} (${request.status ?? 'no status'}, stamped ${stampText(request.updateDateTime) ?? 'no stamp'})`,
  );
  return `loadReturnRequests: the run was closed on the server; requests ${named.join(', ')} left it with changes not acknowledged`;
}
