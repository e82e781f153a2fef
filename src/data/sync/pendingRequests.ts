// The requests that wait for upload: every stamped request, oldest stamp first.
import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

export function readPendingRequests(db: Database): readonly RequestObject[] {
  const stamped = db.filtered(db.objects('RequestObject'), { updateDateTime: { ne: null } });
  // Equal stamps keep a fixed order (by id), so the same store always gives the same body.
  return [...stamped].sort(
    (a, b) =>
      (a.updateDateTime?.getTime() ?? 0) - (b.updateDateTime?.getTime() ?? 0) || a.id - b.id,
  );
}

/** What one upload carried: request id → the time value of the stamp it was sent with. */
export type SentStamps = ReadonlyMap<number, number>;

export function sentStampsOf(pending: readonly RequestObject[]): SentStamps {
  const sent = new Map<number, number>();
  for (const request of pending) {
    if (request.updateDateTime !== null) sent.set(request.id, request.updateDateTime.getTime());
  }
  return sent;
}

/**
 * Clears the stamps of the requests an accepted upload carried, in one write, but only where the
 * stamp is still the one that was sent: a request the driver changed again while the upload was
 * in flight keeps its newer stamp and goes with the next upload. Returns how many were cleared.
 */
export function clearSentStamps(db: Database, sent: SentStamps): number {
  if (sent.size === 0) return 0;
  return db.write(() => {
    let cleared = 0;
    for (const [id, time] of sent) {
      const request = db.objectForPrimaryKey('RequestObject', id);
      if (request === null || request.updateDateTime?.getTime() !== time) continue;
      db.update('RequestObject', id, { updateDateTime: null });
      cleared += 1;
    }
    return cleared;
  });
}
