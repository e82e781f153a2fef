// Saving the visiting order by writing only what changed. The order is numbered exactly as
// `saveVisitingOrder` numbers it (1 to N over the groups in order, requests no longer stored
// skipped), but a request that already holds its new priority is not written again: after one
// move a save of three thousand requests writes a handful of rows, where every written row is a
// round trip to the database worker on the web. No change stamp; `DataReloaded` after the commit.
import { AppEvents, eventBus } from '@/core/eventBus';

import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';
import type { VisitingOrder } from './visitingOrder';

/** Returns how many requests were given a new priority. */
export function saveVisitingOrderChanges(
  order: VisitingOrder,
  database: Database = ObjectStore.getDatabase(),
): number {
  const written = database.write(() => {
    let priority = 1;
    let changed = 0;
    for (const group of order) {
      for (const { id } of group.data) {
        const stored = database.objectForPrimaryKey('RequestObject', id);
        if (stored === null) continue;
        if (stored.priority !== priority) {
          database.update('RequestObject', id, { priority });
          changed += 1;
        }
        priority += 1;
      }
    }
    return changed;
  });
  eventBus.emit(AppEvents.DataReloaded);
  return written;
}
