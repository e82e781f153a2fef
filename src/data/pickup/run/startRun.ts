// "شروع جمع‌آوری": the stored order goes to the server in one start-of-run list, then the list is
// downloaded again; the run begins ("picking") once the server has accepted the list and the new
// list is stored.
import { log } from '@/core/log';
import { changeReturnStatus, loadReturnRequests } from '@/data/loading';
import type { PickupDispatch } from '@/data/loading/pickupSession';
import { ObjectStore } from '@/data/store/ObjectStore';
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { setRequestPriority } from '@/net/services';

import { ReturnRequestMode } from '../../records';
import { countUnsentRequests, type RequestGroup } from '../requestQueries';
import { buildStartList } from './startList';

/**
 * How a start ended. In every case the list is being downloaded again when it resolves (the
 * download is not awaited: the driver sees it arrive through the store).
 */
export type StartRunOutcome =
  /** The server accepted the list; the mode turns "picking" once the new list is stored. */
  | 'started'
  /** The server answered that it does not take the list; the mode follows the new list. */
  | 'refused'
  /** No usable answer, or an error (logged); the mode follows the new list. */
  | 'failed';

/**
 * A refusal's reason and description are a stamped local change, but the download that follows
 * an accepted start replaces every local record: they go up first, with one ordinary upload,
 * or the server would never learn why the driver refused. A failed upload is logged and the run
 * starts all the same (the server already has the refusals themselves).
 */
async function uploadRefusals(): Promise<void> {
  const database = ObjectStore.database;
  if (database === null || countUnsentRequests(database) === 0) return;
  try {
    const outcome = await sendLocalChanges(false, false);
    if (outcome !== 'accepted') log.warn(`startRun: refusals upload ${outcome}`);
  } catch (error) {
    log.error('startRun: refusals upload:', error);
  }
}

function downloadAgain(dispatch: PickupDispatch, accepted: boolean): void {
  try {
    // Either way the list comes from the server again; after a refusal the mode follows the
    // statuses it holds.
    if (accepted) {
      void dispatch(
        loadReturnRequests(() => {
          const picking = changeReturnStatus(ReturnRequestMode.PICKING);
          if (picking !== undefined) dispatch(picking);
        }),
      );
    } else {
      void dispatch(loadReturnRequests());
    }
  } catch (error) {
    log.error('startRun: the download did not start:', error);
  }
}

/** Sends `order` (the groups as the driver left them) as the start of the run. */
export async function startRun(
  dispatch: PickupDispatch,
  order: readonly RequestGroup[],
): Promise<StartRunOutcome> {
  const list = buildStartList(order);
  let outcome: StartRunOutcome = 'failed';
  try {
    const answer = await setRequestPriority(list);
    if (answer.kind === 'success') outcome = 'started';
    else if (answer.kind === 'refused') outcome = 'refused';
    if (outcome !== 'started') log.warn('startRun: not accepted:', answer.kind);
  } catch (error) {
    log.error('startRun:', error);
  }
  if (outcome === 'started') await uploadRefusals();
  downloadAgain(dispatch, outcome === 'started');
  return outcome;
}
