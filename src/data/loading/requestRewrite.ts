// The one write of a download: every request, customer and item is replaced by the server's list.
// A download the sync engine starts keeps the driver's unsent work on the requests the server
// still has as confirmed (see unsentWork.ts). If any record cannot be built the write fails as a
// whole and the store keeps what it held.
import { makeNotificationObject, makeRequestObject } from '@/data/builders';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { requestIdOf } from './answerShape';
import { log } from '@/core/log';
import { stampText } from '@/data/sync/uploadBody';

import { cancellationNotices, runClosedBy, type Notice } from './cancellationNotices';
import { captureUnsentWork, restoreUnsentWork, type StillAsRefused } from './unsentWork';
import { capturePlanning, restorePlanning } from './planningCarryOver';

export type RewriteOptions = {
  readonly generateNotifications: boolean;
  readonly keepUnsentWork: boolean;
  readonly refused?: StillAsRefused;
  /** Before a run: keep the driver's saved order and refusals (see planningCarryOver.ts). */
  readonly keepPlanning?: boolean;
  /**
   * A run is in progress: a list that shows it closed on the server ends it here as an accepted
   * finish does, the whole store wiped before the new list is written.
   */
  readonly detectClosedRun?: boolean;
};

export type RewriteResult = {
  readonly notices: readonly Notice[];
  /** Every request of the new list had the status "assigned_to_driver" (true when empty). */
  readonly allNew: boolean;
  /** The list showed the run closed on the server, and the store was wiped for it. */
  readonly runClosed: boolean;
};

export function rewriteRequests(
  db: Database,
  list: readonly unknown[],
  options: RewriteOptions,
): RewriteResult {
  return db.write(() => {
    const stored = db.objects('RequestObject');
    const newIds = new Set<number>();
    for (const json of list) {
      const id = requestIdOf(json);
      if (id !== null) newIds.add(id);
    }
    const runClosed = options.detectClosedRun === true && runClosedBy([...stored], newIds);
    const notices =
      options.generateNotifications && !runClosed ? cancellationNotices(stored, newIds) : [];
    const work =
      options.keepUnsentWork && !runClosed ? captureUnsentWork(db, options.refused) : new Map();
    const plan = options.keepPlanning === true ? capturePlanning(stored) : null;

    if (runClosed) {
      const unsent = [...stored].filter((request) => request.updateDateTime !== null);
      if (unsent.length > 0) log.warn(closedRunLine(unsent));
      db.deleteAll();
    } else {
      db.delete('CustomerObject', db.objects('CustomerObject'));
      db.delete('RequestItemObject', db.objects('RequestItemObject'));
      db.delete('RequestObject', db.objects('RequestObject'));
      if (list.length === 0) db.delete('NotificationObject', db.objects('NotificationObject'));
    }
    for (const notice of notices) makeNotificationObject(db, notice);

    const built: RequestObject[] = [];
    for (const json of list) {
      const request = makeRequestObject(db, json);
      const kept = work.get(request.id);
      if (kept !== undefined) restoreUnsentWork(db, request, kept);
      built.push(request);
    }
    // The mode follows the server's statuses, not a refusal kept over them.
    const allNew = built.every((request) => request.status === RequestStatus.NEW);
    if (plan !== null) restorePlanning(db, built, plan);
    return { notices, allNew, runClosed };
  });
}

// The server closed the run with the finish whose answer was lost: what it carried is there. A
// request stamped since may not be, and whoever reads the log must be able to tell the dispatcher.
function closedRunLine(unsent: readonly RequestObject[]): string {
  const named = unsent.map(
    (request) =>
      `${request.id} (${request.status ?? 'no status'}, stamped ${stampText(request.updateDateTime) ?? 'no stamp'})`,
  );
  return `loadReturnRequests: the run was closed on the server; requests ${named.join(', ')} left it with changes not acknowledged`;
}
