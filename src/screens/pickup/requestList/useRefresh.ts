// Pull to refresh: one download at a time; the spinner stops however the download ends (the
// loader's outcome tells a failure too, where its completion is called only after a success).
import { useCallback } from 'react';

import { log } from '@/core/log';
import { loadReturnRequests } from '@/data/loading';
import { useSessionDispatch } from '@/session/hooks';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type Refresh = { readonly isRefreshing: boolean; readonly refresh: () => void };

export function useRefresh(): Refresh {
  const dispatch = useSessionDispatch();
  const { busy, run } = useSingleFlight();

  const refresh = useCallback(() => {
    void run(async () => {
      try {
        const outcome = await dispatch(loadReturnRequests());
        if (outcome !== 'loaded') log.info(`RequestListPage:refresh: ${outcome}`);
      } catch (error) {
        log.error('RequestListPage:refresh:', error);
      }
    });
  }, [dispatch, run]);

  return { isRefreshing: busy, refresh };
}
