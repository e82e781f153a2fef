// A request handed to the driver after his run started. The start of a run turns every request
// it takes into "confirmed_by_driver"; one the dispatcher assigns later arrives with the next
// download still "assigned_to_driver". It is not part of this run: nothing can be recorded on it
// until the driver starts the next one.
import { RequestStatus, type RequestObject } from '@/data/records';

/** During a run: the request waits for the next run (it was assigned after this one started). */
export function isForNextRun(request: RequestObject): boolean {
  return request.status === RequestStatus.NEW;
}
