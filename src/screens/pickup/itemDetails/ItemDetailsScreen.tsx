// The item details screen: reads the item, its request and the reason lists live from the store,
// holds the driver's form, and records the result through the pickup write path. In a pass over a
// request's open items it replaces itself by the next one, and closes after the last.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { log } from '@/core/log';
import { isForNextRun, readReasons, readRequestItem, recordItemResult } from '@/data/pickup';
import {
  RequestStatus,
  ReturnRequestMode,
  type RequestItemObject,
  type RequestObject,
} from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import type { AppScreenProps } from '@/navigation/screenProps';
import { NavigationService } from '@/navigation/NavigationService';
import type { ScannedCode } from '@/platform/camera';
import { confirmByTouch } from '@/platform/haptics';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { LoadingScreen } from '@/ui/kit';
import { ToastService } from '@/ui/toast/ToastService';

import { nextRunTexts } from '../parts/pickupPartsTexts';
import { useScanSession } from '../parts/scanSessions';
import { createBarcodeGuard, matchScannedSerial } from './barcodeGuard';
import { formBasis } from './formBasis';
import { initialItemForm, itemFormReducer } from './itemForm';
import { ItemDetailsView } from './ItemDetailsView';
import type { ItemPosition } from './parts/ItemFacts';
import { itemStatusText } from './itemStatusText';
import { decideRecord, nextInPass } from './recordRules';
import { recordTexts, scanTexts } from './itemDetailsTexts';

/**
 * The item's place among all its request's items: the same whether it is opened alone or in a
 * pass, and the same numbers the request detail's rows stand in.
 */
function positionOf(
  found: { readonly request: RequestObject; readonly item: RequestItemObject } | null,
): ItemPosition | null {
  if (found === null) return null;
  const index = found.request.items.findIndex((entry) => entry.id === found.item.id);
  return index < 0 ? null : { index: index + 1, count: found.request.items.length };
}

/** After a choice opens its form, the content scrolls to it once the form is drawn. */
const scrollToFormDelayMs = 100;

export function ItemDetailsScreen({ route }: AppScreenProps<'ItemDetails'>) {
  const { requestId, id, action } = route.params;
  const read = useStoreQuery(
    (database) => ({
      found: readRequestItem(database, requestId, id),
      qcReasons: readReasons(database, 'QCReasonObject'),
      notReceivingReasons: readReasons(database, 'QCReasonNotReceivingObject'),
    }),
    [requestId, id],
  );
  const picking = useSessionSelector(selectReturnStatus) === ReturnRequestMode.PICKING;
  const [form, dispatch] = useReducer(itemFormReducer, initialItemForm);
  const [guard] = useState(createBarcodeGuard);
  const scroll = useRef<ScrollViewInstance>(null);
  // Set once the item is recorded: the screen is on its way out, a second press writes nothing.
  const recorded = useRef(false);

  const item = read?.found?.item ?? null;
  const request = read?.found?.request ?? null;

  // The live read re-runs on every commit, downloads included. A download that leaves this item
  // and its request as the form shows them keeps the form open with everything in it; one that
  // changes them closes it (or, once the item is gone, the screen shows so).
  const basis = read === null ? null : formBasis(read.found, picking);
  const basisOfForm = useRef(basis);
  useEffect(() => {
    if (basis === basisOfForm.current) return;
    basisOfForm.current = basis;
    // The driver's own record changes the item too; the screen is on its way out then.
    if (item !== null && !recorded.current)
      dispatch({ type: 'itemChanged', quantity: item.quantity, serials: item.serials });
  }, [basis, item]);

  useEffect(() => () => guard.dispose(), [guard]);

  useEffect(() => {
    if (form.status === 'none') return undefined;
    const timer = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      scrollToFormDelayMs,
    );
    return () => clearTimeout(timer);
  }, [form.status]);

  const onBarcodeDetected = (codes: readonly ScannedCode[]) => {
    if (!guard.enter()) return;
    const serial = item === null ? null : matchScannedSerial(codes, item.serials);
    if (serial !== null) {
      dispatch({ type: 'tickSerial', serial, ticked: true });
      void confirmByTouch();
      NavigationService.pop();
    } else {
      ToastService.showToast({ content: scanTexts.notFound });
    }
    guard.releaseLater();
  };

  const sessionId = useScanSession({
    onBarcodeDetected,
    onSerialsSubmit: (serials) => dispatch({ type: 'replaceSerials', serials }),
    closeScanner: () => NavigationService.pop(),
    // The scanner, when its camera cannot read, gives way to the search over the same session.
    openSerialSearch: () =>
      NavigationService.replace('SerialsSearch', {
        id,
        sessionId,
        selectedSerials: form.receivedSerials,
      }),
  });

  if (read === null) return <LoadingScreen testID="item-details-loading" />;

  const record = () => {
    if (item === null || recorded.current) return;
    const decision = decideRecord(form, item);
    if (decision.kind === 'invalid') {
      log.warn('Not a valid status');
      return;
    }
    if (decision.kind === 'refuse') {
      ToastService.showToast({ content: decision.toast });
      return;
    }
    let outcome;
    try {
      outcome = recordItemResult({ requestId, itemId: id, result: decision.result });
    } catch (error) {
      log.error('ItemDetails:ERROR: recording the item', error);
      return;
    }
    if (outcome.kind === 'refused') {
      ToastService.showToast({ content: recordTexts[outcome.problem] });
      return;
    }
    if (outcome.kind === 'missing') {
      // The live read shows the empty state; nothing was written.
      log.warn(`ItemDetails: item ${id} of request ${requestId} is no longer stored`);
      return;
    }
    recorded.current = true;
    const left = nextInPass(action?.items, id);
    if (left === null) NavigationService.pop();
    else
      NavigationService.replace('ItemDetails', { requestId, id: left[0], action: { items: left } });
  };

  const recording = picking && request?.status === RequestStatus.CONFIRMED;
  return (
    <ItemDetailsView
      item={item}
      position={positionOf(read.found)}
      recording={recording}
      statusText={
        item === null
          ? null
          : picking && request !== null && isForNextRun(request)
            ? nextRunTexts.item
            : itemStatusText(item, read.notReceivingReasons)
      }
      form={form}
      qcReasons={read.qcReasons}
      notReceivingReasons={read.notReceivingReasons}
      dispatch={dispatch}
      onClose={() => NavigationService.pop()}
      onScan={() => NavigationService.push('Scan', { sessionId })}
      onSearch={() =>
        NavigationService.push('SerialsSearch', {
          id,
          sessionId,
          selectedSerials: form.receivedSerials,
        })
      }
      onRecord={record}
      scrollRef={scroll}
    />
  );
}
