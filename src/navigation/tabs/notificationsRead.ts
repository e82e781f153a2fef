// The unread count behind the notification tab's badge, and the mark-read before that tab opens.
import { AppEvents, eventBus } from '@/core/eventBus';
import { log } from '@/core/log';
import { ObjectStore } from '@/data/store/ObjectStore';
import type { Database } from '@/data/store/types';

function openStore(operation: string): Database | null {
  const database = ObjectStore.database;
  if (database === null) log.warn(`TabIcon.${operation}: the object store is not open`);
  return database;
}

/** How many notifications the driver has not seen; 0 while the store is not open. */
export function countUnreadNotifications(): number {
  const database = openStore('count');
  if (database === null) return 0;
  try {
    return database.objects('NotificationObject').filtered({ unread: true }).length;
  } catch (error) {
    log.error('TabIcon.count:ERROR:', error);
    return 0;
  }
}

/**
 * Marks every unread notification read in one write and tells the badge to recount. With none
 * unread nothing is written and nothing is announced.
 */
export function markNotificationsRead(): void {
  const database = openStore('markRead');
  if (database === null) return;
  try {
    const ids = database
      .objects('NotificationObject')
      .filtered({ unread: true })
      .toArray()
      .map((notification) => notification.id);
    if (ids.length === 0) return;
    database.write(() => {
      for (const id of ids) database.update('NotificationObject', id, { unread: false });
    });
  } catch (error) {
    // The tab still opens; the badge keeps its count until the next press succeeds.
    log.error('TabIcon.markRead:ERROR:', error);
    return;
  }
  eventBus.emit(AppEvents.NotificationCountReloaded);
}
