/*
 * Tables of inputs and exact outputs pin both digit conversions: letters, signs, separators and
 * digits already in the target script pass through, and a missing value shown in Persian becomes
 * an empty string.
 */
import { convertToEnDigits, convertToFaDigits } from './digits';

describe('convertToFaDigits', () => {
  it.each([
    [2024, '۲۰۲۴'],
    ['A-12', 'A-۱۲'],
    [-5, '-۵'],
    [3.25, '۳.۲۵'],
    [0, '۰'],
    ['۱۲ و 34', '۱۲ و ۳۴'],
    ['بدون عدد', 'بدون عدد'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(convertToFaDigits(value)).toBe(expected);
  });

  // Holds because the text starts with Western digits; Persian ones would come back Western.
  it('round-trips with convertToEnDigits', () => {
    expect(convertToEnDigits(convertToFaDigits('SN-0123456789'))).toBe('SN-0123456789');
  });
});

describe('convertToEnDigits', () => {
  it.each([
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed with Western digits and letters', 'SN-۱2٣x', 'SN-123x'],
    ['Persian text without digits is kept', 'بدون عدد', 'بدون عدد'],
    ['empty', '', ''],
  ])('%s', (_, typed, expected) => {
    expect(convertToEnDigits(typed)).toBe(expected);
  });
});
