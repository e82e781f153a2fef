/*
 * Exercises the scan session registry from both ends: opening, delivering to and ending a session
 * directly, and the two hooks that tie a session to its calling screen and to the scanner screen.
 * The registry is a module-level map that is not emptied between tests, so each test works with
 * the ids it opened itself. Hook renders and unmounts are awaited, so their effects have run
 * before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  deliverBarcodes,
  deliverSerials,
  endScanSession,
  findScanSession,
  openScanSession,
  useLiveScanSession,
  useScanSession,
  type ScanSessionHandlers,
} from './scanSessions';

const frame = [
  { data: 'SN1', type: 'code128' },
  { data: 'SN2', type: 'code128' },
];

describe('scan sessions', () => {
  it('hands codes and serials to the live session; an ended one receives nothing', () => {
    const handlers = {
      onBarcodeDetected: jest.fn(),
      onSerialsSubmit: jest.fn(),
      closeScanner: jest.fn(),
    };
    const { id } = openScanSession(handlers);

    expect(deliverBarcodes(id, frame)).toBe(true);
    expect(deliverSerials(id, ['SN2'])).toBe(true);
    expect(handlers.onBarcodeDetected).toHaveBeenCalledWith(frame);
    expect(handlers.onSerialsSubmit).toHaveBeenCalledWith(['SN2']);

    endScanSession(id);
    expect(findScanSession(id)).toBeNull();
    // An ended session answers false, and the handler keeps the one call it got while the session
    // was live.
    expect(deliverBarcodes(id, frame)).toBe(false);
    expect(handlers.onBarcodeDetected).toHaveBeenCalledTimes(1);
  });

  it('gives ids that an earlier page load cannot have handed out', () => {
    const here = openScanSession({ closeScanner: () => undefined }).id;
    let there = '';
    // Evaluates the module a second time, which acts as a new page load: its own map, its own
    // prefix and a counter back at 1. Run alone, this test gives both ids the number 1, so the
    // prefix is what tells them apart.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./scanSessions') = require('./scanSessions');
      there = fresh.openScanSession({ closeScanner: () => undefined }).id;
    });
    expect(there).not.toBe(here);
    expect(findScanSession(there)).toBeNull();
    expect(findScanSession(undefined)).toBeNull();
  });

  it('lives as long as the calling screen and calls the handlers of its latest render', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const closeScanner = jest.fn();
    const { result, rerender, unmount } = await renderHook(
      (handlers: ScanSessionHandlers) => useScanSession(handlers),
      { initialProps: { onBarcodeDetected: first, closeScanner } },
    );
    const id = result.current;
    // The id sits in state and the registered session forwards through a ref, so new handlers take
    // effect without registering again.
    await rerender({ onBarcodeDetected: latest, closeScanner });
    expect(result.current).toBe(id);

    deliverBarcodes(id, frame);
    findScanSession(id)?.closeScanner();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(frame);
    expect(closeScanner).toHaveBeenCalledTimes(1);

    await unmount();
    expect(findScanSession(id)).toBeNull();
  });

  it('closes a scanner screen without a live session once, and leaves one with a session open', async () => {
    const closeSelf = jest.fn();
    const stale = await renderHook(() => useLiveScanSession('scan-old-1', closeSelf));
    expect(stale.result.current).toBeNull();
    await stale.rerender({});
    expect(closeSelf).toHaveBeenCalledTimes(1);

    const { id } = openScanSession({ closeScanner: () => undefined });
    const keepOpen = jest.fn();
    const live = await renderHook(() => useLiveScanSession(id, keepOpen));
    expect(live.result.current?.id).toBe(id);
    expect(keepOpen).not.toHaveBeenCalled();

    // The caller goes away while the scanner still shows: the scanner closes at its next render.
    await act(() => endScanSession(id));
    // The map is not observed, so ending a session redraws nothing; this render repeats the
    // look-up, gets null and so runs the closing effect.
    await live.rerender({});
    expect(keepOpen).toHaveBeenCalledTimes(1);
  });
});
