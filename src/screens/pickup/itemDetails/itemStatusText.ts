// The words for an item's recorded result, shown above the choices so that the driver sees what
// he recorded before he records it again.
import { RequestItemStatus, type ReasonObject, type RequestItemObject } from '@/data/records';
import { itemStatusTexts } from './itemDetailsTexts';

/** Null for an item without a result yet. */
export function itemStatusText(
  item: Pick<RequestItemObject, 'status' | 'qcResult'>,
  notReceivingReasons: readonly ReasonObject[],
): string | null {
  switch (item.status) {
    case RequestItemStatus.PICKED:
      return itemStatusTexts.picked;
    case RequestItemStatus.PARTIAL_PICKUP:
      return itemStatusTexts.partial;
    case RequestItemStatus.FAILED_PICKUP: {
      const first = item.qcResult[0];
      const reason = notReceivingReasons.find((candidate) => candidate.id === first);
      // Without a reason (a typed comment only, or the whole request not received) the bar
      // would stand empty: say what happened instead.
      return reason?.title ?? itemStatusTexts.failed;
    }
    default:
      return null;
  }
}
