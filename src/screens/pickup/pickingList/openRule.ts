// Whether pressing a request of the run progress list opens it or first asks the driver to finish
// the request that is waiting for its final confirmation.
import { RequestStatus, type RequestObject } from '@/data/records';

/**
 * True when another request waits for its final confirmation and this one has not been dealt
 * with yet ("confirmed_by_driver"). The waiting request itself, a request already dealt with and
 * one waiting for the next run (its screen only says so) always open.
 */
export function mustFinishAnotherFirst(
  request: RequestObject,
  awaitingFinalSubmit: readonly RequestObject[],
): boolean {
  if (request.status !== RequestStatus.CONFIRMED) return false;
  return awaitingFinalSubmit.some((waiting) => waiting.id !== request.id);
}
