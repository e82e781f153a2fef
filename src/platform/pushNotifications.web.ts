// The browser build has no push service of ours; it only asks for the permission that its local
// notifications (cancellation notices) need.
export type PushSummary = { readonly title: string | null; readonly body: string | null };

export type PushHandlers = {
  onRegistration(registrationId: string): void;
  onNotification(notification: PushSummary): void;
  onError(stage: string, error: unknown): void;
};

export function configurePushNotifications(handlers: PushHandlers): () => void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    // Older browsers answer through a callback and return nothing: wrap whatever comes back.
    Promise.resolve(Notification.requestPermission()).catch((error: unknown) =>
      handlers.onError('permission', error),
    );
  }
  return () => {};
}
