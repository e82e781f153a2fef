// The writes of a download: the store's requests, customers and items become the server's list.
// A download the sync engine starts keeps the driver's unsent work on the requests the server
// still has as confirmed (see unsentWork.ts). The list is checked whole before anything is
// written, so a record that cannot be built fails the download and the store keeps what it held.
//
// What is written is what differs (requestDiff.ts): the end state is the replace-all's, but a
// download that changes little writes little. In the app a download writes it in slices, a
// bounded number of requests per write, each request whole (`rewriteRequestsInSlices`). The
// replace-all itself, in one write, remains for what the comparison does not cover: a list that
// repeats an id, an empty list, a store it cannot read as its rules keep it; `rewriteRequests`
// (one write, for tools and tests) also takes it for a list that shares no request with the
// store, and for a run closed on the server (a wipe).
import { createServerRequest, makeNotificationObject, readServerRequest } from '@/data/builders';
import type { ServerRequest } from '@/data/builders';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { inBackground } from '@/data/store/useStoreQuery';

import { requestIdOf } from './answerShape';
import { log } from '@/core/log';
import { stampText } from '@/data/sync/uploadBody';

import { cancellationNotices, runClosedBy, type Notice } from './cancellationNotices';
import {
  capturePlanning,
  plannedFields,
  restorePlanning,
  type ListedRequest,
  type PlanningCarryOver,
} from './planningCarryOver';
import {
  DownloadPlanner,
  PlanWriter,
  RepeatCheck,
  applyDownloadPlan,
  comparable,
  writtenStatus,
} from './requestDiff';
import { WriteSizer } from './writeSizer';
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
 * The download's write in slices between which the app draws. The list is checked and compared
 * with the store a slice at a time; then what differs is written a bounded number of requests per
 * write, each request whole with its customer and items, sized from the time the writes take so
 * that none holds the thread for long. A write cut short (the app killed) leaves every request
 * old or new, and the next download finishes the job.
 *
 * Requests written stay as written: a decision the driver records on one between two slices is
 * his. Should the store change between slices, the rest is compared again against the store as
 * it is then (with the unsent work and the plan it holds then). Before each write `stillWanted`
 * is asked (a sign-out may have come between two slices); when it says no, nothing more is
 * written and the answer is null.
 *
 * What the comparison cannot cover (a list that repeats an id, an empty list, a store it cannot
 * read as its rules keep it) is the replace-all, in one write.
 *
 * Its writes are made in the background (`inBackground`): live reads follow them a frame later,
 * so that a slice's task is its write, not also the list redrawn.
 */
export async function rewriteRequestsInSlices(
  db: Database,
  list: readonly unknown[],
  options: RewriteOptions,
  pause: Pause,
  stillWanted: () => boolean = () => true,
  sliceMs = SLICE_MS,
  writeMs = WRITE_MS,
  firstWriteSteps = FIRST_WRITE_STEPS,
): Promise<RewriteResult | null> {
  const reads: ServerRequest[] = [];
  // Checked for repeated ids as it is read: at 30,000 requests of five items the check alone
  // holds the thread for longer than a slice.
  const check = new RepeatCheck();
  await inSlices(
    (count) => {
      const end = Math.min(list.length, reads.length + count);
      while (reads.length < end) {
        const read = readServerRequest(list[reads.length]);
        reads.push(read);
        check.add(read);
      }
      return reads.length < list.length;
    },
    pause,
    sliceMs,
  );
  const newIds = check.ids;
  let taskStart = performance.now();
  // Gives the app a turn once the thread has been held for a slice's time.
  const breathe = async (): Promise<void> => {
    if (performance.now() - taskStart < sliceMs) return;
    await pause();
    taskStart = performance.now();
  };
  await breathe();
  let firstSeen = db.changeCount;
  let view = viewOf(db, newIds, options);
  let runClosed = false;
  if (view.runClosed) {
    if (!stillWanted()) return null;
    inBackground(() => db.write(() => wipeClosedRun(db)));
    runClosed = true;
    firstSeen = db.changeCount;
    view = viewOf(db, newIds, { ...options, detectClosedRun: false });
  }
  if (reads.length === 0 || check.repeats) {
    // A frame before the write; what the driver does in it is in the view taken after it.
    await pause();
    if (!stillWanted()) return null;
    if (!runClosed) view = viewOf(db, newIds, options);
    const whole = inBackground(() => write(db, reads, view, null));
    return { ...whole, runClosed: runClosed || whole.runClosed };
  }

  const notices: Notice[] = [];
  const statuses = new Array<string | null>(reads.length);
  // The driver's plan as it was when the download began; a request he replans meanwhile, before
  // it is written, is taken as he left it.
  let plan = view.plan;
  let from = 0;
  const sizer = new WriteSizer(writeMs, firstWriteSteps);
  let fresh = true;
  // Comparisons in a row that the store changed under; a write between them starts the count anew.
  let attempt = 0;
  for (; ; attempt++) {
    const seen = fresh ? firstSeen : db.changeCount;
    if (!fresh) {
      view = viewOf(db, newIds, options);
      if (plan !== null && view.plan !== null) plan = laterPlan(plan, view.plan, reads, from);
    }
    fresh = false;
    // A store that keeps changing is compared once more without a pause.
    const turn = attempt < 3 ? breathe : async (): Promise<void> => undefined;
    await turn();
    // Each of these goes over the whole list or the whole store: a turn between them.
    const planned =
      plan === null ? undefined : plannedFields(listedAsWritten(reads, view.work), plan);
    await turn();
    const planner = new DownloadPlanner(db, reads, view.work, from, planned);
    const storeComparable = planner.storeIsComparable();
    await turn();
    if (db.changeCount !== seen) continue;
    if (!storeComparable) {
      if (!stillWanted()) return null;
      const whole = inBackground(() => write(db, reads, view, null));
      return { notices: [...notices, ...whole.notices], allNew: whole.allNew, runClosed };
    }
    for (let index = from; index < reads.length; index++)
      statuses[index] = writtenStatus(reads[index], view.work.get(reads[index].fields.id));
    if (attempt < 3) {
      await breathe();
      await inSlices((count) => planner.step(count), pause, sliceMs);
      // Compared in a slice of its own: a frame before the first write.
      taskStart = performance.now() - sliceMs;
      await breathe();
    }
    // Changed while it was compared: compared again.
    if (db.changeCount !== seen) continue;
    const noticeOf = new Map(view.notices.map((notice) => [notice.requestId, notice]));
    const writer = new PlanWriter(planner.plan(), (id) => {
      const notice = noticeOf.get(id);
      if (notice === undefined) return;
      makeNotificationObject(db, notice);
      notices.push(notice);
    });
    let expected = seen;
    while (!writer.done && db.changeCount === expected) {
      if (!stillWanted()) return null;
      // Sized from the writes so far: the first is small, the next ones fill the time allowed.
      const steps = sizer.next();
      const began = performance.now();
      inBackground(() => db.write(() => writer.write(db, steps)));
      sizer.took(steps, performance.now() - began);
      attempt = 0;
      expected = db.changeCount;
      if (!writer.done) {
        await pause();
        taskStart = performance.now();
      }
    }
    from += writer.requestsWritten;
    if (writer.done) break;
  }
  return {
    notices,
    allNew: statuses.every((status) => status === RequestStatus.NEW),
    runClosed,
  };
}

/** Steps of the first write of a download, before its time per step is known. */
const FIRST_WRITE_STEPS = 4;
/** A slice's write does about this much work besides its commit (see writeSizer.ts). */
const WRITE_MS = 12;

/** The requests of the list as they are about to be written, before the kept plan. */
function listedAsWritten(
  reads: readonly ServerRequest[],
  work: ReadonlyMap<number, UnsentWork>,
): ListedRequest[] {
  return reads.map((read) => ({
    id: read.fields.id,
    status: writtenStatus(read, work.get(read.fields.id)),
    timeScope: read.fields.timeScope,
    priority: read.fields.priority,
  }));
}

/**
 * The plan to lay over the rest of a download: the one it began with for the requests written
 * already, the store's present one for those still to come (the driver may have replanned them).
 */
function laterPlan(
  began: PlanningCarryOver,
  now: PlanningCarryOver,
  reads: readonly ServerRequest[],
  from: number,
): PlanningCarryOver {
  const merged = new Map(began);
  for (let index = from; index < reads.length; index++) {
    const id = reads[index].fields.id;
    const planned = now.get(id);
    if (planned !== undefined) merged.set(id, planned);
  }
  return merged;
}

function wipeClosedRun(db: Database): void {
  const unsent = [...db.objects('RequestObject')].filter(
    (request) => request.updateDateTime !== null,
  );
  if (unsent.length > 0) log.warn(closedRunLine(unsent));
  db.deleteAll();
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
      wipeClosedRun(db);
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
  let allNew = true;
  for (const read of reads) {
    const request = createServerRequest(db, read);
    // Told from the values, not the record: reading a record inside a write resolves it whole.
    const kept = work.get(read.fields.id);
    if (kept !== undefined) restoreUnsentWork(db, request, kept);
    if (writtenStatus(read, kept) !== RequestStatus.NEW) allNew = false;
  }
  return allNew;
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
