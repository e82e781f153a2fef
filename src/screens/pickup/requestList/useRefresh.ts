// Pull to refresh: one download at a time; the spinner stops however the download ends (the
// loader's outcome tells a failure too, where its completion is called only after a success).
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { loadReturnRequests } from '@/data/loading';
import { useSessionDispatch } from '@/session/hooks';

export type Refresh = { readonly isRefreshing: boolean; readonly refresh: () => void };

export function useRefresh(): Refresh {
  const dispatch = useSessionDispatch();
  const [isRefreshing, setRefreshing] = useState(false);
  const inFlight = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    const done = () => {
      inFlight.current = false;
      if (open.current) setRefreshing(false);
    };
    try {
      dispatch(loadReturnRequests())
        .then((outcome) => {
          if (outcome !== 'loaded') log.info(`RequestListPage:refresh: ${outcome}`);
        })
        .catch((error: unknown) => log.error('RequestListPage:refresh:', error))
        .finally(done);
    } catch (error) {
      log.error('RequestListPage:refresh:', error);
      done();
    }
  }, [dispatch]);

  return { isRefreshing, refresh };
}
