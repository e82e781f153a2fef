// "سه ساعت پیش": how long ago a notification was created, in the largest unit that fits.
import { convertToFaDigits } from '@/ui/digits';

import { relativeDateTexts } from './notificationTexts';

const { numberWords } = relativeDateTexts;

const minute = 60_000;
const hour = 3_600_000;
const day = 86_400_000;
// Months of 30 days and years of 360: the rough figures a driver expects, not calendar ones.
const month = 2_592_000_000;
const year = 31_104_000_000;

// An ISO 8601 date-time: date, optional time with optional fraction, optional zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch of an ISO 8601 text, a text without a zone read as local time;
 * NaN for anything else. Parsed by hand: engines differ on what Date.parse accepts beyond the
 * strict form, and read a bare date as UTC.
 */
export function parseIsoDateTime(text: string): number {
  const match = isoDateTime.exec(text);
  if (match === null) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59) return NaN;
  if (parts[5] > 60) return NaN;
  if (zone === undefined) {
    return new Date(...parts, milliseconds).getTime();
  }
  const utc = Date.UTC(...parts, milliseconds);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * hour + Number(digits.slice(2) || '0') * minute;
  return utc - sign * offset;
}

function numberText(n: number): string {
  return n < numberWords.length ? numberWords[n] : convertToFaDigits(n);
}

/**
 * How long ago the given time was, such as "یک دقیقه پیش" or "۱۲ روز پیش". A time up to a
 * minute ago — or in the future, when the phone's clock was set back — reads as a minute ago.
 * A text that is not a date-time gives an empty text: the row then shows no time at all.
 */
export function getRelativeDate(dateTime: string, now: number = Date.now()): string {
  const time = parseIsoDateTime(dateTime.replace(' ', 'T'));
  if (Number.isNaN(time)) return '';
  const d = now - time;
  let n: number;
  let unit: string;
  if (d < hour) {
    n = Math.max(Math.floor(d / minute), 1);
    unit = relativeDateTexts.minutesAgo;
  } else if (d < day) {
    n = Math.max(Math.floor(d / hour), 1);
    unit = relativeDateTexts.hoursAgo;
  } else if (d < month) {
    n = Math.floor(d / day);
    unit = relativeDateTexts.daysAgo;
  } else if (d < year) {
    n = Math.floor(d / month);
    unit = relativeDateTexts.monthsAgo;
  } else {
    n = Math.floor(d / year);
    unit = relativeDateTexts.yearsAgo;
  }
  return `${numberText(n)} ${unit}`;
}
