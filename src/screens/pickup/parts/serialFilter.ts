// What the serial search lists and when leaving it loses nothing.
import { convertToEnDigits } from '@/ui/digits';

/**
 * The serials that contain the search text, in stored order; letters compared in lower case and
 * typed Persian or Arabic-Indic digits read as the Western digits serials are written in. Nothing
 * is trimmed.
 */
export function filterSerials(serials: readonly string[], search: string): readonly string[] {
  if (search === '') return serials;
  const needle = convertToEnDigits(search).toLowerCase();
  return serials.filter((serial) => serial.toLowerCase().includes(needle));
}

/** The same serials ticked as were handed in: every one of them still ticked, and no others. */
export function sameSelection(current: readonly string[], received: readonly string[]): boolean {
  return current.length === received.length && received.every((serial) => current.includes(serial));
}

/** Ticking appends at the end; unticking removes. A serial is held at most once. */
export function toggleSerial(
  selected: readonly string[],
  serial: string,
  ticked: boolean,
): readonly string[] {
  if (ticked) return selected.includes(serial) ? selected : [...selected, serial];
  return selected.filter((entry) => entry !== serial);
}
