// The texts of the pieces the pickup screens share, exactly as the driver reads them.
import { convertToFaDigits } from '@/ui/digits';

export const pickupPartsTexts = {
  scanNotFound: 'سریال اسکن شده یافت نشد.',
} as const;

/** A search for an id that matches no request (the list itself is not empty for that). */
export const searchNotFoundTexts = {
  title: 'شناسه مورد نظر پیدا نشد.',
  subtitle: 'اعداد را با دقت بیشتری وارد کنید یا بارکد درخواست را اسکن کنید.',
} as const;

/** A request assigned after the run started: it waits for the next run. */
export const nextRunTexts = {
  mark: 'برای دور بعد',
  request: 'این درخواست پس از شروع این دور به شما سپرده شد؛ در دور بعد جمع\u200cآوری می\u200cشود.',
  item: 'این کالا در دور بعد جمع\u200cآوری می\u200cشود؛ اکنون چیزی ثبت نمی\u200cشود.',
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

export const requestItemRowTexts = {
  /** "۲ از ۳ دریافت شد". */
  received: (received: number, quantity: number) =>
    `${convertToFaDigits(received)} از ${convertToFaDigits(quantity)} دریافت شد`,
} as const;

/** The outcome pills of requests and items. */
export const statusBadgeTexts = {
  partlyReceived: 'دریافت ناقص',
  received: 'دریافت کامل',
  notReceived: 'عدم دریافت',
  refused: 'عدم تایید',
} as const;

/** A window's header: how many requests it holds. */
export const timeScopeHeaderTexts = {
  count: (count: number) => `${convertToFaDigits(count)} درخواست`,
} as const;

/** "2 عدد (40)" in Persian digits; a missing size shows as nothing between the brackets. */
export function countText(quantity: number, dimension: string | null): string {
  return convertToFaDigits(`${quantity} عدد (${dimension ?? ''})`);
}
