// The last word on a hardware back press that no navigator, screen or dialog took: one press is
// swallowed, and a second one within 500 ms of it closes the app. Every swallowed press starts
// the window again.
import { exitApp, onHardwareBackPress } from '@/platform/backHandler';

const doublePressWindowMs = 500;

/** The rule as a plain function: returns true when it swallowed the press. */
export function createBackButtonRule(
  close: () => void,
  now: () => number = Date.now,
): () => boolean {
  let lastSwallowed: number | null = null;
  return () => {
    const time = now();
    if (lastSwallowed !== null && time - lastSwallowed < doublePressWindowMs) {
      lastSwallowed = null;
      close();
      return true;
    }
    lastSwallowed = time;
    return true;
  };
}

/**
 * Installs the rule. It must be installed before every navigator and screen: handlers added
 * later are asked first, so this one is asked last.
 */
export function installBackButtonRule(): () => void {
  return onHardwareBackPress(createBackButtonRule(exitApp));
}
