// The notification tab's one write: marking everything read when its tab is pressed.
import { AppEvents, eventBus } from '@/core/eventBus';

import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';

/**
 * Marks every unread notification read in one write and emits `NotificationCountReloaded` so the
 * badge recounts. With none unread nothing is written and nothing is emitted. Returns how many
 * were marked.
 */
export function markNotificationsRead(database: Database = ObjectStore.getDatabase()): number {
  const ids = database
    .objects('NotificationObject')
    .filtered({ unread: true })
    .toArray()
    .map((notification) => notification.id);
  if (ids.length === 0) return 0;
  database.write(() => {
    for (const id of ids) database.update('NotificationObject', id, { unread: false });
  });
  eventBus.emit(AppEvents.NotificationCountReloaded);
  return ids.length;
}
