// The notification tab's badge count and the mark-read before that tab opens, guarded so that a
// press or a drawing of the tab bar never fails: the writes themselves live in src/data/pickup.
import { log } from '@/core/log';
import { countUnreadNotificationsNow, markNotificationsRead, storeIsOpen } from '@/data/pickup';

/** How many notifications the driver has not seen; 0 while the store is not open. */
export function countUnreadNotifications(): number {
  try {
    const count = countUnreadNotificationsNow();
    if (count !== null) return count;
    log.warn('TabIcon.count: the object store is not open');
    return 0;
  } catch (error) {
    log.error('TabIcon.count:ERROR:', error);
    return 0;
  }
}

/** A press of the notification tab: every notification is marked read before the tab opens. */
export function onNotificationTabPress(): void {
  if (!storeIsOpen()) {
    log.warn('TabIcon.markRead: the object store is not open');
    return;
  }
  try {
    markNotificationsRead();
  } catch (error) {
    // The tab still opens; the badge keeps its count until the next press succeeds.
    log.error('TabIcon.markRead:ERROR:', error);
  }
}
