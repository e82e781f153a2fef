// The object store starts opening when the script starts, alongside the session's restore and
// the fonts, so that it is open (or nearly) when the root asks for it before drawing the
// navigator; once open it is read ahead between frames.
import { log } from '@/core/log';
import { ObjectStore } from '@/data/store/ObjectStore';

/**
 * Opens the object store alongside the session's restore and the fonts, then reads its tables and
 * records ahead, a slice between frames. The root still waits for the open before the navigator;
 * a failure here is tried again (and reported) there.
 */
export function openObjectStoreEarly(): void {
  ObjectStore.openDatabase()
    .then(() => {
      // For the start-up bench: when the store was open, and when it was read ahead.
      globalThis.performance?.mark?.('ObjectStore:open');
      return ObjectStore.warmUp();
    })
    .then(() => globalThis.performance?.mark?.('ObjectStore:warm'))
    .catch((error: unknown) => {
      log.warn('startApp: opening the object store early failed; the root tries again:', error);
    });
}
