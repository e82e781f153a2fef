// How the request detail words a request's state, which bar it shows at the bottom, when the done
// sheet opens and which items "start receiving" runs through.
import type { ItemCounts } from '@/data/pickup';
import {
  RequestItemStatus,
  RequestStatus,
  ReturnRequestMode,
  type RequestObject,
} from '@/data/records';
import { statusTexts } from './requestDetailTexts';

export function statusTextOf(
  request: RequestObject,
  counts: ItemCounts,
  mode: ReturnRequestMode,
): string {
  if (mode === ReturnRequestMode.CHOOSING && request.status === RequestStatus.REJECTED)
    return statusTexts.refused;
  // A request without items counts as all new.
  if (counts.fresh === counts.total) return statusTexts.waiting;
  if (counts.picked === counts.total) return statusTexts.complete;
  if (counts.failed === counts.total) return statusTexts.failed;
  return statusTexts.partial;
}

export type Footer =
  | { readonly kind: 'status' }
  | { readonly kind: 'actions' }
  | { readonly kind: 'continue' }
  | { readonly kind: 'finalConfirmation' };

export function footerOf(request: RequestObject, counts: ItemCounts): Footer {
  if (request.status === RequestStatus.REJECTED) return { kind: 'status' };
  if (counts.processed === 0) return { kind: 'actions' };
  if (request.status === RequestStatus.NEW || request.status === RequestStatus.CONFIRMED)
    return counts.processed < counts.total ? { kind: 'continue' } : { kind: 'finalConfirmation' };
  return { kind: 'status' };
}

/** Every item has a result on a request that is still open during the run. */
export function doneSheetDue(request: RequestObject, counts: ItemCounts): boolean {
  return request.status === RequestStatus.CONFIRMED && counts.processed === counts.total;
}

/** The items still to be collected, in item order. */
export function approvedItemIds(request: RequestObject): readonly number[] {
  return request.items
    .filter((item) => item.status === RequestItemStatus.NEW)
    .map((item) => item.id);
}
