// "/set-priority": the driver's visiting order at the start of a run. Every request he has not
// refused is confirmed for the run, the refused ones are rejected, and each gets its position.
import { Refusal } from '../api/refusal';
import { readBoolean, readInteger, readList, readObject } from '../api/validate';
import type { Db } from '../db/schema';
import { currentList, maxListLength, preRunStatuses } from './driverList';

export type PriorityEntry = { id: number; priority: number; rejected: boolean };

export function readPriorityList(body: unknown): PriorityEntry[] {
  return readList(body, 'body', maxListLength).map((element, index) => {
    const path = `[${index}]`;
    const entry = readObject(element, path);
    return {
      id: readInteger(entry.id, `${path}.id`, { min: 1, max: Number.MAX_SAFE_INTEGER }),
      priority: readInteger(entry.priority, `${path}.priority`, { min: 1, max: maxListLength }),
      rejected: readBoolean(entry.rejected, `${path}.rejected`),
    };
  });
}

/** Applies the order; throws a Refusal (and so changes nothing) when the list does not fit. */
export function applyPriorities(
  db: Db,
  driverId: number,
  entries: PriorityEntry[],
  now: string,
): void {
  const list = new Map(currentList(db, driverId).map((entry) => [entry.id, entry]));
  // Requests of his that the dispatcher cancelled since the app's download: left out rather than
  // refused, so the driver's order and refusals of the others are not thrown away.
  const wasHis = db.prepare('SELECT 1 FROM requests WHERE id = ? AND driver_id = ?');
  const skipped = new Set<number>();
  const seenIds = new Set<number>();
  const seenPriorities = new Set<number>();
  for (const entry of entries) {
    if (seenIds.has(entry.id)) throw new Refusal(`درخواست ${entry.id} دو بار در فهرست آمده است.`);
    if (seenPriorities.has(entry.priority)) {
      throw new Refusal(`اولویت ${entry.priority} دو بار در فهرست آمده است.`);
    }
    seenIds.add(entry.id);
    seenPriorities.add(entry.priority);
    const current = list.get(entry.id);
    if (current === undefined && wasHis.get(entry.id, driverId) !== undefined) {
      skipped.add(entry.id);
      continue;
    }
    if (current === undefined) throw new Refusal(`درخواست ${entry.id} در فهرست شما نیست.`);
    if (!preRunStatuses.includes(current.status)) {
      throw new Refusal(`درخواست ${entry.id} پیش‌تر انجام شده است.`);
    }
  }
  // A request assigned after the driver's last download would otherwise ride along unseen.
  for (const entry of list.values()) {
    if (entry.status === 'assigned_to_driver' && !seenIds.has(entry.id)) {
      throw new Refusal('فهرست درخواست‌های شما تغییر کرده است؛ فهرست تازه را بررسی کنید.');
    }
  }

  const update = db.prepare(
    'UPDATE requests SET priority = ?, status = ?, updated_at = ? WHERE id = ?',
  );
  for (const entry of entries) {
    if (skipped.has(entry.id)) continue;
    update.run(entry.priority, entry.rejected ? 'rejected' : 'confirmed_by_driver', now, entry.id);
  }
}
