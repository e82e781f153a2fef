// A fresh object store on real SQLite (better-sqlite3, in memory) for each test, installed as
// `ObjectStore.database`, so the code under test finds it exactly where the app puts it.
import { ObjectStore } from '@/data/store/ObjectStore';
import { openStore } from '@/data/store/openStore';
import type { Database } from '@/data/store/types';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

/** Opens an empty in-memory store (or one on the given driver) and installs it. */
export function openTestDatabase(driver: SqlDriver = openNodeSqliteDriver()): Database {
  ObjectStore.closeDatabase();
  const store = openStore(driver);
  ObjectStore.installDatabase(store);
  return store;
}

export function closeTestDatabase(): void {
  ObjectStore.closeDatabase();
}
