// "مطمئنم" of the finish dialog: the final upload through the sync engine, directly and not
// through the loop. Single flight: while it is in flight a press sends nothing more. Its outcome
// reaches the list through the pickup mode and `DataReloaded`; after a failure the dialog waits.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { sendLocalChanges } from '@/data/sync/syncEngine';

export type FinishPickup = { readonly finishing: boolean; readonly finish: () => void };

export function useFinishPickup(): FinishPickup {
  const [finishing, setFinishing] = useState(false);
  const inFlight = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const finish = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setFinishing(true);
    log.info('finishPickup');
    sendLocalChanges(true, false)
      .then((outcome) => {
        if (outcome !== 'finished') log.info(`PickingList:finishPickup: ${outcome}`);
      })
      .catch((error: unknown) => log.error('PickingList:finishPickup:', error))
      .finally(() => {
        inFlight.current = false;
        if (open.current) setFinishing(false);
      });
  }, []);

  return { finishing, finish };
}
