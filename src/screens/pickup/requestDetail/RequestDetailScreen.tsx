// The request detail: binds the stored request, the pickup mode and the driver's decisions to the
// drawing. It re-reads the request whenever `DataReloaded` is announced (the data layer after an
// item is recorded, a download, the screen's own writes) and writes only through the pickup write
// path. A decision on the whole request is written at the press, before the screen closes; the
// phone's position follows into it (the data layer reads it, at most 5 s).
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppEvents } from '@/core/eventBus';
import { log } from '@/core/log';
import {
  countItems,
  followWithPosition,
  isForNextRun,
  readRequest,
  recordRequestNotReceived,
  submitFinalConfirmation,
  type RequestWriteOutcome,
} from '@/data/pickup';
import { ReturnRequestMode } from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { NavigationService } from '@/navigation/NavigationService';
import type { AppStackParamList } from '@/navigation/routes';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { LoadingScreen } from '@/ui/kit';
import type { BottomSheetHandle } from '@/ui/page';
import { ToastService } from '@/ui/toast/ToastService';

import { nextRunTexts } from '../parts/pickupPartsTexts';
import { RequestDetailView, RequestGoneView } from './RequestDetailView';
import { approvedItemIds, doneSheetDue, footerOf, statusTextOf } from './requestDetailRules';
import { notReceivedToast, notRecordedToast } from './requestDetailTexts';

const refreshOn = [AppEvents.DataReloaded] as const;

type Props = { readonly route: { readonly params: AppStackParamList['RequestDetail'] } };

export function RequestDetailScreen({ route }: Props) {
  const { id } = route.params;
  const mode = useSessionSelector(selectReturnStatus);
  const read = useStoreQuery((database) => ({ request: readRequest(database, id) }), [id], {
    refreshOn,
  });
  const request = read?.request ?? null;
  const doneSheet = useRef<BottomSheetHandle>(null);
  const modeNow = useRef(mode);
  useEffect(() => {
    modeNow.current = mode;
  }, [mode]);

  // Set once a decision on the whole request is written: the screen is then on its way out, and
  // a press that still reaches it (a second quick press, a close that did not come through) is
  // told so in the log and closes the screen again instead of writing twice.
  const decided = useRef(false);
  const [isSending, setSending] = useState(false);

  // Every fresh read of a request whose items all have a result brings the sheet up again.
  useEffect(() => {
    if (request !== null && doneSheetDue(request, countItems(request))) doneSheet.current?.open();
  }, [request]);

  const close = useCallback(() => NavigationService.pop(), []);

  const openItem = useCallback(
    (itemId: number) => NavigationService.push('ItemDetails', { requestId: id, id: itemId }),
    [id],
  );

  const startReceiving = useCallback(() => {
    if (request === null) return;
    const items = approvedItemIds(request);
    if (items.length === 0) {
      NavigationService.pop();
      return;
    }
    NavigationService.push('ItemDetails', { requestId: id, id: items[0], action: { items } });
  }, [id, request]);

  const alreadyDecided = useCallback(
    (press: string) => {
      log.info(`RequestDetail: ${press} for request ${id}, already recorded; closing again`);
      NavigationService.pop();
    },
    [id],
  );

  // The decision is written at the press; the position follows into the request when it comes.
  const notReceived = useCallback(
    (reasonId: number, comment: string) => {
      if (decided.current) {
        alreadyDecided('not received');
        return;
      }
      let outcome: RequestWriteOutcome;
      try {
        outcome = recordRequestNotReceived({
          requestId: id,
          mode: modeNow.current,
          reasonId,
          comment,
        });
      } catch (error) {
        log.error('RequestDetail: recording the request as not received failed:', error);
        ToastService.showToast({ content: notRecordedToast });
        return;
      }
      // Gone meanwhile: the screen now shows that it is no longer listed.
      if (outcome.kind === 'missing') {
        log.warn('RequestDetail: request', id, 'was no longer stored; nothing recorded');
        return;
      }
      decided.current = true;
      void followWithPosition(outcome.decision);
      ToastService.showToast({ content: notReceivedToast });
      NavigationService.pop();
    },
    [id, alreadyDecided],
  );

  const finalConfirmation = useCallback(() => {
    if (decided.current) {
      alreadyDecided('final confirmation');
      return;
    }
    let outcome: RequestWriteOutcome;
    try {
      outcome = submitFinalConfirmation({ requestId: id });
    } catch (error) {
      log.error('RequestDetail: the final confirmation failed:', error);
      ToastService.showToast({ content: notRecordedToast });
      return;
    }
    if (outcome.kind === 'missing') {
      log.warn('RequestDetail: request', id, 'was no longer stored; nothing confirmed');
      return;
    }
    decided.current = true;
    setSending(true);
    void followWithPosition(outcome.decision);
    NavigationService.pop();
  }, [id, alreadyDecided]);

  if (read === null) return <LoadingScreen testID="request-detail-loading" />;
  if (request === null) return <RequestGoneView onClose={close} />;

  const counts = countItems(request);
  // Assigned after the run started: nothing can be recorded on it before the next run.
  const nextRun = mode === ReturnRequestMode.PICKING && isForNextRun(request);
  return (
    <RequestDetailView
      request={request}
      statusText={nextRun ? nextRunTexts.request : statusTextOf(request, counts, mode)}
      footer={nextRun ? { kind: 'status' } : footerOf(request, counts)}
      isSending={isSending}
      doneSheet={doneSheet}
      onClose={close}
      onItemPress={openItem}
      onStartReceiving={startReceiving}
      onNotReceived={notReceived}
      onFinalConfirmation={finalConfirmation}
    />
  );
}
