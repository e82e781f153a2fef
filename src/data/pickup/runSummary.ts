// What the driver's day came to, told when he finishes the run: read just before the finishing
// upload, since a finished run empties the store.
import type { ReadonlyDatabase } from '../store/types';
import { RequestItemStatus, RequestStatus, type RequestObject } from '@/data/records';

export type RunSummary = {
  readonly completed: number;
  readonly partial: number;
  readonly notReceived: number;
  readonly refused: number;
  /** Pieces collected over the run's requests. */
  readonly piecesReceived: number;
  /** Pieces of items with a result that were not collected (a short count or not received). */
  readonly piecesNotReceived: number;
};

function receivedPieces(item: RequestObject['items'][number]): number {
  if (item.receivedQuantity !== null) return Math.min(item.receivedQuantity, item.quantity);
  return item.status === RequestItemStatus.PICKED ? item.quantity : 0;
}

export function summarizeRun(database: ReadonlyDatabase): RunSummary {
  let completed = 0;
  let partial = 0;
  let notReceived = 0;
  let refused = 0;
  let piecesReceived = 0;
  let piecesNotReceived = 0;
  for (const request of database.objects('RequestObject').toArray()) {
    switch (request.status) {
      case RequestStatus.COMPLETE_PICKUP:
        completed += 1;
        break;
      case RequestStatus.PARTIAL_PICKUP:
        partial += 1;
        break;
      case RequestStatus.FAILED_PICKUP:
        notReceived += 1;
        break;
      case RequestStatus.REJECTED:
        refused += 1;
        continue; // refused before the run: its items were never to be collected
      default:
        continue;
    }
    for (const item of request.items) {
      if (item.status === RequestItemStatus.NEW || item.status === null) continue;
      const received = receivedPieces(item);
      piecesReceived += received;
      piecesNotReceived += item.quantity - received;
    }
  }
  return { completed, partial, notReceived, refused, piecesReceived, piecesNotReceived };
}
