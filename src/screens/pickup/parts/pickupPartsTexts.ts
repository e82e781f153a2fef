// The texts of the pieces the pickup screens share, exactly as the driver reads them.
export const pickupPartsTexts = {
  scanNotFound: 'سریال اسکن شده یافت نشد.',
} as const;

export const actionBarTexts = {
  notReceived: 'عدم دریافت',
  startReceiving: 'شروع دریافت',
  refuse: 'عدم تایید درخواست',
} as const;

export const rejectChangesTexts = {
  question: 'در صورت خروج از حالت ویرایش، تغییرات شما ثبت نخواهد شد. مطمئنید؟',
  leave: 'خروج از ویرایش',
  stay: 'ادامه ویرایش',
} as const;

export const reasonModalTexts = {
  titlePicking: 'دلیل عدم دریافت را انتخاب کنید',
  titleChoosing: 'دلیل عدم تایید درخواست را انتخاب کنید',
  submit: 'ثبت',
  close: 'بستن',
  description: 'توضیحات',
} as const;
