// The back camera with barcode detection, as the scanner screen sees it on every platform.
import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a frame: its decoded text in `data`, and its format. */
export type ScannedCode = { readonly data: string; readonly type: string };

/**
 * The camera's states, written to the log as they change. Besides a refusal (`NOT_AUTHORIZED`),
 * the camera may be missing (`NO_CAMERA`), held by another app or tab (`BUSY`), or fail to start
 * for another reason (`ERROR`).
 */
export type CameraStatus =
  'PENDING_AUTHORIZATION' | 'NOT_AUTHORIZED' | 'READY' | 'NO_CAMERA' | 'BUSY' | 'ERROR';

/** The explanation shown before the system is asked for the camera (Android). */
export type CameraRationale = {
  readonly title: string;
  readonly message: string;
  readonly buttonPositive: string;
  readonly buttonNegative: string;
};

export type BarcodeCameraProps = {
  /** Called with the codes of each frame in which any was found, in the detector's order. */
  onCodes: (codes: readonly ScannedCode[]) => void;
  onStatusChange?: (status: CameraStatus) => void;
  /** Whether this camera can light its torch; told once it knows. */
  onTorchAvailable?: (available: boolean) => void;
  torch?: boolean;
  rationale?: CameraRationale;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
