// The stored groups as a live read, re-read after every write of the store. The store hands out
// fresh records for every request after any request is written (a stamp cleared by the sync
// loop, say), so records equal to the ones read before are swapped back for those objects: rows
// memoized by record identity then redraw only where a request changed.
import { useState } from 'react';

import { readRequestGroups, type RequestGroup } from '@/data/pickup';
import { useStoreQuery } from '@/data/store/useStoreQuery';

import { emptyRead, stabilize, type StableRead } from './stableGroups';

const noGroups: readonly RequestGroup[] = [];

// A user-timing mark for the browser bench: the first read of the groups has returned.
function markFirstRead(): true {
  globalThis.performance?.mark?.('RequestListTab:read');
  return true;
}

export function useRequestGroups(): readonly RequestGroup[] {
  const read = useStoreQuery(readRequestGroups, []) ?? noGroups;
  useState(markFirstRead);
  const [stable, setStable] = useState<{ from: readonly RequestGroup[] | null; read: StableRead }>({
    from: null,
    read: emptyRead,
  });
  if (stable.from === read) return stable.read.groups;
  const next = stabilize(stable.read, read);
  setStable({ from: read, read: next });
  return next.groups;
}
