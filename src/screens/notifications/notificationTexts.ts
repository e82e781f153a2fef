// The notification tab's texts, exactly as the driver reads them.
export const notificationTexts = {
  title: 'اعلان های من',
  emptyTitle: 'در حال حاضر هیچ پیامی برای شما وجود ندارد.',
  emptySubtitle: 'تغییرات درخواست\u200cها در این صفحه به اطلاع شما می\u200cرسند.',
} as const;

export const todayTitle = 'امروز';
