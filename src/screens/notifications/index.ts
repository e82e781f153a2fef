export { NotificationListScreen } from './NotificationListScreen';
export { notificationTexts } from './notificationTexts';
export { getRelativeDate } from './getRelativeDate';
