// The intro slides' texts, exactly as the driver reads them.
export const introSlides = [
  'ترتیب مورد نظرتان را با جابجایی درخواست\u200cها در لیست، ایجاد کنید.',
  'با انتخاب چندین درخواست، تغییرات مورد نظرتان را سریع\u200cتر انجام دهید.',
  'لیست درخواست\u200cها، پیام\u200cها و پروفایل شما از طریق نوار پایین قابل دسترس است.',
] as const;

/** What a screen reader calls the two arrows. */
export const introArrowLabels = {
  back: 'صفحه\u200cی قبل',
  forward: 'صفحه\u200cی بعد',
} as const;
