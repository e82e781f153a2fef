// The item details screen's record of one item, and the request's `needFinalSubmit` with it.
import { RequestItemStatus, type RequestItemObject, type RequestObject } from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';

/** What the driver records for an item. */
export type ItemResult =
  | {
      readonly kind: 'received';
      /** Pieces received, 1 to the item's quantity. */
      readonly pickedCount: number;
      /** Ids of the ticked quality checks (`QCReasonObject`), in the order ticked. */
      readonly qcReasonIds: readonly number[];
      readonly comment: string;
      /** The switch "every piece carries a serial label"; ignored (true) for an fmcg item. */
      readonly serialsChecked: boolean;
      /** The serials taken, in the order taken; ignored (empty) for an fmcg item. */
      readonly serials: readonly string[];
    }
  | {
      readonly kind: 'notReceived';
      /** Ids of the ticked reasons (`QCReasonNotReceivingObject`), in the order ticked. */
      readonly reasonIds: readonly number[];
      readonly comment: string;
    };

/** Why a result was refused before anything was written (the screen shows its toast). */
export type ItemResultProblem =
  /** Received with no piece counted. */
  | 'noPieces'
  /** Received with the serial switch on and a serial count that differs from the pieces. */
  | 'serialCountMismatch';

export type ItemWriteOutcome =
  | {
      readonly kind: 'recorded';
      readonly itemStatus: RequestItemStatus;
      /** The request's flag after the write: true once no item is still "approved". */
      readonly needFinalSubmit: boolean;
    }
  | { readonly kind: 'refused'; readonly problem: ItemResultProblem }
  /** The request, or the item within it, is no longer stored. */
  | { readonly kind: 'missing' };

/** The check the screen makes before recording, on the stored item. */
export function itemResultProblem(
  item: RequestItemObject,
  result: ItemResult,
): ItemResultProblem | null {
  if (result.kind !== 'received') return null;
  if (result.pickedCount <= 0) return 'noPieces';
  if (!item.fmcg && result.serialsChecked && result.serials.length !== result.pickedCount)
    return 'serialCountMismatch';
  return null;
}

type ItemFields = {
  readonly status: RequestItemStatus;
  readonly receivedQuantity: number;
  readonly qcResult: readonly number[];
  readonly qcComment: string;
  readonly isSerialsChecked: boolean;
  readonly receivedSerials: readonly string[];
};

function itemFields(item: RequestItemObject, result: ItemResult): ItemFields {
  if (result.kind === 'notReceived') {
    return {
      status: RequestItemStatus.FAILED_PICKUP,
      receivedQuantity: 0,
      qcResult: result.reasonIds,
      qcComment: result.comment,
      isSerialsChecked: false,
      receivedSerials: [],
    };
  }
  const { pickedCount } = result;
  if (!Number.isSafeInteger(pickedCount) || pickedCount > item.quantity)
    throw new RangeError(`item ${item.id}: ${pickedCount} pieces of ${item.quantity}`);
  return {
    status:
      pickedCount === item.quantity ? RequestItemStatus.PICKED : RequestItemStatus.PARTIAL_PICKUP,
    receivedQuantity: pickedCount,
    qcResult: result.qcReasonIds,
    qcComment: result.comment,
    isSerialsChecked: item.fmcg ? true : result.serialsChecked,
    receivedSerials: item.fmcg ? [] : result.serials,
  };
}

function findItem(
  database: Database,
  requestId: number,
  itemId: number,
): { readonly request: RequestObject; readonly item: RequestItemObject } | null {
  const request = database.objectForPrimaryKey('RequestObject', requestId);
  const item = request?.items.find((candidate) => candidate.id === itemId);
  return request === null || item === undefined ? null : { request, item };
}

function allHandled(request: RequestObject): boolean {
  return (
    request.items.length > 0 && request.items.every((item) => item.status !== RequestItemStatus.NEW)
  );
}

/**
 * Records an item's result and, in the same write, sets the request's `needFinalSubmit` when the
 * request has items and none is still "approved" afterwards (it is never cleared here). Nothing
 * else of the request changes: no change stamp, which the final confirmation writes. A result the
 * screen would refuse (`itemResultProblem`) writes nothing. Emits nothing: the screen announces
 * `DataReloaded` after it has moved on to the next item or back to the request.
 */
export function recordItemResult(
  input: { readonly requestId: number; readonly itemId: number; readonly result: ItemResult },
  database: Database = ObjectStore.getDatabase(),
): ItemWriteOutcome {
  const { requestId, itemId, result } = input;
  const found = findItem(database, requestId, itemId);
  if (found === null) return { kind: 'missing' };
  // Checked before the write: a refused result commits nothing, so no live read re-runs.
  const problem = itemResultProblem(found.item, result);
  if (problem !== null) return { kind: 'refused', problem };
  return database.write((): ItemWriteOutcome => {
    const at = findItem(database, requestId, itemId);
    if (at === null) return { kind: 'missing' };
    const fields = itemFields(at.item, result);
    database.update('RequestItemObject', itemId, fields);
    const after = database.objectForPrimaryKey('RequestObject', requestId);
    let needFinalSubmit = at.request.needFinalSubmit;
    if (!needFinalSubmit && after !== null && allHandled(after)) {
      database.update('RequestObject', requestId, { needFinalSubmit: true });
      needFinalSubmit = true;
    }
    return { kind: 'recorded', itemStatus: fields.status, needFinalSubmit };
  });
}
