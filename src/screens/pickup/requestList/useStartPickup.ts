// "شروع جمع‌آوری": single flight, so a second press while the first is under way sends nothing.
// The workflow itself (the start-of-run list, the refusals' upload, the download) is the data
// layer's `startRun`; the driver sees its outcome in the list and the mode it leads to.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { startRun, type RequestGroup } from '@/data/pickup';
import { useSessionDispatch } from '@/session/hooks';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type StartPickup = { readonly isSending: boolean; readonly start: () => void };

export function useStartPickup(groups: readonly RequestGroup[]): StartPickup {
  const dispatch = useSessionDispatch();
  const { busy, run } = useSingleFlight();
  // The press reads the order as drawn last, not as it was when the callback was made.
  const latest = useRef(groups);
  useLayoutEffect(() => {
    latest.current = groups;
  });

  const start = useCallback(() => {
    void run(async () => {
      await startRun(dispatch, latest.current);
    });
  }, [dispatch, run]);

  return { isSending: busy, start };
}
