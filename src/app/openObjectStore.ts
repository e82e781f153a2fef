// Opening the object store for the root, then reading it ahead between frames; the marks are for
// the start-up bench (when the store was open, and when it was read ahead).
import { log } from '@/core/log';
import { ObjectStore } from '@/data/store/ObjectStore';

/** After a failed open, how long before the next try. */
const REOPEN_DELAY_MS = 2000;

/**
 * Opens the object store, trying again after a failure until it opens or the returned function is
 * called: nothing that reads or writes it runs before it is open, so giving up would leave the
 * signed-in screens waiting for good. Once open, its tables are read ahead, a slice per frame.
 */
export function keepOpeningObjectStore(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (): void => {
    ObjectStore.openDatabase()
      .then(() => {
        globalThis.performance?.mark?.('ObjectStore:open');
        return ObjectStore.warmUp().then(() => globalThis.performance?.mark?.('ObjectStore:warm'));
      })
      .catch((error: unknown) => {
        log.error('RootContainer: opening the object store failed; trying again:', error);
        if (!stopped) timer = setTimeout(attempt, REOPEN_DELAY_MS);
      });
  };
  attempt();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
