// The notification tab's one section, read from the object store: every notification, oldest
// first, under "امروز"; no section at all when there are none.
import { log } from '@/core/log';
import type { NotificationObject } from '@/data/records';
import type { Database } from '@/data/store/types';

export const todayTitle = 'امروز';

export type NotificationSection = {
  readonly title: string;
  readonly data: readonly NotificationObject[];
};

export function readNotificationSections(database: Database | null): NotificationSection[] {
  if (database === null) {
    log.warn('NotificationList: the object store is not open');
    return [];
  }
  try {
    // The app writes `createdAt` as ISO text in UTC, so text order is time order.
    const notifications = database.objects('NotificationObject').sorted('createdAt').toArray();
    return notifications.length === 0 ? [] : [{ title: todayTitle, data: notifications }];
  } catch (error) {
    log.error('NotificationList:ERROR:', error);
    return [];
  }
}
