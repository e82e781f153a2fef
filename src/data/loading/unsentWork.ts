// The driver's work that has not reached the server yet, and how a download that the sync engine
// starts keeps it. Such a download replaces the request data with the server's, but a change of
// the server's checksum says nothing about the driver's own unsent results: without this, a
// dispatcher cancelling one request would silently wipe the results recorded on all the others.
//
// What counts as unsent work of a request:
// - when the request is stamped: its stamped fields (status, rejectReason, comment, position) and
//   the stamp itself;
// - the result of every item the driver has touched (any of its result fields, itemResultFields.ts,
//   away from its untouched value), stamped or not: item results are written without a stamp and
//   travel with the request's next stamped change;
// - `needFinalSubmit`, kept only while every item of the server's new version still has a result.
//
// It is kept only where the request is still in the new list and still "confirmed_by_driver"
// there, or, for a stamped request, where the server holds a pickup result (see `keepsWork`);
// anything else the server says about the request wins, and so does the server's version of
// requests whose refused upload this download answers (see `refused`).
import type { ItemResultValues } from '@/data/itemResultFields';
import { hasItemResult, itemResultRules } from '@/data/itemResultRules';
import { RequestStatus } from '@/data/records';
import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { isFinished } from './finishedRequests';

export type StampedFields = Pick<
  RequestObject,
  'status' | 'rejectReason' | 'comment' | 'latitude' | 'longitude' | 'updateDateTime'
>;

export type UnsentWork = {
  readonly stamped: StampedFields | null;
  readonly needFinalSubmit: boolean;
  readonly items: ReadonlyMap<number, ItemResultValues>;
};

/**
 * Whether a stored request is still exactly what an upload the server refused carried. The sync
 * engine answers it, as only it knows what it sent.
 */
export type StillAsRefused = (request: RequestObject) => boolean;

function unsentWorkOf(request: RequestObject): UnsentWork | null {
  const items = new Map<number, ItemResultValues>();
  for (const item of request.items)
    if (itemResultRules.hasResult(item)) items.set(item.id, itemResultRules.resultOf(item));
  const stamped: StampedFields | null =
    request.updateDateTime === null
      ? null
      : {
          status: request.status,
          rejectReason: request.rejectReason,
          comment: request.comment,
          latitude: request.latitude,
          longitude: request.longitude,
          updateDateTime: request.updateDateTime,
        };
  if (stamped === null && items.size === 0 && !request.needFinalSubmit) return null;
  return { stamped, needFinalSubmit: request.needFinalSubmit, items };
}

/**
 * Reads the unsent work of every stored request. A request that is still what an upload the server
 * refused carried gives none: the server's version wins for what it refused. One changed since
 * (stamped again, or an item result recorded) holds work the server has not seen, and keeps it.
 */
export function captureUnsentWork(
  db: Database,
  refused?: StillAsRefused,
): ReadonlyMap<number, UnsentWork> {
  const work = new Map<number, UnsentWork>();
  for (const request of db.objects('RequestObject')) {
    if (refused?.(request) === true) continue;
    const found = unsentWorkOf(request);
    if (found !== null) work.set(request.id, found);
  }
  return work;
}

const pickupResults: ReadonlySet<unknown> = new Set([
  RequestStatus.PARTIAL_PICKUP,
  RequestStatus.COMPLETE_PICKUP,
  RequestStatus.FAILED_PICKUP,
]);

/**
 * Whether the server's status leaves room for the driver's unsent work. "confirmed_by_driver":
 * the request is still open on the server. A pickup result: only the driver's own uploads set
 * one, so a stamped request holds a newer result of his (recorded while an earlier one was on its
 * way) that must not be undone before it has been uploaded. Anything else is the dispatcher's.
 */
function keepsWork(serverStatus: string | null, work: UnsentWork): boolean {
  if (serverStatus === RequestStatus.CONFIRMED) return true;
  return work.stamped !== null && pickupResults.has(serverStatus);
}

/** What kept work changes on the server's version of a request: item results and own fields. */
export type KeptWork = {
  readonly items: ReadonlyMap<number, ItemResultValues>;
  readonly request: Partial<Pick<RequestObject, keyof StampedFields | 'needFinalSubmit'>>;
};

/**
 * What of the kept work goes over the server's version of a request (its status and its items'
 * ids), or null when the server's status leaves no room for it.
 */
export function keptWorkOver(
  serverStatus: string | null,
  itemIds: readonly number[],
  work: UnsentWork,
): KeptWork | null {
  if (!keepsWork(serverStatus, work)) return null;
  let allHaveResults = itemIds.length > 0;
  const items = new Map<number, ItemResultValues>();
  for (const id of itemIds) {
    const result = work.items.get(id);
    if (result === undefined) allHaveResults = false;
    else items.set(id, result);
  }
  return {
    items,
    request: { ...(work.stamped ?? {}), needFinalSubmit: work.needFinalSubmit && allHaveResults },
  };
}

/**
 * Inside the download's write, after the server's version of the request has been built: lays
 * the kept work over it, if the server still has the request as "confirmed_by_driver".
 */
export function restoreUnsentWork(db: Database, built: RequestObject, work: UnsentWork): void {
  const kept = keptWorkOver(
    built.status,
    built.items.map((item) => item.id),
    work,
  );
  if (kept === null) return;
  for (const [id, result] of kept.items) db.update('RequestItemObject', id, result);
  db.update('RequestObject', built.id, kept.request);
}

/**
 * The requests holding work the server has not been sent: every stamped one, and every one still
 * open that holds an item result (written without a stamp, it goes up with the request's final
 * confirmation). A finished request without a stamp has been accepted as it is.
 */
export function requestsWithUnsentWork(db: Database): RequestObject[] {
  return [...db.objects('RequestObject')].filter(
    (request) =>
      request.updateDateTime !== null ||
      (!isFinished(request) && (request.needFinalSubmit || request.items.some(hasItemResult))),
  );
}
