// Finding requests by id: the search field keeps the requests whose id contains the typed text,
// a scanned code opens the request whose id is exactly that code.
import type { RequestGroup } from '@/data/pickup';
import type { RequestObject } from '@/data/records';
import { convertToEnDigits } from '@/ui/digits';

/**
 * The groups with only the requests whose id (decimal, Western digits) contains the typed text,
 * its Persian and Arabic-Indic digits read as Western ones (ids are drawn in Persian digits, so
 * drivers type them); groups left empty are dropped. An empty text keeps the groups as they are.
 */
export function filterGroups(
  groups: readonly RequestGroup[],
  search: string,
): readonly RequestGroup[] {
  if (search === '') return groups;
  const wanted = convertToEnDigits(search).toLowerCase();
  const shown: RequestGroup[] = [];
  for (const group of groups) {
    const data = group.data.filter((request) => String(request.id).toLowerCase().includes(wanted));
    if (data.length > 0) shown.push({ title: group.title, data });
  }
  return shown;
}

/** The first request, codes tried in order, whose id written out equals a code's whole text. */
export function findScannedRequest(
  groups: readonly RequestGroup[],
  codes: readonly string[],
): RequestObject | undefined {
  for (const code of codes) {
    for (const group of groups) {
      const found = group.data.find((request) => String(request.id) === code);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}
