// The barcode scanner: the back camera, every frame's codes handed to the caller's scan session
// unchanged and in the detector's order. The caller decides what a code means and closes the
// scanner; a torch toggle in the header helps at dusk.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import type { AppScreenProps } from '@/navigation/screenProps';
import { BarcodeCamera, type CameraStatus, type ScannedCode } from '@/platform/camera';
import { LoadingScreen } from '@/ui/kit';
import { PageHeader } from '@/ui/overlays';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { deliverBarcodes, useLiveScanSession } from '../parts/scanSessions';
import { CameraUnavailable, isUnavailable } from './CameraUnavailable';
import { scanScreenTexts, cameraRationale } from './scanTexts';

export function ScanScreen({ route }: AppScreenProps<'Scan'>) {
  const { sessionId } = route.params;
  const styles = useStyles();
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    NavigationService.pop();
  };
  const session = useLiveScanSession(sessionId, close);
  // The first frame shows the loading page; the camera starts after it.
  const [started, setStarted] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  const [cameraStatus, setCameraStatus] = useState<CameraStatus | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!started || session === null) return <LoadingScreen testID="scan-loading" />;

  const onCodes = (codes: readonly ScannedCode[]) => {
    // A caller that has gone takes no more codes: the scanner leaves.
    if (!deliverBarcodes(sessionId, codes)) close();
  };

  return (
    <View style={styles.page} testID="scan-screen" role="main">
      <PageHeader
        title={scanScreenTexts.title}
        firstIcon="nuvo-nav-close"
        onFirstPress={close}
        secondIcon={
          torchAvailable ? (torch ? 'nuvo-action-flash-off' : 'nuvo-action-flash') : undefined
        }
        onSecondPress={() => setTorch((on) => !on)}
      />
      <View style={styles.camera}>
        <BarcodeCamera
          testID="scan-camera"
          style={styles.camera}
          torch={torch}
          rationale={cameraRationale}
          onCodes={onCodes}
          onStatusChange={(status) => {
            log.info(`Camera Status: ${status}`);
            setCameraStatus(status);
          }}
          onTorchAvailable={setTorchAvailable}
        />
        {/* Without a camera that reads, the driver is told why, over the empty picture. */}
        {isUnavailable(cameraStatus) ? (
          <CameraUnavailable status={cameraStatus} onSearch={session.openSerialSearch} />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  camera: { flex: 1 },
}));
