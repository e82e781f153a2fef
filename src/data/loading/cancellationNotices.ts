// A request that disappeared from the driver's list was cancelled: the driver is told by a notice
// in the notification tab and by a system notification.
import type { RequestObject } from '@/data/records';

export type Notice = { readonly title: string; readonly description: string | null };

function cancellationNotice(request: RequestObject): Notice {
  // The id in Western digits, as the notification tab shows it.
  return {
    title: `درخواست ${String(request.id)} لغو شد.`,
    description: request.customer?.address ?? null,
  };
}

/** Notices for the stored requests whose ids the new list no longer holds, in store order. */
export function cancellationNotices(
  stored: Iterable<RequestObject>,
  newIds: ReadonlySet<number>,
): Notice[] {
  const notices: Notice[] = [];
  for (const request of stored)
    if (!newIds.has(request.id)) notices.push(cancellationNotice(request));
  return notices;
}
