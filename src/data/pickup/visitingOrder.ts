// The request list's decisions before the run: the visiting order and refusals.
import { AppEvents, eventBus } from '@/core/eventBus';

import { RequestStatus } from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';
import { stampNow } from './stampClock';

/** The order as the request list holds it: groups in window order, each with its requests. */
export type VisitingOrder = readonly { readonly data: readonly { readonly id: number }[] }[];

/**
 * Saves the visiting order in one write: a counter from 1 runs over the groups in order and their
 * requests in order, and each stored request gets `priority` = counter (1 to N over the whole
 * list, earlier windows first). A request no longer stored is skipped without using a number. No
 * change stamp is written: the order reaches the server with the start of the run. Emits
 * `DataReloaded` after the commit. Returns how many requests were given a priority.
 */
export function saveVisitingOrder(
  order: VisitingOrder,
  database: Database = ObjectStore.getDatabase(),
): number {
  const written = database.write(() => {
    let priority = 1;
    for (const group of order) {
      for (const { id } of group.data) {
        if (database.objectForPrimaryKey('RequestObject', id) === null) continue;
        database.update('RequestObject', id, { priority });
        priority += 1;
      }
    }
    return priority - 1;
  });
  eventBus.emit(AppEvents.DataReloaded);
  return written;
}

/**
 * Refuses the selected requests before the run, in one write: each stored one gets status
 * "rejected", the reason id, the description as `comment` and a change stamp (now); ids no longer
 * stored are skipped, items are not touched. Without a reason nothing is written. Emits nothing:
 * the request list re-reads by itself. Returns the ids that were refused.
 */
export function rejectRequests(
  input: {
    readonly requestIds: readonly number[];
    readonly reasonId: number | null;
    readonly description: string;
  },
  database: Database = ObjectStore.getDatabase(),
): readonly number[] {
  const { requestIds, reasonId, description } = input;
  if (reasonId === null) return [];
  return database.write(() => {
    const now = stampNow();
    const refused: number[] = [];
    for (const id of new Set(requestIds)) {
      if (database.objectForPrimaryKey('RequestObject', id) === null) continue;
      database.update('RequestObject', id, {
        status: RequestStatus.REJECTED,
        rejectReason: reasonId,
        comment: description,
        updateDateTime: now,
      });
      refused.push(id);
    }
    return refused;
  });
}
