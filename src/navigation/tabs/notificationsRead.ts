// The notification tab's badge count and the mark-read before that tab opens, guarded so that a
// press or a drawing of the tab bar never fails: the writes themselves live in src/data/pickup.
import { log } from '@/core/log';
import { countUnreadNotifications as countUnread, markNotificationsRead } from '@/data/pickup';
import { ObjectStore } from '@/data/store/ObjectStore';

/** How many notifications the driver has not seen; 0 while the store is not open. */
export function countUnreadNotifications(): number {
  const database = ObjectStore.database;
  if (database === null) {
    log.warn('TabIcon.count: the object store is not open');
    return 0;
  }
  try {
    return countUnread(database);
  } catch (error) {
    log.error('TabIcon.count:ERROR:', error);
    return 0;
  }
}

/** A press of the notification tab: every notification is marked read before the tab opens. */
export function onNotificationTabPress(): void {
  const database = ObjectStore.database;
  if (database === null) {
    log.warn('TabIcon.markRead: the object store is not open');
    return;
  }
  try {
    markNotificationsRead(database);
  } catch (error) {
    // The tab still opens; the badge keeps its count until the next press succeeds.
    log.error('TabIcon.markRead:ERROR:', error);
  }
}
