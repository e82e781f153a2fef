// Downloads the four reason lists. A reason with a known id gets its new title; reasons the answer
// no longer lists stay until the whole store is wiped. No event: screens read reasons when opened.
//
// The lists rarely change, and at every start the answer is the one stored: then nothing is
// written. A write, however small, costs a commit, which on the web holds the start-up's thread
// for tens of milliseconds.
import { makeReasonObject } from '@/data/builders';
import type { ReasonKindName } from '@/data/records';
import { ObjectStore } from '@/data/store/ObjectStore';
import type { Database } from '@/data/store/types';
import { ActionHandler } from '@/net/ActionHandler';
import { getReasons } from '@/net/services';

import { reasonListsOf } from './answerShape';
import type { DownloadOutcome } from './downloadOutcome';
import type { PickupDeferredAction } from './pickupSession';

/** Whether every reason of the list is stored as it is listed (an odd member never is). */
function stored(db: Database, kind: ReasonKindName, list: readonly unknown[]): boolean {
  if (list.length === 0) return true;
  const titles = new Map<number, string>();
  for (const reason of db.objects(kind)) titles.set(reason.id, reason.title);
  return list.every((json) => {
    if (typeof json !== 'object' || json === null) return false;
    const { id, title } = json as { id?: unknown; title?: unknown };
    return typeof id === 'number' && typeof title === 'string' && titles.get(id) === title;
  });
}

export function loadReasons(): PickupDeferredAction<Promise<DownloadOutcome>> {
  return ActionHandler(getReasons, (data): DownloadOutcome => {
    const lists = reasonListsOf(data);
    if (lists === null) throw new Error('the answer lacks one of the four reason lists');
    const db = ObjectStore.getDatabase();
    if (
      stored(db, 'QCReasonObject', lists.qcReason) &&
      stored(db, 'QCReasonNotReceivingObject', lists.qcReasonNotReceiving) &&
      stored(db, 'FailPickupReasonObject', lists.failPickupReason) &&
      stored(db, 'RejectReasonObject', lists.rejectReason)
    )
      return 'loaded';
    db.write(() => {
      for (const json of lists.qcReason) makeReasonObject(db, 'QCReasonObject', json);
      for (const json of lists.qcReasonNotReceiving)
        makeReasonObject(db, 'QCReasonNotReceivingObject', json);
      for (const json of lists.failPickupReason)
        makeReasonObject(db, 'FailPickupReasonObject', json);
      for (const json of lists.rejectReason) makeReasonObject(db, 'RejectReasonObject', json);
    });
    return 'loaded';
  });
}
