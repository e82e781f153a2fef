// A time window with its requests as the first tab shows them. The stored groups and the working
// copy of the editing mode share this shape; the working copy's lists are its own.
import type { RequestObject } from '@/data/records';

export type ListGroup = {
  readonly title: string;
  readonly data: readonly RequestObject[];
};

/** The working copy: the same groups and records, in lists that the moves may replace. */
export function copyGroups(groups: readonly ListGroup[]): readonly ListGroup[] {
  return groups.map((group) => ({ title: group.title, data: [...group.data] }));
}
