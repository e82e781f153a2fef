// "شروع جمع‌آوری": the stored order goes to the server in one start-of-run list, then the list is
// downloaded again; the run begins ("picking") once the server has accepted the list. Single
// flight: a second press while the first is under way sends nothing.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { log } from '@/core/log';
import { ReturnRequestMode } from '@/data/records';
import { changeReturnStatus, loadReturnRequests } from '@/data/loading';
import { setRequestPriority } from '@/net/services';
import { countUnsentRequests } from '@/data/pickup';
import { ObjectStore } from '@/data/store/ObjectStore';
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { useSessionDispatch } from '@/session/hooks';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

import type { ListGroup } from './requestGroup';
import { buildStartList } from './startList';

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
    if (outcome !== 'accepted') log.warn(`RequestListPage:startPickup: refusals upload ${outcome}`);
  } catch (error) {
    log.error('RequestListPage:startPickup: refusals upload:', error);
  }
}

export type StartPickup = { readonly isSending: boolean; readonly start: () => void };

export function useStartPickup(groups: readonly ListGroup[]): StartPickup {
  const dispatch = useSessionDispatch();
  const { busy, run } = useSingleFlight();
  // The press reads the order as drawn last, not as it was when the callback was made.
  const latest = useRef(groups);
  useLayoutEffect(() => {
    latest.current = groups;
  });

  const start = useCallback(() => {
    void run(async () => {
      const list = buildStartList(latest.current);
      let accepted = false;
      try {
        const answer = await setRequestPriority(list);
        accepted = answer.kind === 'success';
        if (!accepted) log.warn('RequestListPage:startPickup: not accepted:', answer.kind);
      } catch (error) {
        log.error('RequestListPage:startPickup:', error);
      }
      if (accepted) await uploadRefusals();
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
        log.error('RequestListPage:startPickup: the download did not start:', error);
      }
    });
  }, [dispatch, run]);

  return { isSending: busy, start };
}
