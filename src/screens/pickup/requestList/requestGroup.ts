// The working copy of the editing mode: the stored groups' shape (`RequestGroup`), in lists of
// its own that the moves may replace.
import type { RequestGroup } from '@/data/pickup';

/** The working copy: the same groups and records, in lists that the moves may replace. */
export function copyGroups(groups: readonly RequestGroup[]): readonly RequestGroup[] {
  return groups.map((group) => ({ title: group.title, data: [...group.data] }));
}
