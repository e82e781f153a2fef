// The notification tab's texts, exactly as the driver reads them.
import { convertToFaDigits } from '@/ui/digits';

export const notificationTexts = {
  title: 'اعلان های من',
  emptyTitle: 'در حال حاضر هیچ پیامی برای شما وجود ندارد.',
  emptySubtitle: 'تغییرات درخواست\u200cها در این صفحه به اطلاع شما می\u200cرسند.',
} as const;

export const todayTitle = 'امروز';

/** How long ago a notification came, in words. */
export const relativeDateTexts = {
  numberWords: ['صفر', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'],
  minutesAgo: 'دقیقه پیش',
  hoursAgo: 'ساعت پیش',
  daysAgo: 'روز پیش',
  monthsAgo: 'ماه پیش',
  yearsAgo: 'سال پیش',
} as const;

/** A day's header: how many notifications it holds. */
export const sectionHeaderTexts = {
  count: (count: number) => `${convertToFaDigits(count)} پیام`,
} as const;
