// Whether this copy of the app owns the object store. On the web only one tab may have the store's
// file open: the first claims it at start; a second shows the page that says the app is open in
// another tab, with a button that takes it over. Taking over asks the owner to hand the store over:
// it stops its screens and its sync loop, stops saving its session, closes the store and starts
// afresh (which lets go of the file: the browser frees it only with the page), then finding the
// store taken it shows the same page. The tab that took over reads the session again, as the
// other tab left it, and opens the store. No tab runs the screens or the sync loop without owning
// an open store.
import { useSyncExternalStore } from 'react';

import { log } from '@/core/log';
import { tabLock } from '@/platform/tabLock';

export type StoreOwnership = 'claiming' | 'owner' | 'elsewhere';

let ownership: StoreOwnership = 'claiming';
const listeners = new Set<() => void>();
let handOverSteps: (() => void)[] = [];
// Bumped at every take-over: what was read before it (the session) is read again.
let generation = 0;
let closeStore: () => void = () => undefined;
let restartApp: () => void = () => undefined;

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

async function handOver(): Promise<void> {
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
  closeStore();
  restartApp();
}

/**
 * Claims the store at start. When another tab takes over, `close` closes the store and `restart`
 * starts this tab afresh.
 */
export function claimStoreOwnership(
  close: () => void,
  restart: () => void,
  lock = tabLock,
): Promise<StoreOwnership> {
  closeStore = close;
  restartApp = restart;
  return lock.claim(handOver).then((owned) => {
    if (!owned) log.info('storeOwnership: the app is open in another tab');
    setOwnership(owned ? 'owner' : 'elsewhere');
    return ownership;
  });
}

/** The button of the other-tab page: resolves once the owner has handed the store over. */
export function takeOverStore(lock = tabLock): Promise<void> {
  return lock.takeOver(handOver).then(() => {
    log.info('storeOwnership: this tab has taken the app over');
    generation += 1;
    ownership = 'owner';
    for (const listener of [...listeners]) listener();
  });
}

export function currentStoreOwnership(): StoreOwnership {
  return ownership;
}

/** How many times this tab has taken the store over: a new value reads the session again. */
export function ownershipGeneration(): number {
  return generation;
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
