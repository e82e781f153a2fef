// The item details screen's record of one item, and the request's `needFinalSubmit` with it.
import { AppEvents, eventBus } from '@/core/eventBus';

import type { ItemResultValues } from '../itemResultFields';
import { RequestItemStatus, type RequestItemObject, type RequestObject } from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';
import { readRequestItem } from './requestQueries';

/** What the driver records for an item, under the names of the item's fields. */
export type ItemResult =
  | {
      readonly kind: 'received';
      /** Pieces received, 1 to the item's quantity. */
      readonly receivedQuantity: number;
      /** Ids of the ticked quality checks (`QCReasonObject`), in the order ticked. */
      readonly qcResult: readonly number[];
      readonly qcComment: string;
      /** The switch "every piece carries a serial label"; ignored (true) for an fmcg item. */
      readonly isSerialsChecked: boolean;
      /** The serials taken, in the order taken; ignored (empty) for an fmcg item. */
      readonly receivedSerials: readonly string[];
    }
  | {
      readonly kind: 'notReceived';
      /** Ids of the ticked reasons (`QCReasonNotReceivingObject`), in the order ticked. */
      readonly qcResult: readonly number[];
      readonly qcComment: string;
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
  if (result.receivedQuantity <= 0) return 'noPieces';
  if (
    !item.fmcg &&
    result.isSerialsChecked &&
    result.receivedSerials.length !== result.receivedQuantity
  )
    return 'serialCountMismatch';
  return null;
}

/** Every result field of the item (itemResultFields.ts): a field added there must be given here. */
type ItemFields = ItemResultValues & { readonly status: RequestItemStatus };

function itemFields(item: RequestItemObject, result: ItemResult): ItemFields {
  if (result.kind === 'notReceived') {
    return {
      status: RequestItemStatus.FAILED_PICKUP,
      receivedQuantity: 0,
      qcResult: result.qcResult,
      qcComment: result.qcComment,
      isSerialsChecked: false,
      receivedSerials: [],
    };
  }
  const { receivedQuantity } = result;
  if (!Number.isSafeInteger(receivedQuantity) || receivedQuantity > item.quantity)
    throw new RangeError(`item ${item.id}: ${receivedQuantity} pieces of ${item.quantity}`);
  return {
    status:
      receivedQuantity === item.quantity
        ? RequestItemStatus.PICKED
        : RequestItemStatus.PARTIAL_PICKUP,
    receivedQuantity,
    qcResult: result.qcResult,
    qcComment: result.qcComment,
    isSerialsChecked: item.fmcg ? true : result.isSerialsChecked,
    receivedSerials: item.fmcg ? [] : result.receivedSerials,
  };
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
 * screen would refuse (`itemResultProblem`) writes nothing. Emits `DataReloaded` after the commit
 * of a recorded result, so that the request detail beneath the item screen reads the request
 * afresh and brings up its done sheet once every item has a result.
 */
export function recordItemResult(
  input: { readonly requestId: number; readonly itemId: number; readonly result: ItemResult },
  database: Database = ObjectStore.getDatabase(),
): ItemWriteOutcome {
  const { requestId, itemId, result } = input;
  const found = readRequestItem(database, requestId, itemId);
  if (found === null) return { kind: 'missing' };
  // Checked before the write: a refused result commits nothing, so no live read re-runs.
  const problem = itemResultProblem(found.item, result);
  if (problem !== null) return { kind: 'refused', problem };
  const outcome = database.write((): ItemWriteOutcome => {
    const at = readRequestItem(database, requestId, itemId);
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
  if (outcome.kind === 'recorded') eventBus.emit(AppEvents.DataReloaded);
  return outcome;
}
