// The header's scan action: the scanner is opened with a handler that looks the codes up in the
// list; a match takes the scanner's place with that request, so that going back returns here.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { NavigationService } from '@/navigation/NavigationService';
import { ToastService } from '@/ui/toast/ToastService';

import { findScannedRequest } from './listSearch';
import type { ListGroup } from './requestGroup';
import { requestListTexts } from './requestListTexts';

/** Returns the action that opens the scanner for the given (latest) groups. */
export function useScanToOpen(groups: readonly ListGroup[]): () => void {
  const latest = useRef(groups);
  useLayoutEffect(() => {
    latest.current = groups;
  });
  const handling = useRef(false);

  const onBarcodeDetected = useCallback((codes: readonly string[]) => {
    if (handling.current) return;
    handling.current = true;
    const found = findScannedRequest(latest.current, codes);
    if (found === undefined) {
      ToastService.showToast({ content: requestListTexts.scanNotFound });
      handling.current = false;
      return;
    }
    // The scanner is gone with this; codes it still reports are not handled again.
    NavigationService.replace('RequestDetail', { id: found.id });
  }, []);

  return useCallback(() => {
    handling.current = false;
    NavigationService.push('Scan', { onBarcodeDetected });
  }, [onBarcodeDetected]);
}
