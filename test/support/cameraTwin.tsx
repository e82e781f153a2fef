// Test twin of the camera adapter: draws nothing, reports a ready camera, and lets a test play
// frames of codes into the scanner that is showing.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraStatus, ScannedCode } from '@/platform/cameraTypes';

export type {
  BarcodeCameraProps,
  CameraRationale,
  CameraStatus,
  ScannedCode,
} from '@/platform/cameraTypes';

let showing: ((codes: readonly ScannedCode[]) => void) | null = null;
let nextStatus: CameraStatus = 'READY';

/** The state the next camera opened reports (READY unless a test says otherwise). */
export function setCameraTwinStatus(status: CameraStatus): void {
  nextStatus = status;
}

/** Plays one camera frame holding these codes (texts), in this order. */
export function playFrame(...texts: string[]): void {
  if (showing === null) throw new Error('no scanner is showing');
  showing(texts.map((data) => ({ data, type: 'code128' })));
}

export function scannerShowing(): boolean {
  return showing !== null;
}

export function BarcodeCamera({ onCodes, onStatusChange, testID }: BarcodeCameraProps) {
  useEffect(() => {
    showing = onCodes;
    return () => {
      if (showing === onCodes) showing = null;
    };
  }, [onCodes]);
  useEffect(() => {
    onStatusChange?.(nextStatus);
  }, [onStatusChange]);
  return <View testID={testID} />;
}
