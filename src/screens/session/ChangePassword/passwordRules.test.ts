/*
 * Checks the two password rules as plain functions, with the length limit tried from both sides
 * and in UTF-16 units.
 */
import { isNewPasswordValid, isRepeatValid } from './passwordRules';

describe('the new-password rule', () => {
  // An emoji counts as two units: three make 6 and pass, while two and a letter make 5 and fail.
  it.each([
    ['five letters', 'old-pass', 'abcde', false],
    ['six letters', 'old-pass', 'abcdef', true],
    ['six Persian letters', 'old-pass', 'گذرواژ', true],
    ['three emoji, six UTF-16 units', 'old-pass', '😀😀😀', true],
    ['two emoji and a letter, five UTF-16 units', 'old-pass', '😀😀a', false],
    ['the current password, though long enough', 'same-pass', 'same-pass', false],
    ['the current password with another case', 'same-pass', 'Same-pass', true],
    ['empty', '', '', false],
  ])('%s', (_case, current, next, valid) => {
    expect(isNewPasswordValid(current, next)).toBe(valid);
  });

  it('accepts a repeat only when it is exactly the new password', () => {
    expect(isRepeatValid('abcdef', 'abcdef')).toBe(true);
    expect(isRepeatValid('abcdef', 'abcdef ')).toBe(false);
    expect(isRepeatValid('abcdef', '')).toBe(false);
    // Two empty texts match; refusing an empty password is left to the new-password rule.
    expect(isRepeatValid('', '')).toBe(true);
  });
});
