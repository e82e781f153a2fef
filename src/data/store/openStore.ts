// Opening the store on a driver: the layout is checked by its fingerprint, and a file written
// with another layout (or one that cannot be read at all) is deleted and started anew. The
// requests of a file of another layout, with the driver's unsent work on them, are carried into
// the new one first (layoutCarryOver.ts); everything else comes back from the server.
import { log } from '@/core/log';
import type { SqlDriver, SqlRow } from '@/platform/sqliteDriverTypes';

import { readCarryOver, writeCarryOver, type CarryOver } from './layoutCarryOver';
import { createTableSql, kindNames, layoutFingerprint, schema } from './schema';
import { StoreEngine } from './StoreEngine';

const LAYOUT_TABLE = '_layout';

/**
 * Whether the file holds this layout: its fingerprint (one row of the layout table) and every
 * table. Asked in one statement: on the web each call is a round trip to the database worker, on
 * the path to the first screen. A file without the layout table (or one that cannot be read) does
 * not hold it.
 */
function readLayout(driver: SqlDriver, fingerprint: string): { holds: boolean; pageSize: number } {
  let row: SqlRow | undefined;
  try {
    [row] = driver.all(
      `SELECT (SELECT COUNT(*) FROM ${LAYOUT_TABLE}) AS count,` +
        ` (SELECT fingerprint FROM ${LAYOUT_TABLE} LIMIT 1) AS fingerprint,` +
        " (SELECT json_group_array(name) FROM sqlite_master WHERE type = 'table') AS tables," +
        ' (SELECT page_size FROM pragma_page_size) AS pageSize',
    );
  } catch {
    return { holds: false, pageSize: 0 };
  }
  const pageSize = typeof row?.pageSize === 'number' ? row.pageSize : 0;
  if (row === undefined || row.count !== 1 || row.fingerprint !== fingerprint)
    return { holds: false, pageSize };
  const names: unknown = typeof row.tables === 'string' ? JSON.parse(row.tables) : [];
  const tables = new Set(Array.isArray(names) ? names : []);
  return { holds: kindNames.every((kind) => tables.has(kind)), pageSize };
}

/**
 * Rebuilds a file of this layout with the driver's page size: SQLite changes the page size of a
 * file that holds tables only by copying it whole (VACUUM), which keeps every row and row number.
 * Done once, at the first start of a build that brings the new size. Where it cannot be done (a
 * journal mode that forbids it, no room for the copy) the file goes on as it is.
 */
/** The driver's page size as SQL text: a power of two SQLite takes, else its own 4 KB. */
function pageSizeOf(driver: SqlDriver): number {
  const size = driver.pageSize;
  return Number.isInteger(size) && size >= 512 && size <= 65536 && (size & (size - 1)) === 0
    ? size
    : 4096;
}

function rebuildWithPageSize(driver: SqlDriver): void {
  try {
    // The copy is made in memory: the browser worker's pool of files need not have one to spare.
    driver.exec(`PRAGMA temp_store = MEMORY; PRAGMA page_size = ${pageSizeOf(driver)}; VACUUM`);
    const [row] = driver.all('SELECT page_size AS pageSize FROM pragma_page_size');
    if (row?.pageSize !== pageSizeOf(driver))
      log.warn(`ObjectStore: the store file keeps its page size of ${String(row?.pageSize)}`);
    else log.info(`ObjectStore: the store file now has pages of ${pageSizeOf(driver)} bytes`);
  } catch (error) {
    log.warn('ObjectStore: the store file could not be rebuilt with larger pages:', error);
  }
}

function isEmptyFile(driver: SqlDriver): boolean {
  return driver.all("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").length === 0;
}

function createLayout(driver: SqlDriver, fingerprint: string): void {
  // Takes effect here, before the file's first table: the page size of a file is set when it is
  // made (or rebuilt).
  driver.exec(`PRAGMA page_size = ${pageSizeOf(driver)}`);
  driver.transaction(() => {
    for (const kind of kindNames) driver.exec(createTableSql(schema[kind]));
    driver.exec(`CREATE TABLE ${LAYOUT_TABLE} (fingerprint TEXT NOT NULL)`);
    driver.run(`INSERT INTO ${LAYOUT_TABLE} (fingerprint) VALUES (?)`, [fingerprint]);
  });
}

/** Opens the store on an open driver; the store owns the driver from now on. */
export function openStore(driver: SqlDriver): StoreEngine {
  const fingerprint = layoutFingerprint();
  let carried: CarryOver | null = null;
  const layout = readLayout(driver, fingerprint);
  if (layout.holds && layout.pageSize !== pageSizeOf(driver)) rebuildWithPageSize(driver);
  if (!layout.holds) {
    try {
      if (!isEmptyFile(driver)) {
        carried = readCarryOver(driver);
        driver.reset();
      }
      createLayout(driver, fingerprint);
    } catch (error) {
      // What was read before the failure is still carried: it is in memory, not in the file.
      log.warn('ObjectStore: the store file is unreadable; starting with an empty store:', error);
      driver.reset();
      createLayout(driver, fingerprint);
    }
  }
  const store = new StoreEngine(driver);
  if (carried !== null) {
    const written = writeCarryOver(store, carried);
    log.info(
      written === 0
        ? 'ObjectStore: the stored layout differs; starting with an empty store'
        : `ObjectStore: the stored layout differs; ${written} of ${carried.requests.length} requests carried into the new layout`,
    );
  }
  return store;
}
