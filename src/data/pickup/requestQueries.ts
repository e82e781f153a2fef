// What the pickup screens read: the request list's time-window groups, one request, the requests
// waiting for their final confirmation and the run's counts. Each takes the open store, so that a
// screen can hand it to `useStoreQuery`.
import {
  RequestItemStatus,
  RequestStatus,
  type ReasonKindName,
  type ReasonObject,
  type RequestItemObject,
  type RequestObject,
} from '../records';
import { recordFields } from '../store/sealedRecord';
import type { ReadonlyDatabase } from '../store/types';
import { compareTimeWindows } from './timeWindows';

/** One time window with its requests in `priority` order. */
export type RequestGroup = {
  readonly title: string;
  readonly data: readonly RequestObject[];
  /** How many requests the window holds, where `data` is only the first of them. */
  readonly count?: number;
};

/** The request list as the first screen reads it: the groups, and whether they are all of it. */
export type RequestListRead = {
  readonly groups: readonly RequestGroup[];
  /**
   * False while the store has not read every request: the groups are the first windows' first
   * requests (each with its `count`), and the later windows are left out.
   */
  readonly whole: boolean;
};

/** The requests the first screen shows before the store has read them all: a phone's screen full. */
export const FIRST_SCREEN_ROWS = 24;

/**
 * The request list's groups, at once at any size: the whole groups (`readRequestGroups`) once the
 * store holds every request in memory; before that, the first `FIRST_SCREEN_ROWS` requests in
 * list order read alone, with each window's count, or the whole list when it is no longer than
 * that. A live read of it re-runs when the store has read every request.
 */
export function readRequestList(database: ReadonlyDatabase): RequestListRead {
  if (database.isWhole('RequestObject'))
    return { groups: readRequestGroups(database), whole: true };
  const windows = database.firstOfEach(
    database.objects('RequestObject').sorted('priority'),
    'timeScope',
    FIRST_SCREEN_ROWS,
    firstScreenShare,
  );
  const whole = windows.every((window) => window.records.length === window.count);
  // Stable: windows that compare equal keep the order in which the store first holds them.
  const ordered = [...windows].sort((a, b) => compareTimeWindows(a.value, b.value));
  if (whole) {
    const groups = ordered.map((window) => ({ title: window.value, data: window.records }));
    return { groups, whole };
  }
  const groups = ordered
    .filter((window) => window.records.length > 0)
    .map((window) => ({ title: window.value, data: window.records, count: window.count }));
  return { groups, whole };
}

/**
 * What the first screen reads of each window: every request where no window holds more than a
 * screen's worth; otherwise a screen's worth in all, the windows in list order each taking what
 * the ones before it left.
 */
function firstScreenShare(
  windows: readonly { readonly value: string; readonly count: number }[],
): number[] {
  if (windows.every((window) => window.count <= FIRST_SCREEN_ROWS))
    return windows.map((window) => window.count);
  const order = windows.map((_, index) => index);
  order.sort((a, b) => compareTimeWindows(windows[a].value, windows[b].value) || a - b);
  const given = new Array<number>(windows.length).fill(0);
  let room = FIRST_SCREEN_ROWS;
  for (const index of order) {
    given[index] = Math.min(room, windows[index].count);
    room -= given[index];
  }
  return given;
}

/**
 * The request list's groups: one per distinct `timeScope`, ordered by the window's begin, then its
 * end (windows that compare equal keep the order in which the store first holds them); each
 * group's requests sorted by `priority`, ties in store order.
 */
export function readRequestGroups(database: ReadonlyDatabase): readonly RequestGroup[] {
  // One pass over the priority order builds every group; the order in which the store first
  // holds a window is only needed to settle windows that compare equal, which is rare.
  const byTitle = new Map<string, RequestObject[]>();
  for (const request of database.objects('RequestObject').sorted('priority')) {
    // Read past the store's seal (a proxy reads slower); the sealed record is what is handed on.
    const { timeScope } = recordFields(request);
    const group = byTitle.get(timeScope);
    if (group === undefined) byTitle.set(timeScope, [request]);
    else group.push(request);
  }
  const titles = [...byTitle.keys()].sort(compareTimeWindows);
  if (hasTies(titles)) titles.sort(byFirstStored(database, titles));
  return titles.map((title) => ({ title, data: byTitle.get(title) ?? [] }));
}

function hasTies(sortedTitles: readonly string[]): boolean {
  for (let index = 1; index < sortedTitles.length; index++)
    if (compareTimeWindows(sortedTitles[index - 1], sortedTitles[index]) === 0) return true;
  return false;
}

/** Window order, with windows that compare equal in the order the store first holds them. */
function byFirstStored(
  database: ReadonlyDatabase,
  titles: readonly string[],
): (a: string, b: string) => number {
  const first = new Map<string, number>();
  let position = 0;
  for (const request of database.objects('RequestObject')) {
    if (!first.has(request.timeScope)) first.set(request.timeScope, position);
    position += 1;
    if (first.size === titles.length) break;
  }
  return (a, b) => compareTimeWindows(a, b) || (first.get(a) ?? 0) - (first.get(b) ?? 0);
}

/** The request with its customer and items, or null when it is not (or no longer) stored. */
export function readRequest(database: ReadonlyDatabase, requestId: number): RequestObject | null {
  return database.objectForPrimaryKey('RequestObject', requestId);
}

/** A request's item and the request, or null when either is gone or the item is not its own. */
export function readRequestItem(
  database: ReadonlyDatabase,
  requestId: number,
  itemId: number,
): { readonly request: RequestObject; readonly item: RequestItemObject } | null {
  const request = database.objectForPrimaryKey('RequestObject', requestId);
  const item = request?.items.find((candidate) => candidate.id === itemId);
  return request === null || item === undefined ? null : { request, item };
}

/** The records of one reason list, in store order. */
export function readReasons(
  database: ReadonlyDatabase,
  kind: ReasonKindName,
): readonly ReasonObject[] {
  return database.objects(kind).toArray();
}

/** The requests whose items are all handled but whose final confirmation is pending, store order. */
export function readRequestsAwaitingFinalSubmit(
  database: ReadonlyDatabase,
): readonly RequestObject[] {
  return database.objects('RequestObject').filtered({ needFinalSubmit: true }).toArray();
}

/** Item counts of one request, as the request detail screen words its state. */
export type ItemCounts = {
  readonly total: number;
  /** Items whose status is not "approved"; an item without a status counts as processed. */
  readonly processed: number;
  readonly fresh: number;
  readonly picked: number;
  readonly failed: number;
};

export function countItems(request: RequestObject): ItemCounts {
  let fresh = 0;
  let picked = 0;
  let failed = 0;
  for (const item of request.items) {
    if (item.status === RequestItemStatus.NEW) fresh += 1;
    else if (item.status === RequestItemStatus.PICKED) picked += 1;
    else if (item.status === RequestItemStatus.FAILED_PICKUP) failed += 1;
  }
  const total = request.items.length;
  return { total, processed: total - fresh, fresh, picked, failed };
}

/**
 * The run's progress over the run's own requests: those that are done (any status other than
 * "confirmed_by_driver") of all of them. A request still "assigned_to_driver" came after the
 * start and waits for the next run: it is neither done nor counted.
 */
export function countRunProgress(database: ReadonlyDatabase): {
  readonly done: number;
  readonly total: number;
} {
  const all = database.objects('RequestObject');
  const open = all.filtered({ status: RequestStatus.CONFIRMED }).length;
  const total = all.length - all.filtered({ status: RequestStatus.NEW }).length;
  return { done: total - open, total };
}

/** How many requests hold a change stamp, i.e. a change the server has not accepted yet. */
export function countUnsentRequests(database: ReadonlyDatabase): number {
  return database.objects('RequestObject').filtered({ updateDateTime: { ne: null } }).length;
}
