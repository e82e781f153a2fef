// The request detail screen's texts, exactly as the driver reads them.
export const requestDetailTexts = {
  title: 'جزئیات درخواست',
  continue: 'ادامه',
  goneTitle: 'این درخواست دیگر در فهرست شما نیست.',
  goneSubtitle: 'ممکن است لغو یا به راننده\u200cی دیگری سپرده شده باشد.',
} as const;

export const statusTexts = {
  refused: 'عدم تایید درخواست',
  waiting: 'در انتظار دریافت',
  complete: 'دریافت کامل',
  failed: 'عدم دریافت',
  partial: 'دریافت ناقص',
} as const;

export const notReceivedToast = 'عدم دریافت این درخواست ثبت شد.';

/** A decision whose write failed: nothing was stored, and the driver may press again. */
export const notRecordedToast = 'ثبت انجام نشد. لطفا دوباره تلاش کنید.';

export const callDialogTexts = {
  title: 'شماره تماس مورد نظر را انتخاب نمایید.',
  close: 'بستن',
  receiverMobile: 'موبایل گیرنده',
  buyerMobile: 'موبایل خریدار',
  buyerLandPhone: 'تلفن ثابت خریدار',
} as const;

export const doneSheetTexts = {
  message:
    'در صورت اطمینان از اتمام تعیین وضعیت کالاهای این درخواست، دکمه\u200cی «تایید نهایی» را بزنید.',
  confirm: 'تایید نهایی',
} as const;

export const routingTexts = {
  chooserTitle: 'مسیریابی در نقشه',
  chooserMessage: 'لطفا برنامه مورد\u200cنظر را انتخاب کنید.',
  chooserCancel: 'لغو',
  noPosition: 'موقعیت جغرافیایی یافت نشد.',
} as const;

/** What a screen reader says for the card's two buttons. */
export const summaryLabels = {
  route: 'مسیریابی به ',
  call: 'تماس با مشتری',
} as const;
