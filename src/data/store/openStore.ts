// Opening the store on a driver: the layout is checked by its fingerprint, and a file written
// with another layout (or one that cannot be read at all) is deleted and started anew. There is
// no migration: what the store holds comes back from the server with the next download.
import { log } from '@/core/log';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import { createTableSql, kindNames, layoutFingerprint, schema } from './schema';
import { StoreEngine } from './StoreEngine';

const LAYOUT_TABLE = '_layout';

function storedFingerprint(driver: SqlDriver): string | null {
  try {
    const rows = driver.all(`SELECT fingerprint FROM ${LAYOUT_TABLE}`);
    const value = rows.length === 1 ? rows[0].fingerprint : null;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** A file whose fingerprint matches but that lacks a table is of another layout too. */
function hasEveryTable(driver: SqlDriver): boolean {
  try {
    const tables = new Set(
      driver.all("SELECT name FROM sqlite_master WHERE type = 'table'").map((row) => row.name),
    );
    return kindNames.every((kind) => tables.has(kind));
  } catch {
    return false;
  }
}

function isEmptyFile(driver: SqlDriver): boolean {
  return driver.all("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").length === 0;
}

function createLayout(driver: SqlDriver, fingerprint: string): void {
  driver.transaction(() => {
    for (const kind of kindNames) driver.exec(createTableSql(schema[kind]));
    driver.exec(`CREATE TABLE ${LAYOUT_TABLE} (fingerprint TEXT NOT NULL)`);
    driver.run(`INSERT INTO ${LAYOUT_TABLE} (fingerprint) VALUES (?)`, [fingerprint]);
  });
}

/** Opens the store on an open driver; the store owns the driver from now on. */
export function openStore(driver: SqlDriver): StoreEngine {
  const fingerprint = layoutFingerprint();
  if (storedFingerprint(driver) !== fingerprint || !hasEveryTable(driver)) {
    try {
      if (!isEmptyFile(driver)) {
        log.info('ObjectStore: the stored layout differs; starting with an empty store');
        driver.reset();
      }
      createLayout(driver, fingerprint);
    } catch (error) {
      log.warn('ObjectStore: the store file is unreadable; starting with an empty store:', error);
      driver.reset();
      createLayout(driver, fingerprint);
    }
  }
  return new StoreEngine(driver);
}
