// The app-wide holder of the object store: one handle, `database`, none until opened.
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import { openStore } from './openStore';
import type { Database } from './types';

/** The app's default store file. */
export const STORE_FILE = 'pickwell.db';

let current: (Database & { close(): void }) | null = null;
let opening: Promise<Database> | null = null;

async function openDefaultDriver(): Promise<SqlDriver> {
  const { openSqliteDriver } = await import('@/platform/sqliteDriver');
  return openSqliteDriver(STORE_FILE);
}

export const ObjectStore = {
  get database(): Database | null {
    return current;
  },

  /**
   * Opens the store (the app's default file, or the given driver). Opening again while it is open
   * gives the same handle, so a second caller cannot open the file twice.
   */
  openDatabase(driver?: SqlDriver): Promise<Database> {
    if (current !== null) return Promise.resolve(current);
    if (opening === null) {
      opening = (async () => {
        try {
          const store = openStore(driver ?? (await openDefaultDriver()));
          current = store;
          return store;
        } finally {
          opening = null;
        }
      })();
    }
    return opening;
  },

  /** The open store; throws when it has not been opened. */
  getDatabase(): Database {
    if (current === null) throw new Error('ObjectStore: the store is not open');
    return current;
  },

  /** Closes the store and forgets the handle (tests, and tools that open stores of their own). */
  closeDatabase(): void {
    const store = current;
    current = null;
    store?.close();
  },

  /** Installs an already opened store (test support). */
  installDatabase(store: (Database & { close(): void }) | null): void {
    current = store;
  },
};
