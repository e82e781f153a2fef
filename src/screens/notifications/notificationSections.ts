// The notification tab's one section: every notification, oldest first, under "امروز"; no
// section at all when there are none.
import { readNotifications } from '@/data/pickup';
import type { NotificationObject } from '@/data/records';
import type { ReadonlyDatabase } from '@/data/store/types';
import { todayTitle } from './notificationTexts';

export type NotificationSection = {
  readonly title: string;
  readonly data: readonly NotificationObject[];
};

export function readNotificationSections(database: ReadonlyDatabase): NotificationSection[] {
  const notifications = readNotifications(database);
  return notifications.length === 0 ? [] : [{ title: todayTitle, data: notifications }];
}
