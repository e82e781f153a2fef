// What the notification tab and its badge read.
import type { NotificationObject } from '../records';
import type { Database } from '../store/types';

/** Every notification, oldest first: the app writes `createdAt` as UTC ISO text, so text order is time order. */
export function readNotifications(database: Database): readonly NotificationObject[] {
  return database.objects('NotificationObject').sorted('createdAt').toArray();
}

/** How many notifications the driver has not seen. */
export function countUnreadNotifications(database: Database): number {
  return database.objects('NotificationObject').filtered({ unread: true }).length;
}
