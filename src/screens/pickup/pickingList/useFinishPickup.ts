// "مطمئنم" of the finish dialog. Single flight: while the finish is in flight a press sends
// nothing more. Its outcome reaches the list through the pickup mode and the store (a finished
// run empties it); after a failure the dialog waits.
import { useCallback } from 'react';

import { finishRun } from '@/data/pickup';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type FinishPickup = { readonly finishing: boolean; readonly finish: () => void };

export function useFinishPickup(): FinishPickup {
  const { busy, run } = useSingleFlight();

  const finish = useCallback(() => {
    void run(async () => {
      await finishRun();
    });
  }, [run]);

  return { finishing: busy, finish };
}
