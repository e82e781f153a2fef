// What an open item form stands on: the values of the item and its request that the form shows or
// that decide whether it may be recorded. Every decision of the run, every cancellation and every
// new assignment ends in a download that rewrites all records; the form survives it as long as
// this stays the same, and closes only when something it stands on changed.
import type { RequestItemObject, RequestObject } from '@/data/records';

/** Null when the item or its request is no longer stored (the screen then shows it gone). */
export function formBasis(
  found: { readonly request: RequestObject; readonly item: RequestItemObject } | null,
  picking: boolean,
): string | null {
  if (found === null) return null;
  const { request, item } = found;
  return JSON.stringify([
    picking,
    request.status,
    item.quantity,
    item.fmcg,
    item.serials,
    // A result recorded elsewhere (another screen, or the server's version after a download).
    item.status,
    item.receivedQuantity,
    item.qcResult,
    item.qcComment,
    item.isSerialsChecked,
    item.receivedSerials,
  ]);
}
