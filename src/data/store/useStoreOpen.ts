// Whether the object store is open, for what may be drawn only once it is (the signed-in screens).
import { useSyncExternalStore } from 'react';

import { ObjectStore } from './ObjectStore';

const isOpen = (): boolean => ObjectStore.database !== null;

export function useStoreOpen(): boolean {
  return useSyncExternalStore(ObjectStore.watchHandle, isOpen, isOpen);
}
