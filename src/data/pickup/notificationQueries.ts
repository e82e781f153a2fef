// What the notification tab and its badge read.
import type { NotificationObject } from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { ReadonlyDatabase } from '../store/types';

/** Every notification, oldest first: the app writes `createdAt` as UTC ISO text, so text order is time order. */
export function readNotifications(database: ReadonlyDatabase): readonly NotificationObject[] {
  return database.objects('NotificationObject').sorted('createdAt').toArray();
}

/** How many notifications the driver has not seen. */
export function countUnreadNotifications(database: ReadonlyDatabase): number {
  return database.objects('NotificationObject').filtered({ unread: true }).length;
}

/** The tab badge's count outside a live read: the open store's, or null while none is open. */
export function countUnreadNotificationsNow(): number | null {
  const database = ObjectStore.database;
  return database === null ? null : countUnreadNotifications(database);
}
