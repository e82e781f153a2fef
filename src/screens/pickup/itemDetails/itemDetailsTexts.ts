// The item details screen's texts, exactly as the driver reads them.
import type { ItemResultProblem } from '@/data/pickup';
import { convertToFaDigits } from '@/ui/digits';

export const itemDetailsTexts = {
  title: 'جزئیات کالا',
  goneTitle: 'این کالا دیگر در فهرست درخواست\u200cهای شما نیست.',
  goneSubtitle: 'فهرست درخواست\u200cها به\u200cروز شده است؛ به صفحه\u200cی قبل برگردید.',
} as const;

/**
 * Shown when no code of the reported frame equals one of the item's serials exactly.
 */
export const scanTexts = { notFound: 'سریال اسکن شده یافت نشد.' } as const;

/**
 * The last one is for an item not received that has no reason recorded; otherwise the reason's
 * title is shown.
 */
export const itemStatusTexts = {
  picked: 'دریافت کامل',
  partial: 'دریافت ناقص',
  failed: 'عدم دریافت',
} as const;

export const reasonChecksTexts = {
  heading: 'موارد زیر را بررسی و ثبت نمایید.',
  record: 'ثبت و ادامه',
  /** What a screen reader calls the free-text box. */
  description: 'توضیحات',
} as const;

export const itemCardTexts = { customerRemarks: 'توضیحات مشتری' } as const;

export const counterTexts = {
  of: 'از',
  decrease: 'یکی کمتر',
  increase: 'یکی بیشتر',
} as const;

export const recordBarTexts = { received: 'دریافت', notReceived: 'عدم دریافت' } as const;

export const serialsCardTexts = {
  allLabelled: 'تمامی کالاها دارای برچسب هستند',
  title: 'سریال\u200cهای دریافتی',
  scanLabel: 'اسکن سریال',
  searchLabel: 'جستجوی سریال',
  // Taken comes first, then the item's quantity: 2 and 3 read "۲ از ۳ سریال".
  count: (taken: number, quantity: number) =>
    `${convertToFaDigits(taken)} از ${convertToFaDigits(quantity)} سریال`,
} as const;

/**
 * The type asks for a text for each problem, so a new problem without one fails to compile.
 */
export const recordTexts: { readonly [P in ItemResultProblem]: string } = {
  noPieces: 'حداقل یک محصول را انتخاب کنید.',
  serialCountMismatch: 'تعداد محصولات با تعداد سریال ها برابر نمی باشد.',
};

/**
 * The index is expected to count from 1 already, as positionOf in the screen returns it; adding 1
 * here would shift the numbers.
 */
export const itemFactsTexts = {
  /** "کالای ۲ از ۳": the item's place among its request's items. */
  position: (index: number, count: number) =>
    `کالای ${convertToFaDigits(index)} از ${convertToFaDigits(count)}`,
  toCollect: (quantity: number) => `تعداد برای دریافت: ${convertToFaDigits(quantity)} عدد`,
} as const;

export const receiveAllTexts = { label: 'همه دریافت شد' } as const;
