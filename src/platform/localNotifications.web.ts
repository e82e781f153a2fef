// In the browser a notice becomes a system notification only where the page has been allowed to
// show them; otherwise the notification tab is the only place it appears.
export async function postLocalNotification(title: string, message: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The constructor throws where only a service worker may show notifications (Android Chrome).
  new Notification(title, { body: message });
}
