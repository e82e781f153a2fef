// The request list's own texts, exactly as the driver reads them.
export const requestListTexts = {
  title: 'اولویت\u200cبندی و تایید',
  searchTitle: 'جستجوی شناسه درخواست',
  /** What a screen reader says for the header's icon buttons. */
  labels: {
    search: 'جستجوی شناسه درخواست',
    scan: 'اسکن بارکد درخواست',
    bulk: 'ویرایش ترتیب و رد درخواست\u200cها',
    close: 'بستن',
    cancel: 'رد درخواست\u200cهای انتخاب\u200cشده',
    toBottom: 'انتقال به پایین فهرست',
    toTop: 'انتقال به بالای فهرست',
    oneDown: 'یک جایگاه پایین\u200cتر',
    oneUp: 'یک جایگاه بالاتر',
  },
  searchPlaceholder: 'شناسه مورد نظرتان را تایپ کنید',
  emptyTitle: 'در حال حاضر هیچ درخواستی برای شما وجود ندارد.',
  emptySubtitle: 'درخواست\u200cهای جدید در این صفحه نمایش داده می\u200cشوند.',
  start: 'شروع جمع\u200cآوری',
  save: 'ثبت تغییرات',
  /** The drag handle of a row, for a screen reader. */
  dragHandle: 'نگه دارید و بکشید تا جای درخواست در بازه تغییر کند',
} as const;
