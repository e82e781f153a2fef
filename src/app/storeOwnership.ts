// Whether this copy of the app owns the object store. On the web only one tab may have the store's
// file open: the first claims it at start; a second shows the page that says the app is open in
// another tab, with a button that takes it over. Taking over asks the owner to hand the store over
// (it stops its screens and its sync loop, stops saving its session, closes the store) and then
// starts this tab afresh, so that it reads the session as the other tab left it. No tab runs the
// screens or the sync loop without owning an open store.
import { useSyncExternalStore } from 'react';

import { log } from '@/core/log';
import { tabLock } from '@/platform/tabLock';

export type StoreOwnership = 'claiming' | 'owner' | 'elsewhere';

let ownership: StoreOwnership = 'claiming';
const listeners = new Set<() => void>();
let handOverSteps: (() => void)[] = [];

function setOwnership(next: StoreOwnership): void {
  if (next === ownership) return;
  ownership = next;
  for (const listener of [...listeners]) listener();
}

/** Runs the step when another tab takes the store over, before the store is closed. */
export function onHandOver(step: () => void): () => void {
  handOverSteps.push(step);
  return () => {
    handOverSteps = handOverSteps.filter((kept) => kept !== step);
  };
}

async function handOver(close: () => void): Promise<void> {
  log.info('storeOwnership: another tab takes the app over; this one hands its store over');
  // The screens go first (the next frame draws the page instead), then what runs without them.
  setOwnership('elsewhere');
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const step of [...handOverSteps]) {
    try {
      step();
    } catch (error) {
      log.error('storeOwnership: a hand-over step failed:', error);
    }
  }
  close();
}

/** Claims the store at start; `close` closes it when another tab takes over. */
export function claimStoreOwnership(close: () => void, lock = tabLock): Promise<StoreOwnership> {
  return lock
    .claim(() => handOver(close))
    .then((owned) => {
      if (!owned) log.info('storeOwnership: the app is open in another tab');
      setOwnership(owned ? 'owner' : 'elsewhere');
      return ownership;
    });
}

/** The button of the other-tab page: the owner hands over, then this tab starts afresh. */
export function takeOverStore(restart: () => void, lock = tabLock): Promise<void> {
  return lock.takeOver().then(restart);
}

export function currentStoreOwnership(): StoreOwnership {
  return ownership;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useStoreOwnership(): StoreOwnership {
  return useSyncExternalStore(subscribe, currentStoreOwnership, currentStoreOwnership);
}

/** Back to the start (tests). */
export function resetStoreOwnershipForTests(): void {
  ownership = 'claiming';
  handOverSteps = [];
}
