// Phones run one copy of the app: it always owns its store. (The web twin guards the store's file
// against a second tab.)
import type { TabLock } from './tabLockTypes';

export const tabLock: TabLock = {
  claim: () => Promise.resolve(true),
  takeOver: () => Promise.resolve(),
};
