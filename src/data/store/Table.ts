// The cached rows of one kind, in insertion order, keyed by id (by row number for customers), and
// how they are read from SQLite.
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import { decodeRow, rowSeq, type Row } from './rowCodec';
import { SEQ_COLUMN, quoteName, type KindSpec } from './schema';

/** Rows per read: on the web a synchronous result must stay under 1 MB. */
const PAGE_ROWS = 256;

export class Table {
  readonly rows = new Map<number, Row>();
  private list: readonly Row[] | null = null;

  constructor(public nextSeq = 1) {}

  values(): readonly Row[] {
    if (this.list === null) this.list = Object.freeze([...this.rows.values()]);
    return this.list;
  }

  set(key: number, row: Row): void {
    this.rows.set(key, row);
    this.list = null;
  }

  remove(key: number): void {
    if (this.rows.delete(key)) this.list = null;
  }
}

/** Reads every row of a kind, page by page in insertion order. */
export function loadTable(driver: SqlDriver, spec: KindSpec): Table {
  const table = new Table();
  const sql = `SELECT * FROM ${quoteName(spec.kind)} WHERE ${SEQ_COLUMN} > ? ORDER BY ${SEQ_COLUMN} LIMIT ${PAGE_ROWS}`;
  let after = 0;
  for (;;) {
    const page = driver.all(sql, [after]);
    for (const sqlRow of page) {
      after = rowSeq(sqlRow);
      const row = decodeRow(spec, sqlRow);
      table.rows.set(spec.key === null ? after : (row.id as number), row);
    }
    if (page.length < PAGE_ROWS) break;
  }
  table.nextSeq = after + 1;
  return table;
}
