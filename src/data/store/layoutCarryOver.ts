// A new build may bring a new layout, and an update can land in the middle of a run: results the
// sync engine has not uploaded yet live only in the old file. Before that file is reset, its
// requests — with their customers, their items and the driver's work on them (stamps, item
// results, `needFinalSubmit`) — are read field by field under the names the new layout shares
// with the old one, and written into the new store, where the ordinary sync uploads them.
// Reasons and notifications are not carried: the reasons are downloaded again at every start of
// a signed-in driver, and the notifications have been shown already.
//
// Only plain SQL on the driver is used, a page of rows at a time, so the same code runs on every
// driver (better-sqlite3, expo-sqlite on the phone and its web build, where each call must stay
// small). Table and column names come from the new layout, never from the old file.
import { log } from '@/core/log';
import type { SqlDriver, SqlRow, SqlValue } from '@/platform/sqliteDriverTypes';

import type { CreateValues, Database } from './types';
import { decodeValue } from './rowCodec';
import { quoteName, schema, type KindSpec } from './schema';
import type { StoredValue } from './values';

type Values = { [field: string]: StoredValue };

/** One request of the old file with what it links to, in the new layout's field names. */
export type CarriedRequest = {
  readonly id: SqlValue;
  readonly values: Values;
  readonly customer: Values | null;
  readonly items: readonly Values[];
};

export type CarryOver = {
  readonly requests: readonly CarriedRequest[];
  /** Items a request listed that the old file no longer held. */
  readonly missingItems: number;
};

const ROW_COLUMN = '_row';
/** Rows per read: well under the web driver's limit for one call, even for long item lists. */
const PAGE_ROWS = 100;

/** The columns of an old table that the new layout also has, in the new layout's order. */
function sharedColumns(driver: SqlDriver, spec: KindSpec): readonly string[] {
  const rows = driver.all('SELECT name FROM pragma_table_info(?)', [spec.kind]);
  const old = new Set(rows.map((row) => row.name));
  return spec.fields.map((field) => field.name).filter((name) => old.has(name));
}

/** Every row of an old table, in stored order, with the shared columns decoded. */
function readTable(driver: SqlDriver, spec: KindSpec): { row: number; values: Values }[] {
  const columns = sharedColumns(driver, spec);
  if (columns.length === 0) return [];
  const select =
    `SELECT rowid AS ${ROW_COLUMN}, ${columns.map(quoteName).join(', ')}` +
    ` FROM ${quoteName(spec.kind)} WHERE rowid > ? ORDER BY rowid LIMIT ${PAGE_ROWS}`;
  const read: { row: number; values: Values }[] = [];
  let after = 0;
  for (;;) {
    const page: SqlRow[] = driver.all(select, [after]);
    for (const sqlRow of page) {
      const row = Number(sqlRow[ROW_COLUMN]);
      const values: Values = {};
      for (const name of columns) {
        const field = spec.fieldsByName.get(name);
        if (field !== undefined) values[name] = decodeValue(spec, field, sqlRow[name] ?? null);
      }
      read.push({ row, values });
      after = row;
    }
    if (page.length < PAGE_ROWS) return read;
  }
}

/**
 * Reads the requests of a file written with another layout. A file that cannot be read this way
 * gives nothing to carry (and says so in the log): the reset goes ahead all the same.
 */
export function readCarryOver(driver: SqlDriver): CarryOver {
  try {
    const customers = new Map(
      readTable(driver, schema.CustomerObject).map(({ row, values }) => [row, values]),
    );
    const items = new Map<unknown, Values>();
    for (const { values } of readTable(driver, schema.RequestItemObject))
      items.set(values.id, values);
    let missingItems = 0;
    const requests = readTable(driver, schema.RequestObject).map(({ values }): CarriedRequest => {
      const { customer: link, items: itemIds, ...own } = values;
      const listed = Array.isArray(itemIds) ? itemIds : [];
      const found: Values[] = [];
      for (const id of listed) {
        const item = items.get(id);
        if (item === undefined) missingItems += 1;
        else found.push(item);
      }
      return {
        id: typeof own.id === 'number' ? own.id : null,
        values: own,
        customer: typeof link === 'number' ? (customers.get(link) ?? null) : null,
        items: found,
      };
    });
    return { requests, missingItems };
  } catch (error) {
    log.error('ObjectStore:ERROR: the requests of the old layout could not be read:', error);
    return { requests: [], missingItems: 0 };
  }
}

/**
 * Writes the carried requests into the new store, each in a write of its own, so that one the new
 * layout refuses (a required field the old one did not have) does not keep the others out.
 * Returns how many were written.
 */
export function writeCarryOver(store: Database, carried: CarryOver): number {
  let written = 0;
  for (const request of carried.requests) {
    try {
      store.write(() => {
        const values = {
          ...request.values,
          customer: request.customer === null ? null : { ...request.customer },
          items: request.items.map((item) => ({ ...item })),
        };
        // The values were checked by nothing but their column: the store checks each against the
        // new layout as it creates the records, and refuses the request if one does not fit.
        store.create('RequestObject', values as unknown as CreateValues<'RequestObject'>, true);
      });
      written += 1;
    } catch (error) {
      log.error(
        `ObjectStore:ERROR: request ${String(request.id)} could not be carried into the new layout:`,
        error,
      );
    }
  }
  if (carried.missingItems > 0)
    log.warn(`ObjectStore: ${carried.missingItems} listed items were not in the old file`);
  return written;
}
