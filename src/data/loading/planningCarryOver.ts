// The driver's plan before a run, and how a download in mode "choosing" keeps it. The order he
// saved and the requests he refused live only on the phone until "/set-priority" carries them at
// the start of the run; a download replaces the request data with the server's, so without this a
// restart or a pull to refresh would silently put the server's order back and undo his refusals.
//
// What is kept, for a request the new list still has as "assigned_to_driver" (anything else the
// server says about it is the server's decision and wins):
// - its priority, while it stays in the same time window: the start of the run sends the phone's
//   order anyway, so the stored order is the one that counts;
// - a refusal: the status "rejected" with its reason, description and change stamp.
// Requests new to the list, or moved to another window, come after the kept ones of their window,
// in the server's order. A request the list no longer holds goes with the rest of the old data.
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

type Refusal = Pick<RequestObject, 'status' | 'rejectReason' | 'comment' | 'updateDateTime'>;

type PlannedRequest = {
  readonly timeScope: string;
  readonly priority: number;
  readonly refusal: Refusal | null;
};

export type PlanningCarryOver = ReadonlyMap<number, PlannedRequest>;

/** Reads the plan of every stored request, before the download's write deletes them. */
export function capturePlanning(stored: Iterable<RequestObject>): PlanningCarryOver {
  const plan = new Map<number, PlannedRequest>();
  for (const request of stored) {
    const refusal: Refusal | null =
      request.status === RequestStatus.REJECTED
        ? {
            status: request.status,
            rejectReason: request.rejectReason,
            comment: request.comment,
            updateDateTime: request.updateDateTime,
          }
        : null;
    plan.set(request.id, { timeScope: request.timeScope, priority: request.priority, refusal });
  }
  return plan;
}

/**
 * Inside the download's write, after the new list has been built (`built`, in list order): lays
 * the kept plan over the server's versions. Writes only the requests whose values differ.
 */
export function restorePlanning(
  db: Database,
  built: readonly RequestObject[],
  plan: PlanningCarryOver,
): void {
  const kept: { readonly request: RequestObject; readonly priority: number }[] = [];
  const placedLater: RequestObject[] = [];
  for (const request of built) {
    const planned = plan.get(request.id);
    if (request.status !== RequestStatus.NEW || planned === undefined) {
      placedLater.push(request);
      continue;
    }
    if (planned.refusal !== null) db.update('RequestObject', request.id, planned.refusal);
    if (planned.timeScope === request.timeScope) kept.push({ request, priority: planned.priority });
    else placedLater.push(request);
  }
  if (kept.length === 0) return;

  let highestKept = 0;
  for (const { request, priority } of kept) {
    highestKept = Math.max(highestKept, priority);
    if (request.priority !== priority) db.update('RequestObject', request.id, { priority });
  }
  // Above every kept priority, in the server's order: after the driver's ones in any window.
  const later = placedLater
    .map((request) => ({ id: request.id, serverPriority: request.priority }))
    .sort((a, b) => a.serverPriority - b.serverPriority);
  later.forEach(({ id, serverPriority }, index) => {
    const priority = highestKept + index + 1;
    if (serverPriority !== priority) db.update('RequestObject', id, { priority });
  });
}

/** A request of the new list as it is about to be written, before the kept plan goes over it. */
export type ListedRequest = {
  readonly id: number;
  readonly status: string | null;
  readonly timeScope: string;
  readonly priority: number;
};

/**
 * What `restorePlanning` changes, worked out before anything is written: per request of the list
 * (in list order), the fields the kept plan sets. A download written in slices lays these over
 * each request as it writes it, so that every slice writes requests as they are to end.
 */
export function plannedFields(
  listed: readonly ListedRequest[],
  plan: PlanningCarryOver,
): Map<number, Partial<RequestObject>> {
  const fields = new Map<number, Partial<RequestObject>>();
  const kept: { readonly id: number; readonly priority: number }[] = [];
  const placedLater: ListedRequest[] = [];
  for (const request of listed) {
    const planned = plan.get(request.id);
    if (request.status !== RequestStatus.NEW || planned === undefined) {
      placedLater.push(request);
      continue;
    }
    if (planned.refusal !== null) fields.set(request.id, { ...planned.refusal });
    if (planned.timeScope === request.timeScope)
      kept.push({ id: request.id, priority: planned.priority });
    else placedLater.push(request);
  }
  if (kept.length === 0) return fields;
  let highestKept = 0;
  for (const { priority } of kept) highestKept = Math.max(highestKept, priority);
  const setPriority = (id: number, priority: number): void => {
    fields.set(id, { ...fields.get(id), priority });
  };
  for (const { id, priority } of kept) setPriority(id, priority);
  [...placedLater]
    .sort((a, b) => a.priority - b.priority)
    .forEach(({ id }, index) => setPriority(id, highestKept + index + 1));
  return fields;
}
