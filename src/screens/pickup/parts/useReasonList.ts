// The reasons of one kind as the store holds them now, in the store's order; reasons stored later
// (a download of the reason lists) show up without the owner doing anything.
import { useCallback, useSyncExternalStore } from 'react';

import type { ReasonObject } from '@/data/records';
import { ObjectStore } from '@/data/store/ObjectStore';

export type ListedReasonKind = 'FailPickupReasonObject' | 'RejectReasonObject';

const none: readonly ReasonObject[] = [];

export function useReasonList(kind: ListedReasonKind): readonly ReasonObject[] {
  const subscribe = useCallback(
    (listener: () => void) => ObjectStore.database?.subscribe(listener) ?? (() => undefined),
    [],
  );
  // The store caches a query's result until the next write, so the same array comes back
  // between writes, as the external-store contract asks.
  const read = useCallback(() => ObjectStore.database?.objects(kind).toArray() ?? none, [kind]);
  return useSyncExternalStore(subscribe, read, read);
}
