// Scanner and serial-search results without functions in route parameters. The screen that opens
// the scanner (or the serial search) opens a session here: what a frame's codes mean, what a
// confirmed serial list means, and how the scanner is closed. Only the session's id travels in the
// route parameters. The Scan and SerialsSearch screens look the session up by that id; when none
// is live (after a web reload, or once its caller has gone) they close themselves.
import { useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import type { ScannedCode } from '@/platform/camera';

export type ScanSessionHandlers = {
  /**
   * The codes of one camera frame, in the detector's order, unfiltered. The caller decides what
   * they mean and closes the scanner (with `closeScanner`, or by replacing it) when it has what it
   * needs.
   */
  readonly onBarcodeDetected?: (codes: readonly ScannedCode[]) => void;
  /** The serial search's confirmed list of ticked serials. */
  readonly onSerialsSubmit?: (serials: readonly string[]) => void;
  /** How the caller closes the scanner or the serial search, e.g. a pop of the navigation stack. */
  readonly closeScanner: () => void;
  /**
   * For a scan of serials: takes the driver from the scanner to the serial search, when the
   * camera cannot read. Without it the scanner offers no way on but its close icon.
   */
  readonly openSerialSearch?: () => void;
};

export type ScanSession = ScanSessionHandlers & { readonly id: string };

const sessions = new Map<string, ScanSession>();
// Ids of an earlier page load may still sit in restored route parameters; a prefix of this load
// keeps them from naming a session opened after the reload.
const loadPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let nextNumber = 1;

function newSessionId(): string {
  const id = `scan-${loadPrefix}-${nextNumber}`;
  nextNumber += 1;
  return id;
}

/** Opens a session and returns it; its `id` goes into the route parameters. */
export function openScanSession(handlers: ScanSessionHandlers): ScanSession {
  const id = newSessionId();
  const session: ScanSession = { ...handlers, id };
  sessions.set(id, session);
  return session;
}

/** The live session of that id, or null (none was opened in this page load, or it has ended). */
export function findScanSession(id: string | null | undefined): ScanSession | null {
  if (typeof id !== 'string') return null;
  return sessions.get(id) ?? null;
}

/** Ends a session; a scanner still showing it closes itself at its next look-up. */
export function endScanSession(id: string): void {
  sessions.delete(id);
}

/**
 * For the caller: a session that lives as long as the calling screen and always calls the
 * handlers of its latest render. Returns the session's id for the route parameters.
 */
export function useScanSession(handlers: ScanSessionHandlers): string {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [id] = useState(newSessionId);
  useEffect(() => {
    sessions.set(id, {
      id,
      onBarcodeDetected: (codes) => latest.current.onBarcodeDetected?.(codes),
      onSerialsSubmit: (serials) => latest.current.onSerialsSubmit?.(serials),
      closeScanner: () => latest.current.closeScanner(),
      ...(latest.current.openSerialSearch === undefined
        ? {}
        : { openSerialSearch: () => latest.current.openSerialSearch?.() }),
    });
    return () => endScanSession(id);
  }, [id]);
  return id;
}

/**
 * For the Scan and SerialsSearch screens: the live session of the route's id, or null; with none,
 * `closeSelf` is called once (after the render), so the screen leaves cleanly instead of showing
 * a scanner whose results would go nowhere.
 */
export function useLiveScanSession(
  sessionId: string | null | undefined,
  closeSelf: () => void,
): ScanSession | null {
  const session = findScanSession(sessionId);
  const closed = useRef(false);
  const close = useRef(closeSelf);
  useEffect(() => {
    close.current = closeSelf;
  });
  useEffect(() => {
    if (session !== null || closed.current) return;
    closed.current = true;
    log.warn(`ScanSession: no live session ${String(sessionId)}; closing the screen`);
    close.current();
  }, [session, sessionId]);
  return session;
}

/**
 * Hands a frame's codes to the session. Returns false when the session is no longer live, so the
 * scanner can close itself.
 */
export function deliverBarcodes(sessionId: string, codes: readonly ScannedCode[]): boolean {
  const session = sessions.get(sessionId);
  if (session === undefined) return false;
  session.onBarcodeDetected?.(codes);
  return true;
}

/**
 * Hands the serial search's confirmed list to the session. Returns false when it is no longer
 * live (nothing is handed back then).
 */
export function deliverSerials(sessionId: string, serials: readonly string[]): boolean {
  const session = sessions.get(sessionId);
  if (session === undefined) return false;
  session.onSerialsSubmit?.(serials);
  return true;
}
