// The stored groups as a live read: re-read after every write of the store, with the records of
// unchanged requests kept as the same objects so that rows memoized by record identity stay put.
import { useState } from 'react';

import { readRequestGroups, type RequestGroup } from '@/data/pickup';
import { useStoreQuery } from '@/data/pickup/useStoreQuery';

import type { ListGroup } from './requestGroup';
import { emptyRead, stabilize, type StableRead } from './stableGroups';

export function useRequestGroups(): readonly ListGroup[] {
  const read = useStoreQuery(readRequestGroups);
  const [stable, setStable] = useState<{ from: readonly RequestGroup[] | null; read: StableRead }>({
    from: null,
    read: emptyRead,
  });
  if (stable.from === read) return stable.read.groups;
  const next = stabilize(stable.read, read);
  setStable({ from: read, read: next });
  return next.groups;
}
