// "مطمئنم" of the finish dialog: the final upload through the sync engine, directly and not
// through the loop. Single flight: while it is in flight a press sends nothing more. Its outcome
// reaches the list through the pickup mode and `DataReloaded`; after a failure the dialog waits.
import { useCallback } from 'react';

import { log } from '@/core/log';
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type FinishPickup = { readonly finishing: boolean; readonly finish: () => void };

export function useFinishPickup(): FinishPickup {
  const { busy, run } = useSingleFlight();

  const finish = useCallback(() => {
    void run(async () => {
      log.info('finishPickup');
      try {
        const outcome = await sendLocalChanges(true, false);
        if (outcome !== 'finished') log.info(`PickingList:finishPickup: ${outcome}`);
      } catch (error) {
        log.error('PickingList:finishPickup:', error);
      }
    });
  }, [run]);

  return { finishing: busy, finish };
}
