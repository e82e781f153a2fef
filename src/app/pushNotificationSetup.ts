// Push notifications carry nothing the app acts on: they are written to the log. The device's
// registration id is written there too, so a maintainer can target a test phone.
import { configurePushNotifications } from '@/platform/pushNotifications';

import { log } from '@/core/log';

export function setUpPushNotifications(): () => void {
  return configurePushNotifications({
    onRegistration: (registrationId) => log.info('push registration:', registrationId),
    onNotification: (notification) =>
      log.info('push notification:', notification.title ?? '', notification.body ?? ''),
    onError: (stage, error) => log.warn(`push ${stage}:ERROR:`, error),
  });
}
