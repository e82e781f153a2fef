// The four moves of the editing mode. A request moves only within its own group; the result says
// whether the list now counts as reordered.
import type { RequestGroup } from '@/data/pickup';

export type Move = 'toTop' | 'toBottom' | 'oneUp' | 'oneDown';

export type MoveResult = {
  readonly groups: readonly RequestGroup[];
  /** The list counts as reordered (also a move to the edge where the request already was). */
  readonly changed: boolean;
};

function moved<T>(list: readonly T[], from: number, move: Move): readonly T[] | null {
  const last = list.length - 1;
  const next = [...list];
  const [taken] = next.splice(from, 1);
  switch (move) {
    case 'toTop':
      next.unshift(taken);
      return next;
    case 'toBottom':
      next.push(taken);
      return next;
    case 'oneUp':
      if (from === 0) return null;
      next.splice(from - 1, 0, taken);
      return next;
    case 'oneDown':
      if (from === last) return null;
      next.splice(from + 1, 0, taken);
      return next;
  }
}

/**
 * Moves the request with the given id in the working copy. A request that is not in it, and a
 * step past the group's edge, change nothing (`changed` false, the same groups); a move to the edge
 * where the request already stands keeps the order but counts as a change.
 */
export function moveRequest(groups: readonly RequestGroup[], id: number, move: Move): MoveResult {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    const at = group.data.findIndex((request) => request.id === id);
    if (at < 0) continue;
    const data = moved(group.data, at, move);
    if (data === null) return { groups, changed: false };
    const next = [...groups];
    next[g] = { title: group.title, data };
    return { groups: next, changed: true };
  }
  return { groups, changed: false };
}

/**
 * Puts the request with the given id at position `to` of its group (clamped to the group), as a
 * drag drops it. A drop where it already stands, or an id not in the working copy, changes nothing.
 */
export function moveRequestTo(groups: readonly RequestGroup[], id: number, to: number): MoveResult {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    const at = group.data.findIndex((request) => request.id === id);
    if (at < 0) continue;
    const target = Math.max(0, Math.min(group.data.length - 1, Math.round(to)));
    if (target === at) return { groups, changed: false };
    const data = [...group.data];
    const [taken] = data.splice(at, 1);
    data.splice(target, 0, taken);
    const next = [...groups];
    next[g] = { title: group.title, data };
    return { groups: next, changed: true };
  }
  return { groups, changed: false };
}
