// How far the run has come, counted over every request of the list (never over a search result),
// and how many requests still hold a decision the server has not accepted.
import { isForNextRun, type RequestGroup } from '@/data/pickup';
import { RequestStatus, type RequestObject } from '@/data/records';

export type RunProgress = {
  readonly done: number;
  /** The run's own requests: those waiting for the next run are left out. */
  readonly total: number;
  /** Requests whose change stamp is set: recorded here, not yet accepted by the server. */
  readonly unsent: number;
};

/**
 * A request of the run counts as done unless it is still "confirmed_by_driver"; one assigned
 * after the start waits for the next run and is not done.
 */
export function isDone(request: RequestObject): boolean {
  return request.status !== RequestStatus.CONFIRMED && !isForNextRun(request);
}

export function countProgress(groups: readonly RequestGroup[]): RunProgress {
  let done = 0;
  let total = 0;
  let unsent = 0;
  for (const group of groups) {
    for (const request of group.data) {
      if (request.updateDateTime !== null) unsent += 1;
      if (isForNextRun(request)) continue;
      total += 1;
      if (isDone(request)) done += 1;
    }
  }
  return { done, total, unsent };
}

/** The share done, in percent; an empty run counts as complete. */
export function percentDone({ done, total }: RunProgress): number {
  return total === 0 ? 100 : (done / total) * 100;
}
