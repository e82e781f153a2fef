// A request the driver has finished: it carries his final word (a pickup result, or his refusal).
// When such a request leaves his list, the server has closed it with his run, not cancelled it.
import { RequestStatus, type RequestObject } from '@/data/records';

const finishedStatuses: ReadonlySet<unknown> = new Set([
  RequestStatus.REJECTED,
  RequestStatus.PARTIAL_PICKUP,
  RequestStatus.COMPLETE_PICKUP,
  RequestStatus.FAILED_PICKUP,
]);

export function isFinished(request: RequestObject): boolean {
  return finishedStatuses.has(request.status);
}
