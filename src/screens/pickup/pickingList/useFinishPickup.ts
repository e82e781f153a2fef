// "مطمئنم" of the finish dialog. Single flight: while the finish is in flight a press sends
// nothing more. Its outcome reaches the list through the pickup mode and the store (a finished
// run empties it); after a failure the dialog waits. What the run came to is read at the press,
// before the store is emptied, and handed on once the run is finished.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { finishRun, summarizeRun, type RunSummary } from '@/data/pickup';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type FinishPickup = { readonly finishing: boolean; readonly finish: () => void };

export function useFinishPickup(onFinished?: (summary: RunSummary) => void): FinishPickup {
  const { busy, run } = useSingleFlight();
  const summary = useStoreQuery(summarizeRun, []);
  const summaryNow = useRef(summary);
  const onFinishedNow = useRef(onFinished);
  useLayoutEffect(() => {
    summaryNow.current = summary;
    onFinishedNow.current = onFinished;
  });

  const finish = useCallback(() => {
    void run(async () => {
      const before = summaryNow.current;
      // The list (and this hook) may be gone by the end: the run's end switches the tab.
      const told = onFinishedNow.current;
      if ((await finishRun()) === 'finished' && before !== null) told?.(before);
    });
  }, [run]);

  return { finishing: busy, finish };
}
