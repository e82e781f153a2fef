// The stored groups as a live read, re-read after every write of the store and when the store has
// read every request. The store hands out
// fresh records for every request after any request is written (a stamp cleared by the sync
// loop, say), so records equal to the ones read before are swapped back for those objects: rows
// memoized by record identity then redraw only where a request changed.
import { useState } from 'react';

import {
  readRequestGroups,
  readRequestList,
  type RequestGroup,
  type RequestListRead,
} from '@/data/pickup';
import type { ReadonlyDatabase } from '@/data/store/types';
import { useStoreQuery } from '@/data/store/useStoreQuery';

import { emptyRead, stabilize, type StableRead } from './stableGroups';

const noGroups: readonly RequestGroup[] = [];

const readWholeList = (database: ReadonlyDatabase): RequestListRead => ({
  groups: readRequestGroups(database),
  whole: true,
});

// A user-timing mark for the browser bench: the first read of the groups has returned.
function markFirstRead(): true {
  globalThis.performance?.mark?.('RequestListTab:read');
  return true;
}

/**
 * The groups, and whether they are the whole list: until the store has read every request, the
 * first screen's requests only (see `readRequestList`), unless `wholeOnly`; the read re-runs when
 * the store has read them all.
 */
export function useRequestGroups(wholeOnly = false): {
  readonly groups: readonly RequestGroup[];
  readonly whole: boolean;
} {
  const list = useStoreQuery(wholeOnly ? readWholeList : readRequestList, [wholeOnly]);
  const read = list?.groups ?? noGroups;
  const whole = list?.whole ?? true;
  useState(markFirstRead);
  const [stable, setStable] = useState<{ from: readonly RequestGroup[] | null; read: StableRead }>({
    from: null,
    read: emptyRead,
  });
  if (stable.from === read) return { groups: stable.read.groups, whole };
  const next = stabilize(stable.read, read);
  setStable({ from: read, read: next });
  return { groups: next.groups, whole };
}
