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

  it('round-trips with convertToEnDigits', () => {
    expect(convertToEnDigits(convertToFaDigits('SN-0123456789'))).toBe('SN-0123456789');
  });
});
