// Pull to refresh: one download at a time; the spinner stops however the download ends.
import { useCallback } from 'react';

import { refreshRequests } from '@/data/pickup';
import { useSessionDispatch } from '@/session/hooks';
import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

export type Refresh = { readonly isRefreshing: boolean; readonly refresh: () => void };

export function useRefresh(): Refresh {
  const dispatch = useSessionDispatch();
  const { busy, run } = useSingleFlight();

  const refresh = useCallback(() => {
    void run(async () => {
      await refreshRequests(dispatch);
    });
  }, [dispatch, run]);

  return { isRefreshing: busy, refresh };
}
