// The cached rows of one kind, in insertion order, keyed by id (by row number for customers), and
// how they are read from SQLite.
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import { decodeRow, rowSeq, type Row } from './rowCodec';
import { SEQ_COLUMN, quoteName, type KindSpec } from './schema';
import { sealRecord } from './sealedRecord';

/** Rows per read: on the web a synchronous result must stay under 1 MB. */
const PAGE_ROWS = 256;

export class Table {
  readonly rows = new Map<number, Row>();
  /** The rows as handed out (sealed), made when first handed out. */
  private readonly sealed = new Map<number, Row>();

  constructor(public nextSeq = 1) {}

  /** The record of a key as handed out, or undefined when no row has it. */
  record(key: number): Row | undefined {
    const known = this.sealed.get(key);
    if (known !== undefined) return known;
    const row = this.rows.get(key);
    if (row === undefined) return undefined;
    const record = sealRecord(row);
    this.sealed.set(key, record);
    return record;
  }

  /** The record last handed out for a key, if any (without making one). */
  handedOut(key: number): Row | undefined {
    return this.sealed.get(key);
  }

  /** Every record as handed out, in store order. */
  records(): Row[] {
    const list: Row[] = [];
    for (const key of this.rows.keys()) list.push(this.record(key) as Row);
    return list;
  }

  set(key: number, row: Row): void {
    this.rows.set(key, row);
    if (this.sealed.size > 0) this.sealed.delete(key);
  }

  remove(key: number): void {
    this.rows.delete(key);
    this.sealed.delete(key);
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
