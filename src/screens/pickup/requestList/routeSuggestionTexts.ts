// The suggested visiting order's texts, and how the saving it estimates is put into words.
import { convertToFaDigits } from '@/ui/digits';

export const routeSuggestionTexts = {
  action: 'پیشنهاد ترتیب',
  /** What a screen reader says while the position is being read. */
  busy: 'در حال یافتن ترتیب کوتاه\u200cتر',
  noShorter: 'ترتیب کوتاه\u200cتری از ترتیب فعلی پیدا نشد.',
  noCoordinates: 'موقعیت جغرافیایی درخواست\u200cها یافت نشد.',
} as const;

const shorter = 'کوتاه\u200cتر از ترتیب فعلی';

/**
 * The saving in words, as an estimate: straight lines are shorter than streets, so the figure is
 * rounded (whole kilometres from 10 km, tenths below; hundreds of metres below 1 km).
 */
export function savingLine(savedMeters: number): string {
  if (savedMeters < 100) return `کمتر از ${convertToFaDigits(100)} متر ${shorter}`;
  if (savedMeters < 950) {
    return `حدود ${convertToFaDigits(Math.round(savedMeters / 100) * 100)} متر ${shorter}`;
  }
  const kilometres = savedMeters / 1000;
  const shown =
    kilometres >= 9.95
      ? String(Math.round(kilometres))
      : kilometres.toFixed(1).replace(/\.0$/, '').replace('.', '\u066b');
  return `حدود ${convertToFaDigits(shown)} کیلومتر ${shorter}`;
}
