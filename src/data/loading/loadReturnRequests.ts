// Downloads the requests assigned to the driver and replaces the local request data with them:
// pictures are fetched into the cache, cancelled requests become notices, the screens hear of the
// new data, and the pickup mode follows the statuses received.
//
// Learning how it ended: the deferred action returns a promise of its `DownloadOutcome`, and the
// option `onFailure` is called with the outcome whenever the download did not replace the list
// (the callback is called only when it did). A pull-to-refresh indicator stops on either.
import { AppEvents, eventBus } from '@/core/eventBus';
import { log } from '@/core/log';
import { ReturnRequestMode } from '@/data/records';
import { ObjectStore } from '@/data/store/ObjectStore';
import { refreshAfterBackground } from '@/data/store/useStoreQuery';
import { nextTurn } from '@/data/store/warmUp';
import { ActionHandler } from '@/net/ActionHandler';
import { sessionTicket } from '@/net/clientHooks';
import { getRequests } from '@/net/services';
import { prefetchImages } from '@/platform/imageCache';
import { afterInteractions } from '@/platform/interactions';
import { postLocalNotification } from '@/platform/localNotifications';

import { largeImagesOf, requestListOf } from './answerShape';
import { announceCancellations, type Notice } from './cancellationNotices';
import type { DownloadOutcome } from './downloadOutcome';
import type { PickupDeferredAction } from './pickupSession';
import { rewriteRequestsInSlices } from './requestRewrite';
import { changeReturnStatus } from './returnRequestActions';
import type { StillAsRefused } from './unsentWork';

export type LoadReturnRequestsOptions = {
  /** Turn requests that are no longer in the list into cancellation notices. */
  readonly generateNotifications?: boolean;
  /** Called with the outcome when the download ends without having replaced the list. */
  readonly onFailure?: (outcome: Exclude<DownloadOutcome, 'loaded'>) => void;
  /**
   * Keep the driver's unsent work on requests the server still has as confirmed. The sync
   * engine's downloads set it; a download the driver asks for replaces everything.
   */
  readonly keepUnsentWork?: boolean;
  /** With `keepUnsentWork`: requests still as a refused upload carried them take the server's. */
  readonly refused?: StillAsRefused;
  /**
   * During a run: called when the list shows the run closed on the server (every request of the
   * run finished here, none listed any more), as when the answer to its finish was lost. The store
   * has then been wiped as an accepted finish wipes it, before the new list was written; the
   * caller does the rest of a finish (its toast, the reasons).
   */
  readonly onRunClosed?: () => void;
};

export type LoadCallback = () => void;

function postNotices(notices: readonly Notice[]): void {
  for (const notice of notices) {
    postLocalNotification(notice.title, notice.description ?? '').catch((error: unknown) =>
      log.warn('loadReturnRequests: posting a notification failed:', error),
    );
  }
}

function prefetch(list: readonly unknown[]): void {
  prefetchImages(largeImagesOf(list))
    .then((complete) => {
      if (!complete) log.info('loadReturnRequests: some pictures could not be cached');
    })
    .catch((error: unknown) => log.warn('loadReturnRequests: caching pictures failed:', error));
}

export function loadReturnRequests(
  optionsOrCallback?: LoadReturnRequestsOptions | LoadCallback,
  maybeCallback?: LoadCallback,
): PickupDeferredAction<Promise<DownloadOutcome>> {
  const options: LoadReturnRequestsOptions =
    typeof optionsOrCallback === 'function' ? {} : (optionsOrCallback ?? {});
  const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback;

  return (apply, readState) => {
    const sentIn = sessionTicket();
    const outcome = ActionHandler(getRequests, async (data): Promise<DownloadOutcome> => {
      const list = requestListOf(data);
      if (list === null) throw new Error('Data is not a list of requests');
      prefetch(list);
      await afterInteractions();
      // A sign-out may have come while the interface was busy.
      if (!sentIn.stillCurrent()) return 'dropped';

      // The store's tables are read (and then compared with the list) a slice at a time between
      // frames, not in one long task.
      await ObjectStore.warmUp();
      if (!sentIn.stillCurrent()) return 'dropped';
      const written = await rewriteRequestsInSlices(
        ObjectStore.getDatabase(),
        list,
        {
          generateNotifications: options.generateNotifications === true,
          keepUnsentWork: options.keepUnsentWork === true,
          refused: options.refused,
          keepPlanning: readState().returnRequest.status === ReturnRequestMode.CHOOSING,
          detectClosedRun:
            options.onRunClosed !== undefined &&
            readState().returnRequest.status === ReturnRequestMode.PICKING,
        },
        nextTurn,
        () => sentIn.stillCurrent(),
      );
      // A sign-out came between two slices: nothing was written.
      if (written === null) return 'dropped';
      // The last slice's live reads, in a task of their own, before the list is announced.
      await nextTurn();
      // A sign-out in that turn has wiped what was written: nothing to announce.
      if (!sentIn.stillCurrent()) return 'dropped';
      refreshAfterBackground();
      const { notices, allNew, runClosed } = written;
      postNotices(notices);
      announceCancellations(notices);
      eventBus.emit(AppEvents.DataReloaded);
      if (notices.length > 0) eventBus.emit(AppEvents.NotificationReloaded);
      const mode = changeReturnStatus(
        allNew ? ReturnRequestMode.CHOOSING : ReturnRequestMode.PICKING,
      );
      if (mode !== undefined) apply(mode);
      if (runClosed) {
        log.info('loadReturnRequests: the run was closed on the server; it ends here too');
        try {
          options.onRunClosed?.();
        } catch (error) {
          log.error('loadReturnRequests: onRunClosed failed:', error);
        }
      }
      if (callback !== undefined) {
        try {
          callback();
        } catch (error) {
          log.error('loadReturnRequests: the callback failed:', error);
        }
      }
      return 'loaded';
    })(apply, readState);
    return outcome.then((ended) => {
      if (ended !== 'loaded' && options.onFailure !== undefined) {
        try {
          options.onFailure(ended);
        } catch (error) {
          log.error('loadReturnRequests: onFailure failed:', error);
        }
      }
      return ended;
    });
  };
}
