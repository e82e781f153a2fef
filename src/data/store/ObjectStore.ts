// The app-wide holder of the object store: one handle, `database`, none until opened.
import { log } from '@/core/log';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { StoreEngine } from './StoreEngine';
import type { Database } from './types';

/** The app's default store file. */
export const STORE_FILE = 'pickwell.db';

/** The open store: a `Database` that can also be closed and read ahead of its first use. */
type StoreHandle = Database & { close(): void; warmUp?(): Promise<void> };

let current: StoreHandle | null = null;
let opening: Promise<Database> | null = null;
const handleListeners = new Set<() => void>();
// Work asked for before the store was open, in the order it was asked for.
let waiting: ((database: Database) => void)[] = [];

function setCurrent(store: StoreHandle | null): void {
  if (store === current) return;
  current = store;
  for (const listener of [...handleListeners]) {
    try {
      listener();
    } catch (error) {
      log.error('ObjectStore:ERROR: handle listener failed:', error);
    }
  }
  if (store === null) {
    // What waited for this store has no store to work on: a later one starts without it.
    if (waiting.length > 0)
      log.info(`ObjectStore: ${waiting.length} waiting work dropped at close`);
    waiting = [];
    return;
  }
  const due = waiting;
  waiting = [];
  for (const work of due) runWork(work, store);
}

function runWork(work: (database: Database) => void, database: Database): void {
  try {
    work(database);
  } catch (error) {
    log.error('ObjectStore:ERROR: work waiting for the open failed:', error);
  }
}

async function openDefaultDriver(): Promise<SqlDriver> {
  const { openSqliteDriver } = await import('@/platform/sqliteDriver');
  // For the start-up bench: the driver's code is here, its worker and file are next.
  globalThis.performance?.mark?.('ObjectStore:driverCode');
  const driver = await openSqliteDriver(STORE_FILE);
  globalThis.performance?.mark?.('ObjectStore:driverOpen');
  return driver;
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
    if (opening !== null) return opening;
    const attempt = (async () => {
      // The engine is fetched with the file (on the web, a bundle of its own): the sign-in
      // before it needs neither.
      const [{ openStore }, opened] = await Promise.all([
        import('./openStore'),
        driver ?? openDefaultDriver(),
      ]);
      const store: StoreEngine = openStore(opened);
      setCurrent(store);
      return store;
    })();
    opening = attempt;
    // Cleared once settled, and only if still the pending one: with a driver given the body runs
    // to its end before `opening` is even set, so clearing inside it would come too early.
    const settle = () => {
      if (opening === attempt) opening = null;
    };
    attempt.then(settle, settle);
    return attempt;
  },

  /**
   * Reads the open store's tables and records ahead of the first screen's read, a slice at a
   * time between frames; nothing when no store is open.
   */
  warmUp(): Promise<void> {
    return current?.warmUp?.() ?? Promise.resolve();
  },

  /**
   * Runs the work on the open store: at once when it is open, otherwise as soon as it opens, all
   * waiting work in the order it was asked for. Closing the store drops what still waits.
   */
  whenOpen(work: (database: Database) => void): void {
    if (current !== null) runWork(work, current);
    else waiting.push(work);
  },

  /** The open store; throws when it has not been opened. */
  getDatabase(): Database {
    if (current === null) throw new Error('ObjectStore: the store is not open');
    return current;
  },

  /** Closes the store and forgets the handle (tests, and tools that open stores of their own). */
  closeDatabase(): void {
    const store = current;
    setCurrent(null);
    store?.close();
  },

  /** Installs an already opened store (test support). */
  installDatabase(store: StoreHandle | null): void {
    setCurrent(store);
  },

  /**
   * Calls the listener whenever the handle `database` changes (opened, closed, installed), so a
   * live read can follow a store that is reopened. Returns the unsubscribe function.
   */
  watchHandle(listener: () => void): () => void {
    handleListeners.add(listener);
    return () => {
      handleListeners.delete(listener);
    };
  },
};
