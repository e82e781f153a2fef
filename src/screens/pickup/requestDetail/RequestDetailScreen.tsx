// The request detail: binds the stored request, the pickup mode and the driver's decisions to the
// drawing. It re-reads the request whenever `DataReloaded` is announced (the data layer after an
// item is recorded, a download, the screen's own writes) and writes only through the pickup write
// path.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppEvents } from '@/core/eventBus';
import { log } from '@/core/log';
import {
  countItems,
  isForNextRun,
  readRequest,
  recordRequestNotReceived,
  submitFinalConfirmation,
} from '@/data/pickup';
import { ReturnRequestMode } from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { NavigationService } from '@/navigation/NavigationService';
import type { AppStackParamList } from '@/navigation/routes';
import { afterInteractions } from '@/platform/interactions';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { LoadingScreen } from '@/ui/kit';
import type { BottomSheetHandle } from '@/ui/page';
import { ToastService } from '@/ui/toast/ToastService';

import { nextRunTexts } from '../parts/pickupPartsTexts';
import { readPositionOnce } from './readPositionOnce';
import { RequestDetailView, RequestGoneView } from './RequestDetailView';
import { approvedItemIds, doneSheetDue, footerOf, statusTextOf } from './requestDetailRules';
import { notReceivedToast } from './requestDetailTexts';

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

  // One decision at a time: a second press while the first waits for the position is ignored.
  // After a successful write the flag stays set; the screen is on its way out.
  const writing = useRef(false);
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

  const notReceived = useCallback(
    async (reasonId: number, comment: string) => {
      if (writing.current) return;
      writing.current = true;
      let recorded = false;
      try {
        // The dialog fades out first.
        await afterInteractions();
        const position = await readPositionOnce();
        // The mode as it is when the write happens, not when the dialog opened.
        const outcome = recordRequestNotReceived({
          requestId: id,
          mode: modeNow.current,
          reasonId,
          comment,
          position,
        });
        recorded = outcome.kind === 'recorded';
        // Gone while the position was read: the screen now shows that it is no longer listed.
        if (!recorded)
          log.warn('RequestDetail: request', id, 'was no longer stored; nothing recorded');
      } catch (error) {
        log.error('RequestDetail: recording the request as not received failed:', error);
      }
      if (!recorded) {
        writing.current = false;
        return;
      }
      ToastService.showToast({ content: notReceivedToast });
      NavigationService.pop();
    },
    [id],
  );

  const finalConfirmation = useCallback(async () => {
    if (writing.current) return;
    writing.current = true;
    setSending(true);
    try {
      const position = await readPositionOnce();
      const outcome = submitFinalConfirmation({ requestId: id, position });
      if (outcome.kind === 'missing') {
        log.warn('RequestDetail: request', id, 'was no longer stored; nothing confirmed');
        writing.current = false;
        setSending(false);
        return;
      }
    } catch (error) {
      log.error('RequestDetail: the final confirmation failed:', error);
      writing.current = false;
      setSending(false);
      return;
    }
    NavigationService.pop();
  }, [id]);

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
      onNotReceived={(reasonId, comment) => void notReceived(reasonId, comment)}
      onFinalConfirmation={() => void finalConfirmation()}
    />
  );
}
