// System notifications posted by the app itself (cancellation notices), shown at once.
import * as Notifications from 'expo-notifications';

export async function postLocalNotification(title: string, message: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body: message },
    trigger: null,
  });
}
