// Whether pressing a request of the run progress list opens it or first asks the driver to finish
// the request that is waiting for its final confirmation.
import { RequestStatus, type RequestObject } from '@/data/records';

/**
 * True when another request waits for its final confirmation and this one has not been dealt
 * with yet ("assigned_to_driver" or "confirmed_by_driver"). The waiting request itself, and a
 * request already dealt with, always open.
 */
export function mustFinishAnotherFirst(
  request: RequestObject,
  awaitingFinalSubmit: readonly RequestObject[],
): boolean {
  const open = request.status === RequestStatus.NEW || request.status === RequestStatus.CONFIRMED;
  if (!open) return false;
  return awaitingFinalSubmit.some((waiting) => waiting.id !== request.id);
}
