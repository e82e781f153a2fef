// The request detail screen's decisions on a whole request: not received (during a run) or refused
// (before it), and the final confirmation. Each is one write that stamps the request for upload,
// made at the press: the phone's position follows into the request when it comes
// (`followWithPosition`, decisionPosition.ts), so that waiting for it cannot lose the decision.
import { AppEvents, eventBus } from '@/core/eventBus';

import {
  RequestItemStatus,
  RequestStatus,
  ReturnRequestMode,
  type RequestObject,
} from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';
import type { RecordedDecision } from './decisionPosition';
import { positionFields, type Position } from './position';
import { stampNow } from './stampClock';

/**
 * What a write on one request came to: the status written with the decision it made (for the
 * position that follows), or the request was gone.
 */
export type RequestWriteOutcome =
  | {
      readonly kind: 'recorded';
      readonly status: RequestStatus;
      readonly decision: RecordedDecision;
    }
  | { readonly kind: 'missing' };

function recorded(requestId: number, status: RequestStatus, stamp: Date): RequestWriteOutcome {
  return { kind: 'recorded', status, decision: { requestId, status, stamp } };
}

/**
 * Records that the whole request was not collected, in one write. In mode "picking": status
 * "failed_pickup" and every item "failed_pickup". In any other mode (refusing before the run):
 * status "rejected" and every item's status cleared, as the item list has no status for a refused
 * item. Both write the reason id, the comment, the position when one is already at hand, and a
 * change stamp (now). Emits `DataReloaded` after the commit.
 */
export function recordRequestNotReceived(
  input: {
    readonly requestId: number;
    readonly mode: ReturnRequestMode;
    readonly reasonId: number;
    readonly comment: string;
    readonly position?: Position | null;
  },
  database: Database = ObjectStore.getDatabase(),
): RequestWriteOutcome {
  const picking = input.mode === ReturnRequestMode.PICKING;
  const status = picking ? RequestStatus.FAILED_PICKUP : RequestStatus.REJECTED;
  const outcome = database.write((): RequestWriteOutcome => {
    const request = database.objectForPrimaryKey('RequestObject', input.requestId);
    if (request === null) return { kind: 'missing' };
    const itemStatus = picking ? RequestItemStatus.FAILED_PICKUP : null;
    for (const item of request.items)
      database.update('RequestItemObject', item.id, { status: itemStatus });
    const stamp = stampNow();
    database.update('RequestObject', request.id, {
      status,
      rejectReason: input.reasonId,
      comment: input.comment,
      ...positionFields(input.position),
      updateDateTime: stamp,
    });
    return recorded(request.id, status, stamp);
  });
  if (outcome.kind === 'recorded') eventBus.emit(AppEvents.DataReloaded);
  return outcome;
}

/**
 * The status a final confirmation gives, from the items as they are: every item "failed_pickup"
 * (a request without items included) gives "failed_pickup", else every item "picked" gives
 * "complete_pickup", else "partial_pickup".
 */
export function finalStatusOf(request: RequestObject): RequestStatus {
  const { items } = request;
  if (items.every((item) => item.status === RequestItemStatus.FAILED_PICKUP))
    return RequestStatus.FAILED_PICKUP;
  if (items.every((item) => item.status === RequestItemStatus.PICKED))
    return RequestStatus.COMPLETE_PICKUP;
  return RequestStatus.PARTIAL_PICKUP;
}

/**
 * The final confirmation, in one write: the status worked out inside the write from the items as
 * they are then (`finalStatusOf`), the position when one is at hand, a change stamp (now) and
 * `needFinalSubmit` cleared. Emits `DataReloaded` after the commit.
 */
export function submitFinalConfirmation(
  input: { readonly requestId: number; readonly position?: Position | null },
  database: Database = ObjectStore.getDatabase(),
): RequestWriteOutcome {
  const outcome = database.write((): RequestWriteOutcome => {
    const request = database.objectForPrimaryKey('RequestObject', input.requestId);
    if (request === null) return { kind: 'missing' };
    const status = finalStatusOf(request);
    const stamp = stampNow();
    database.update('RequestObject', request.id, {
      status,
      ...positionFields(input.position),
      updateDateTime: stamp,
      needFinalSubmit: false,
    });
    return recorded(request.id, status, stamp);
  });
  if (outcome.kind === 'recorded') eventBus.emit(AppEvents.DataReloaded);
  return outcome;
}
