// Numbers shown to the driver are written in Persian digits (U+06F0..U+06F9).

const persianZero = 0x06f0;
const westernDigit = /[0-9]/g;
const arabicIndicZero = 0x0660;
// Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669): a phone's Persian keyboard may type
// either, and they look alike.
const easternDigit = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** Every Western digit of the value's text form becomes its Persian digit; nothing else changes. */
export function convertToFaDigits(value: unknown): string {
  // A missing value shows as nothing rather than as the words "undefined" or "null".
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : String(value);
  return text.replace(westernDigit, (digit) =>
    String.fromCharCode(persianZero + digit.charCodeAt(0) - 0x30),
  );
}

/**
 * The reverse, for text typed on a Persian or Arabic keyboard (ids, serials, counts) before it is
 * compared: every Persian or Arabic-Indic digit becomes its Western digit; nothing else changes.
 */
export function convertToEnDigits(value: string): string {
  return value.replace(easternDigit, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= persianZero ? persianZero : arabicIndicZero;
    return String.fromCharCode(0x30 + code - zero);
  });
}
