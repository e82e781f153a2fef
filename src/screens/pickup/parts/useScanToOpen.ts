// The header's scan action: the scanner is opened on a scan session whose codes are looked up in
// the list; a match takes the scanner's place with that request, so that going back returns here.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { NavigationService } from '@/navigation/NavigationService';
import type { ScannedCode } from '@/platform/camera';
import { ToastService } from '@/ui/toast/ToastService';

import type { RequestGroup } from '@/data/pickup';

import { useScanSession } from './scanSessions';
import { findScannedRequest } from './listSearch';
import { pickupPartsTexts } from './pickupPartsTexts';

/** Returns the action that opens the scanner for the given (latest) groups. */
export function useScanToOpen(groups: readonly RequestGroup[]): () => void {
  const latest = useRef(groups);
  useLayoutEffect(() => {
    latest.current = groups;
  });
  const handling = useRef(false);

  const sessionId = useScanSession({
    onBarcodeDetected: (codes: readonly ScannedCode[]) => {
      if (handling.current) return;
      handling.current = true;
      const found = findScannedRequest(
        latest.current,
        codes.map((code) => code.data),
      );
      if (found === undefined) {
        ToastService.showToast({ content: pickupPartsTexts.scanNotFound });
        handling.current = false;
        return;
      }
      // The scanner is gone with this; codes it still reports are not handled again.
      NavigationService.replace('RequestDetail', { id: found.id });
    },
    closeScanner: () => NavigationService.pop(),
  });

  return useCallback(() => {
    handling.current = false;
    NavigationService.push('Scan', { sessionId });
  }, [sessionId]);
}
