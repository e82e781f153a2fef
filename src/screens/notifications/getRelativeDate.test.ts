/*
 * Checks the age texts on both sides of the limits between units, and the parser beneath them on
 * zones, fractions and texts it must turn down. The clock stands at one fixed instant, and most
 * cases write a time counted back from it and compare the whole text. Cases without a zone depend
 * on the time zone the tests run in.
 */
import { getRelativeDate, parseIsoDateTime } from './getRelativeDate';

const now = Date.UTC(2026, 5, 15, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** The ISO text the app writes for a time `ago` milliseconds before now. */
const writtenAgo = (ago: number) => new Date(now - ago).toISOString();

beforeEach(() => {
  // `getRelativeDate` is called without its second argument, so its `now` comes from this faked
  // clock.
  jest.useFakeTimers().setSystemTime(now);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getRelativeDate', () => {
  // Counts are rounded down, never to the nearest: 359 days divided by 30 is 11.97 and reads as 11
  // months, while day 360 already starts the first year.
  it.each([
    ['30 seconds, never "zero"', 30 * second, 'یک دقیقه پیش'],
    ['90 seconds', 90 * second, 'یک دقیقه پیش'],
    ['9 minutes, the last word', 9 * minute, 'نه دقیقه پیش'],
    ['10 minutes, the first digits', 10 * minute, '۱۰ دقیقه پیش'],
    ['59 minutes', 59 * minute, '۵۹ دقیقه پیش'],
    ['61 minutes', 61 * minute, 'یک ساعت پیش'],
    ['3 hours 20 minutes', 3 * hour + 20 * minute, 'سه ساعت پیش'],
    ['23 hours 59 minutes', 24 * hour - minute, '۲۳ ساعت پیش'],
    ['exactly a day', day, 'یک روز پیش'],
    ['12 days', 12 * day, '۱۲ روز پیش'],
    ['29 days', 29 * day, '۲۹ روز پیش'],
    ['30 days', 30 * day, 'یک ماه پیش'],
    ['45 days', 45 * day, 'یک ماه پیش'],
    ['359 days', 359 * day, '۱۱ ماه پیش'],
    ['360 days', 360 * day, 'یک سال پیش'],
    ['400 days', 400 * day, 'یک سال پیش'],
    ['10 years of 360 days', 3600 * day, '۱۰ سال پیش'],
    ['a little in the future (a clock set back)', -5 * minute, 'یک دقیقه پیش'],
  ])('%s ago', (_case, ago, expected) => {
    expect(getRelativeDate(writtenAgo(ago))).toBe(expected);
  });

  it('reads a blank between date and time like a "T", and a text without a zone as local time', () => {
    // The tests run in Tehran (+03:30): now is 15:30 there, so 12:30 local is 09:00 UTC. Read as
    // UTC, the same texts would be half an hour ahead, and midnight three and a half hours late.
    expect(getRelativeDate('2026-06-15 12:30:00')).toBe('سه ساعت پیش');
    expect(getRelativeDate('2026-06-15T12:30:00')).toBe('سه ساعت پیش');
    expect(getRelativeDate('2026-06-15')).toBe('۱۵ ساعت پیش');
    // Midnight on the 12th lies 3 days and 15.5 hours back, and the remainder is dropped.
    expect(getRelativeDate('2026-06-12')).toBe('سه روز پیش');
  });

  it('takes a zone offset into account', () => {
    // 15:30 in Tehran (+03:30) is 12:00 UTC: just now.
    expect(getRelativeDate('2026-06-15T15:30:00+03:30')).toBe('یک دقیقه پیش');
    expect(getRelativeDate('2026-06-15T15:30:00+0330')).toBe('یک دقیقه پیش');
    // 09:00 at -02:00 is 11:00 UTC, one hour ago. With the sign applied the wrong way it would be
    // 07:00 and read as five hours.
    expect(getRelativeDate('2026-06-15T09:00:00-02:00')).toBe('یک ساعت پیش');
  });

  // `2026-13-01T00:00:00Z` has the right shape and is stopped by the range check on the month; the
  // others fail the pattern itself.
  it.each(['', 'دیروز', 'not a date', '2026-13-01T00:00:00Z', '15/06/2026', 'June 15, 2026'])(
    'shows no time for %j, which is not an ISO date-time',
    (text) => {
      expect(getRelativeDate(text)).toBe('');
    },
  );
});

describe('parseIsoDateTime', () => {
  it('keeps the milliseconds the app writes', () => {
    expect(parseIsoDateTime('2026-06-15T12:00:00.250Z')).toBe(now + 250);
    // The fraction is padded on the right to three digits, so `.2` means 200 ms and not 2.
    expect(parseIsoDateTime('2026-06-15T12:00:00.2Z')).toBe(now + 200);
  });
});
