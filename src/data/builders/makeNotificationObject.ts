import type { NotificationObject } from '@/data/records';
import type { Database } from '@/data/store/types';

/**
 * Creates a notification with the next id: one more than the number stored, so notices built in
 * one write get consecutive ids. Should a notification ever have been deleted on its own, the
 * highest stored id is passed instead, so an existing notice is never overwritten.
 */
export function makeNotificationObject(
  db: Database,
  notice: { readonly title: string | null; readonly description: string | null },
): NotificationObject {
  const stored = db.objects('NotificationObject');
  let highest = stored.length;
  for (const record of stored) if (record.id > highest) highest = record.id;
  return db.create(
    'NotificationObject',
    {
      id: highest + 1,
      title: notice.title,
      description: notice.description,
      createdAt: new Date().toISOString(),
      unread: true,
    },
    true,
  );
}
