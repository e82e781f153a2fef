// Which tab owns the object store's file: the owner holds a Web Lock for as long as it has the
// store open, and a tab that takes over asks it to let go over a BroadcastChannel. The owner
// hands its store over first and lets go then; the asking tab gets the lock only after that.
// Without the Web Locks API (a very old browser) every tab is its own owner, as before.
import { log } from '@/core/log';

import type { TabLock } from './tabLockTypes';

const lockName = 'pickwell:object-store';
const channelName = 'pickwell:object-store';
const takeOverMessage = 'take-over';

function lockManager(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined ? navigator.locks : null;
}

/** Holds the lock until another tab asks for it and `onTakenOver` has settled. */
function holdUntilAsked(onTakenOver: () => Promise<void>): Promise<void> {
  return new Promise<void>((release) => {
    const channel = new BroadcastChannel(channelName);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data !== takeOverMessage) return;
      channel.close();
      onTakenOver()
        .catch((error: unknown) => log.error('tabLock: handing the store over failed:', error))
        .finally(release);
    };
  });
}

export const tabLock: TabLock = {
  claim(onTakenOver) {
    const locks = lockManager();
    if (locks === null) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      locks
        .request(lockName, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until another tab asks for it and this one has handed its store over.
          return new Promise<void>((release) => {
            const channel = new BroadcastChannel(channelName);
            channel.onmessage = (event: MessageEvent) => {
              if (event.data !== takeOverMessage) return;
              channel.close();
              onTakenOver()
                .catch((error: unknown) =>
                  log.error('tabLock: handing the store over failed:', error),
                )
                .finally(release);
            };
          });
        })
        .catch((error: unknown) => {
          log.error('tabLock: claiming the store failed; this tab goes on as its owner:', error);
          resolve(true);
        });
    });
  },

  takeOver(onTakenOver) {
    const locks = lockManager();
    if (locks === null) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Queued behind the owner: granted once it has handed its store over and let go.
      locks
        .request(lockName, () => {
          resolve();
          return holdUntilAsked(onTakenOver);
        })
        .catch(reject);
      const channel = new BroadcastChannel(channelName);
      channel.postMessage(takeOverMessage);
      channel.close();
    });
  },
};
