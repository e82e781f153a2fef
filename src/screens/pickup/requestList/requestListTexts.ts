// The request list's own texts, exactly as the driver reads them.
export const requestListTexts = {
  title: 'اولویت\u200cبندی و تایید',
  searchTitle: 'جستجوی شناسه درخواست',
  searchPlaceholder: 'شناسه مورد نظرتان را تایپ کنید',
  emptyTitle: 'در حال حاضر هیچ درخواستی برای شما وجود ندارد.',
  emptySubtitle: 'درخواست\u200cهای جدید در این صفحه نمایش داده می\u200cشوند.',
  start: 'شروع جمع\u200cآوری',
  save: 'ثبت تغییرات',
  scanNotFound: 'سریال اسکن شده یافت نشد.',
} as const;
