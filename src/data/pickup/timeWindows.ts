// Time windows as the request list orders them: a `timeScope` text of the form begin, " - ", end,
// ordered by the begin read as a whole number, then by the end.

const SEPARATOR = ' - ';

/** A decimal whole number from the start of the text (leading spaces, an optional sign). */
function leadingNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/** The begin and end of a window; NaN where the part holds no number. */
export function windowBounds(timeScope: string): { readonly begin: number; readonly end: number } {
  const first = timeScope.indexOf(SEPARATOR);
  if (first < 0) return { begin: leadingNumber(timeScope), end: Number.NaN };
  const rest = timeScope.slice(first + SEPARATOR.length);
  const second = rest.indexOf(SEPARATOR);
  return {
    begin: leadingNumber(timeScope.slice(0, first)),
    end: leadingNumber(second < 0 ? rest : rest.slice(0, second)),
  };
}

/** Ascending; a part without a number sorts after every number, so the order stays total. */
function compareBound(a: number, b: number): number {
  const aMissing = Number.isNaN(a);
  const bMissing = Number.isNaN(b);
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders two windows by begin, then end; windows with equal bounds compare equal. */
export function compareTimeWindows(a: string, b: string): number {
  const left = windowBounds(a);
  const right = windowBounds(b);
  return compareBound(left.begin, right.begin) || compareBound(left.end, right.end);
}
