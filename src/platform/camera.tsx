// The back camera with barcode detection on phones: expo-camera's preview, its permission, the
// torch. Each detection of the native scanner is one code.
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { log } from '@/core/log';

import type { BarcodeCameraProps, CameraRationale, CameraStatus } from './cameraTypes';
import { showDialog } from './dialogs';

export type { BarcodeCameraProps, CameraRationale, CameraStatus, ScannedCode } from './cameraTypes';

const barcodeTypes: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
  'qr',
  'datamatrix',
  'pdf417',
  'aztec',
];

/** On Android the driver is told why before the system asks; elsewhere the system asks alone. */
function ask(request: () => Promise<unknown>, rationale: CameraRationale | undefined): void {
  const run = () => {
    request().catch((error: unknown) => log.warn('Camera:WARN: permission request', error));
  };
  if (Platform.OS !== 'android' || rationale === undefined) {
    run();
    return;
  }
  showDialog({
    title: rationale.title,
    message: rationale.message,
    buttons: [
      { text: rationale.buttonNegative, style: 'cancel' },
      { text: rationale.buttonPositive, onPress: run },
    ],
    cancelable: false,
  });
}

export function BarcodeCamera({
  onCodes,
  onStatusChange,
  onTorchAvailable,
  torch = false,
  rationale,
  style,
  testID,
}: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);

  let status: CameraStatus = 'PENDING_AUTHORIZATION';
  if (failed) status = 'BUSY';
  else if (permission?.granted) status = ready ? 'READY' : 'PENDING_AUTHORIZATION';
  else if (permission?.status === 'denied') status = 'NOT_AUTHORIZED';

  const statusChanged = useEffectEvent((next: CameraStatus) => onStatusChange?.(next));
  useEffect(() => statusChanged(status), [status]);

  useEffect(() => {
    if (permission === null || permission.granted || !permission.canAskAgain || asked.current)
      return;
    asked.current = true;
    ask(requestPermission, rationale);
  }, [permission, requestPermission, rationale]);

  // The native preview offers no way to ask; a phone without a flash ignores the torch.
  const torchKnown = useEffectEvent(() => onTorchAvailable?.(true));
  useEffect(() => torchKnown(), []);

  if (!permission?.granted) return null;
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes }}
      onCameraReady={() => setReady(true)}
      // The preview fails to mount mostly when another app holds the camera.
      onMountError={(event) => {
        log.error('Camera:ERROR:', event.message);
        setFailed(true);
      }}
      onBarcodeScanned={(result) => onCodes([{ data: result.data, type: result.type }])}
    />
  );
}
