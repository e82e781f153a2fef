// Numbers shown to the driver are written in Persian digits (U+06F0..U+06F9).

const persianZero = 0x06f0;
const westernDigit = /[0-9]/g;
const persianDigit = /[\u06f0-\u06f9]/g;

/** Every Western digit of the value's text form becomes its Persian digit; nothing else changes. */
export function convertToFaDigits(value: unknown): string {
  // A missing value shows as nothing rather than as the words "undefined" or "null".
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : String(value);
  return text.replace(westernDigit, (digit) =>
    String.fromCharCode(persianZero + digit.charCodeAt(0) - 0x30),
  );
}

/** The reverse, for text typed on a Persian keyboard (serials, counts) before it is compared. */
export function convertToEnDigits(value: string): string {
  return value.replace(persianDigit, (digit) =>
    String.fromCharCode(0x30 + digit.charCodeAt(0) - persianZero),
  );
}
