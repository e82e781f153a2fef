// The back camera with barcode detection in the browser: the camera stream in a video element,
// read by the barcode-detector ponyfill. Its zxing WebAssembly reader comes from our own origin
// (bundled as an asset of the build), so scanning works offline and fetches nothing from a CDN.
import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';

import { statusOfFailure } from './cameraFailure';
import type { BarcodeCameraProps, CameraStatus, ScannedCode } from './cameraTypes';

export type { BarcodeCameraProps, CameraRationale, CameraStatus, ScannedCode } from './cameraTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledReader: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

const readerOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') && typeof bundledReader === 'string' ? bundledReader : prefix + path,
};
setZXingModuleOverrides(readerOverrides);

// The reader is fetched as soon as this module arrives (with the signed-in screens, while the
// phone is most likely online), so that a first scan in a van without a connection still reads.
// A load that failed is forgotten, or the library would keep the failure for the page's life and
// no scan would ever read again without a reload.
let readerLoaded = false;
let readerLoading: Promise<void> | undefined;
let readerTriedAt = 0;
/** Offline a fetch fails at once: one try every few seconds, not one a frame. */
const readerRetryMs = 3000;
function prepareReader(): void {
  if (readerLoading !== undefined) return;
  readerTriedAt = Date.now();
  readerLoading = prepareZXingModule({ overrides: readerOverrides, fireImmediately: true }).then(
    () => {
      readerLoaded = true;
    },
    (error: unknown) => {
      log.warn('Camera:WARN: the barcode reader did not load', error);
      purgeZXingModule();
      readerLoading = undefined;
    },
  );
}
prepareReader();

/** Pause between two frames read; the reader takes a few tens of milliseconds per frame. */
const frameIntervalMs = 100;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraints & {
  advanced?: (MediaTrackConstraintSet & { torch?: boolean })[];
};

function videoTrack(stream: MediaStream | null): MediaStreamTrack | undefined {
  return stream?.getVideoTracks()[0];
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  if (track === undefined || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

export function BarcodeCamera({
  onCodes,
  onStatusChange,
  onTorchAvailable,
  torch = false,
  style,
  testID,
}: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const codesFound = useEffectEvent((codes: readonly ScannedCode[]) => onCodes(codes));
  const statusChanged = useEffectEvent((status: CameraStatus) => onStatusChange?.(status));
  const cameraOpened = useEffectEvent((track: MediaStreamTrack | undefined) => {
    onTorchAvailable?.(hasTorch(track));
    if (torch) applyTorch(track, true);
  });

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastStatus: CameraStatus | null = null;
    const report = (status: CameraStatus) => {
      if (status === lastStatus) return;
      lastStatus = status;
      statusChanged(status);
    };
    const detector = new BarcodeDetector();
    let failures = 0;

    const readFrame = async () => {
      const element = video.current;
      if (stopped || element === null) return;
      try {
        if (element.readyState >= element.HAVE_ENOUGH_DATA && element.videoWidth > 0) {
          const found = await detector.detect(element);
          if (!stopped && found.length > 0) {
            const codes: ScannedCode[] = found.map((code) => ({
              data: code.rawValue,
              type: code.format,
            }));
            codesFound(codes);
          }
        }
      } catch (error) {
        // One bad frame is no reason to stop; a reader that keeps failing is worth a line.
        failures += 1;
        if (failures === 1 || failures % 50 === 0) log.error('Camera:ERROR: detect', error);
        // Not a bad frame but a reader that never loaded: fetch it again for the next frame.
        if (
          !readerLoaded &&
          readerLoading === undefined &&
          Date.now() - readerTriedAt >= readerRetryMs
        ) {
          purgeZXingModule();
          prepareReader();
        }
      }
      if (!stopped) timer = setTimeout(readFrame, frameIntervalMs);
    };

    report('PENDING_AUTHORIZATION');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media === undefined || typeof media.getUserMedia !== 'function') {
      log.error('Camera:ERROR: this browser offers no camera');
      report('NO_CAMERA');
      return undefined;
    }
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        const element = video.current;
        if (element === null) return;
        element.srcObject = opened;
        await element.play();
        report('READY');
        cameraOpened(videoTrack(opened));
        void readFrame();
      })
      .catch((error: unknown) => {
        if (stopped) return;
        log.error('Camera:ERROR:', error);
        report(statusOfFailure(error));
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useEffect(() => {
    applyTorch(videoTrack(stream.current), torch);
  }, [torch]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video ref={video} autoPlay muted playsInline style={videoStyle} />
    </View>
  );
}

function applyTorch(track: MediaStreamTrack | undefined, on: boolean): void {
  if (!hasTorch(track) || track === undefined) return;
  const constraints: TorchConstraints = { advanced: [{ torch: on }] };
  track
    .applyConstraints(constraints)
    .catch((error: unknown) => log.warn('Camera:WARN: torch', error));
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
