// The scanner reports a code with every frame in which it sees it, many times a second. The guard
// lets one report through and keeps the next ones out until a short delay after it was handled,
// which also covers the scanner's closing, while late reports may still arrive.
import type { ScannedCode } from '@/platform/camera';

export const barcodeGuardDelayMs = 500;

export type BarcodeGuard = {
  /** True when the caller may handle this report; the guard is then set. */
  enter(): boolean;
  /** Clears the guard after the delay. */
  releaseLater(): void;
  /** Drops a pending release (the screen has gone). */
  dispose(): void;
};

export function createBarcodeGuard(delayMs: number = barcodeGuardDelayMs): BarcodeGuard {
  let set = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    enter() {
      if (set) return false;
      set = true;
      return true;
    },
    releaseLater() {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        set = false;
      }, delayMs);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * The first of the item's serials that one of the codes carries: codes in the order reported,
 * serials in stored order, compared exactly (case included, nothing trimmed or converted).
 */
export function matchScannedSerial(
  codes: readonly Pick<ScannedCode, 'data'>[],
  serials: readonly string[],
): string | null {
  for (const code of codes) {
    for (const serial of serials) {
      if (serial === code.data) return serial;
    }
  }
  return null;
}
