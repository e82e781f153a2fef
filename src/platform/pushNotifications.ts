// Push notifications: registration, permission and the handlers for received notifications.
import * as Notifications from 'expo-notifications';

export type PushSummary = { readonly title: string | null; readonly body: string | null };

export type PushHandlers = {
  /** The device's push registration id (not a secret of the driver's; only written to the log). */
  onRegistration(registrationId: string): void;
  onNotification(notification: PushSummary): void;
  onError(stage: string, error: unknown): void;
};

function summarise(notification: Notifications.Notification): PushSummary {
  const { title, body } = notification.request.content;
  return { title, body };
}

/** Sets everything up; returns the function that removes the listeners. */
export function configurePushNotifications(handlers: PushHandlers): () => void {
  // Our own local notifications (cancellation notices) must show while the app is in front too.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  const received = Notifications.addNotificationReceivedListener((notification) =>
    handlers.onNotification(summarise(notification)),
  );
  const opened = Notifications.addNotificationResponseReceivedListener((response) =>
    handlers.onNotification(summarise(response.notification)),
  );
  const rotated = Notifications.addPushTokenListener((registration) =>
    handlers.onRegistration(String(registration.data)),
  );

  (async () => {
    try {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      const registration = await Notifications.getDevicePushTokenAsync();
      handlers.onRegistration(String(registration.data));
    } catch (error) {
      handlers.onError('register', error);
    }
    try {
      // A notification that launched the app goes to the same handler as one received later.
      const launch = await Notifications.getLastNotificationResponseAsync();
      if (launch) handlers.onNotification(summarise(launch.notification));
    } catch (error) {
      handlers.onError('launch', error);
    }
  })();

  return () => {
    received.remove();
    opened.remove();
    rotated.remove();
  };
}
