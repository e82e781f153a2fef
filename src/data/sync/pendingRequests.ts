// The requests that wait for upload: every stamped request, oldest stamp first.
import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { fingerprintOf, fingerprintOfElement, type UploadBody } from './uploadBody';

export function readPendingRequests(db: Database): readonly RequestObject[] {
  const stamped = db.filtered(db.objects('RequestObject'), { updateDateTime: { ne: null } });
  // Equal stamps keep a fixed order (by id), so the same store always gives the same body.
  return [...stamped].sort(
    (a, b) =>
      (a.updateDateTime?.getTime() ?? 0) - (b.updateDateTime?.getTime() ?? 0) || a.id - b.id,
  );
}

/** Whether any request holds a stamp, i.e. whether an upload would carry the driver's work. */
export function hasStampedRequests(db: Database): boolean {
  return db.filtered(db.objects('RequestObject'), { updateDateTime: { ne: null } }).length > 0;
}

/**
 * What one upload carried: request id → the fingerprint of the element it was sent as (its
 * uploaded fields, stamp included, and those of its items).
 */
export type SentRequests = ReadonlyMap<number, string>;

export function sentRequestsOf(body: UploadBody): SentRequests {
  const sent = new Map<number, string>();
  for (const element of body.requests) sent.set(element.id, fingerprintOfElement(element));
  return sent;
}

/**
 * Whether the stored request is still what the upload carried. The stamp alone does not tell:
 * the item screen records results without a new stamp, and such a result must not be settled by
 * an upload that carried an older one.
 */
export function stillAsSent(request: RequestObject, sent: SentRequests): boolean {
  const carried = sent.get(request.id);
  return carried !== undefined && fingerprintOf(request) === carried;
}

/**
 * Clears the stamps of the requests an accepted upload carried, in one write, but only where the
 * request is still what was sent: a request the driver changed meanwhile (a newer stamp, or an
 * item result recorded without one) keeps its stamp and goes with the next upload. Returns how
 * many were cleared.
 */
export function clearSentStamps(db: Database, sent: SentRequests): number {
  if (sent.size === 0) return 0;
  return db.write(() => {
    let cleared = 0;
    for (const id of sent.keys()) {
      const request = db.objectForPrimaryKey('RequestObject', id);
      if (request === null || request.updateDateTime === null || !stillAsSent(request, sent))
        continue;
      db.update('RequestObject', id, { updateDateTime: null });
      cleared += 1;
    }
    return cleared;
  });
}
