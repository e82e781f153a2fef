// The reasons of one kind as the store holds them now, in the store's order; reasons stored later
// (a download of the reason lists) show up without the owner doing anything.
import type { ReasonObject } from '@/data/records';
import { readReasons } from '@/data/pickup';
import { useStoreQuery } from '@/data/store/useStoreQuery';

export type ListedReasonKind = 'FailPickupReasonObject' | 'RejectReasonObject';

const none: readonly ReasonObject[] = [];

export function useReasonList(kind: ListedReasonKind): readonly ReasonObject[] {
  return useStoreQuery((database) => readReasons(database, kind), [kind]) ?? none;
}
