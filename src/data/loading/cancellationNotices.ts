// A request that disappeared from the driver's list was cancelled: the driver is told by a notice
// in the notification tab, by a system notification and, in the app, by a toast. One he had
// finished was not cancelled: it left the list with his run, closed on the server (the finish's
// answer may have been lost).
import { log } from '@/core/log';
import type { RequestObject } from '@/data/records';

import { isFinished } from './finishedRequests';

export type Notice = {
  readonly title: string;
  readonly description: string | null;
  /** The cancelled request. */
  readonly requestId: number;
};

function cancellationNotice(request: RequestObject): Notice {
  // The id in Western digits, as the notification tab shows it.
  return {
    title: `درخواست ${String(request.id)} لغو شد.`,
    description: request.customer?.address ?? null,
    requestId: request.id,
  };
}

/** A cancelled request as the toast above this layer tells it. */
export type Cancellation = { readonly id: number; readonly address: string | null };

/** What the loader must set off above its layer; the app hands it in at start-up. */
export type CancellationHooks = { readonly showCancelled: (cancelled: Cancellation) => void };

const unwired: CancellationHooks = {
  showCancelled: ({ id }) => log.warn('loading: a cancellation before the app is wired:', id),
};

let hooks: CancellationHooks = unwired;

export function setCancellationHooks(next: CancellationHooks): void {
  hooks = next;
}

/** Tells the driver at once of each cancellation, once the store holds the new list. */
export function announceCancellations(notices: readonly Notice[]): void {
  for (const notice of notices) {
    try {
      hooks.showCancelled({ id: notice.requestId, address: notice.description });
    } catch (error) {
      log.error('loading: telling a cancellation failed:', error);
    }
  }
}

/**
 * Notices for the stored requests whose ids the new list no longer holds, in store order, leaving
 * out those the driver had finished.
 */
export function cancellationNotices(
  stored: Iterable<RequestObject>,
  newIds: ReadonlySet<number>,
): Notice[] {
  const notices: Notice[] = [];
  for (const request of stored)
    if (!newIds.has(request.id) && !isFinished(request)) notices.push(cancellationNotice(request));
  return notices;
}

/**
 * Whether the new list shows the run closed on the server: the store held a run, every one of its
 * requests is finished here, and none is listed any more.
 */
export function runClosedBy(
  stored: readonly RequestObject[],
  newIds: ReadonlySet<number>,
): boolean {
  return (
    stored.length > 0 && stored.every((request) => isFinished(request) && !newIds.has(request.id))
  );
}
