// What a browser's refusal of the camera (`getUserMedia`) means for the driver, by the error's
// name: refused, missing, held by another app or tab, or something else.
import type { CameraStatus } from './cameraTypes';

export function statusOfFailure(error: unknown): CameraStatus {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'NOT_AUTHORIZED';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'NO_CAMERA';
    case 'NotReadableError':
    case 'AbortError':
      return 'BUSY';
    default:
      return 'ERROR';
  }
}
