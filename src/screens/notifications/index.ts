export { NotificationListScreen, notificationTexts } from './NotificationListScreen';
export { getRelativeDate } from './getRelativeDate';
