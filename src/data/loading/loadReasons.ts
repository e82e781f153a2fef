// Downloads the four reason lists. A reason with a known id gets its new title; reasons the answer
// no longer lists stay until the whole store is wiped. No event: screens read reasons when opened.
import { makeReasonObject } from '@/data/builders';
import { ObjectStore } from '@/data/store/ObjectStore';
import { ActionHandler } from '@/net/ActionHandler';
import { getReasons } from '@/net/services';

import { reasonListsOf } from './answerShape';
import type { DownloadOutcome } from './downloadOutcome';
import type { PickupDeferredAction } from './pickupSession';

export function loadReasons(): PickupDeferredAction<Promise<DownloadOutcome>> {
  return ActionHandler(getReasons, (data): DownloadOutcome => {
    const lists = reasonListsOf(data);
    if (lists === null) throw new Error('the answer lacks one of the four reason lists');
    const db = ObjectStore.getDatabase();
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
