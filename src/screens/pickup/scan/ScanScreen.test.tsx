/*
 * Runs the scanner screen in the pickup stack with a camera twin in place of the real one.
 * `openScanner` opens a scan session, which gathers what is delivered, and pushes the scanner with
 * that session's id. The tests then play frames or set a camera status, and look at the gathered
 * codes, the log lines and the routes on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { ReturnRequestMode } from '@/data/records';
import { NavigationService } from '@/navigation/NavigationService';
import type { ScannedCode } from '@/platform/camera';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { endScanSession, openScanSession } from '../parts/scanSessions';
import { playFrame, setCameraTwinStatus } from '@test/support/cameraTwin';
import { actNavigate, renderPickupStack, stackRoutes } from '@test/support/pickupStack';
import { cameraUnavailableTexts, scanScreenTexts } from './scanTexts';

// The factory returns the same module instance that `playFrame` and `setCameraTwinStatus` are
// imported from, so these calls reach the camera the screen renders.
jest.mock('@/platform/camera', () => jest.requireActual('@test/support/cameraTwin'));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));

/**
 * Log lines of the current test. `setLogSink` hands back the function that undoes it, which
 * `afterEach` calls.
 */
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  openTestDatabase();
  lines = [];
  restoreLog = setLogSink((_, line) => lines.push(line));
});
afterEach(() => {
  // The twin's status lives in its module and outlasts a test; without this, 'BUSY' would carry
  // over to the next one.
  setCameraTwinStatus('READY');
  restoreLog();
  closeTestDatabase();
});

/**
 * `frames` is returned at once and fills as codes arrive, one entry per delivery. Without a search
 * argument the session has no `openSerialSearch` key at all.
 */
async function openScanner(openSerialSearch?: () => void) {
  const frames: (readonly ScannedCode[])[] = [];
  await renderPickupStack({ mode: ReturnRequestMode.PICKING, requestId: 1001 });
  const session = openScanSession({
    onBarcodeDetected: (codes) => frames.push(codes),
    closeScanner: () => NavigationService.pop(),
    ...(openSerialSearch === undefined ? {} : { openSerialSearch }),
  });
  await actNavigate(() => NavigationService.push('Scan', { sessionId: session.id }));
  // The screen draws a loading page until an animation frame has passed, so the test has to wait
  // for this id.
  await screen.findByTestId('scan-screen');
  return { frames, session };
}

describe('the barcode scanner', () => {
  it('hands each frame’s codes over once, unchanged and in order, and logs the camera state', async () => {
    const { frames } = await openScanner();
    expect(screen.getByText(scanScreenTexts.title)).toBeOnTheScreen();
    await act(async () => playFrame('CODE-2', 'CODE-1'));
    // The same frame again: repeats are passed on too, and dropping them is left to the caller.
    await act(async () => playFrame('CODE-2', 'CODE-1'));
    expect(frames.map((codes) => codes.map((code) => code.data))).toEqual([
      ['CODE-2', 'CODE-1'],
      ['CODE-2', 'CODE-1'],
    ]);
    expect(lines).toContain('Camera Status: READY');
    expect(screen.queryByTestId('camera-unavailable')).toBeNull();
    // The scanner does not close itself: the caller decides.
    expect(stackRoutes()).toEqual(['RequestDetail', 'Scan']);
    await fireEvent.press(screen.getByTestId('page-header-first'));
    expect(stackRoutes()).toEqual(['RequestDetail']);
  });

  it('leaves when its caller has gone', async () => {
    const { session, frames } = await openScanner();
    // The session ends while the scanner is still open. The next frame finds nobody to take it, so
    // its codes go nowhere and the screen closes.
    endScanSession(session.id);
    await act(async () => playFrame('CODE-1'));
    expect(frames).toEqual([]);
    expect(stackRoutes()).toEqual(['RequestDetail']);
  });
});

describe('the scanner without a camera that reads', () => {
  it.each([
    ['NO_CAMERA', cameraUnavailableTexts.NO_CAMERA],
    ['NOT_AUTHORIZED', cameraUnavailableTexts.NOT_AUTHORIZED],
    ['BUSY', cameraUnavailableTexts.BUSY],
  ] as const)('says so for %s, with the way to the serial search', async (status, text) => {
    // Must come before the scanner is opened, so that the camera starts with this status.
    setCameraTwinStatus(status);
    const toSearch = jest.fn();
    await openScanner(toSearch);
    expect(screen.getByTestId('camera-unavailable-message')).toHaveTextContent(text);
    await fireEvent.press(screen.getByTestId('camera-unavailable-search'));
    expect(toSearch).toHaveBeenCalledTimes(1);
    expect(lines).toContain(`Camera Status: ${status}`);
  });

  it('offers no search to a caller that scans no serials', async () => {
    setCameraTwinStatus('BUSY');
    // No search was handed over, so the message appears without its button.
    await openScanner();
    expect(screen.getByTestId('camera-unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-unavailable-search')).toBeNull();
  });
});
