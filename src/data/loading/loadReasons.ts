// Downloads the four reason lists. A reason with a known id gets its new title; reasons the answer
// no longer lists stay until the whole store is wiped. No event: screens read reasons when opened.
import { makeReasonObject } from '@/data/builders';
import { ObjectStore } from '@/data/store/ObjectStore';
import { ApiRoutes } from '@/core/serverCatalogue';
import type { DeferredAction } from '@/session/sessionStore';

import { reasonListsOf } from './answerShape';
import { download, type DownloadOutcome } from './download';

export function loadReasons(): DeferredAction<Promise<DownloadOutcome>> {
  return (apply) =>
    download(apply, ApiRoutes.returnRequests.getReasons, 'loadReasons', (body) => {
      const lists = reasonListsOf(body);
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
