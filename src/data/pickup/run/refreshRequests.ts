// Pull to refresh: the driver asks for the list again. The whole list is replaced (nothing of it is
// kept), as with any download the driver asks for.
import { log } from '@/core/log';
import { loadReturnRequests, type DownloadOutcome } from '@/data/loading';
import type { PickupDispatch } from '@/data/loading/pickupSession';

/** How the download ended; 'failed' also when it could not be started. It never rejects. */
export async function refreshRequests(dispatch: PickupDispatch): Promise<DownloadOutcome> {
  try {
    const outcome = await dispatch(loadReturnRequests());
    if (outcome !== 'loaded') log.info(`refreshRequests: ${outcome}`);
    return outcome;
  } catch (error) {
    log.error('refreshRequests:', error);
    return 'failed';
  }
}
