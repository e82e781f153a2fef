// The cached rows of one kind, in insertion order, keyed by id (by row number for customers), and
// how they are read from SQLite.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { decodeRowValues, type Row } from './rowCodec';
import { SEQ_COLUMN, quoteName, type KindSpec } from './schema';
import { sealRecord } from './sealedRecord';
import { StoreError } from './values';

/**
 * Rows per read. On the web every synchronous call is a round trip to the database worker whose
 * answer is JSON that must stay under 1 MB, and its cost grows with the values in it. So a page
 * comes back as one text, a JSON list of rows made by SQLite itself (each row a list: the row
 * number, then the fields in layout order): one value to pass instead of thousands. The first
 * page is small, the next ones are sized from the bytes per row seen so far to about a quarter of
 * the limit, and a page refused as too large is read again at half the size.
 */
const FIRST_PAGE_ROWS = 256;
const MAX_PAGE_ROWS = 8192;
const PAGE_BUDGET_BYTES = 256 * 1024;

function tooLarge(error: unknown): boolean {
  return error instanceof Error && /synchronous result/i.test(error.message);
}

function pageSql(spec: KindSpec): string {
  const columns = [SEQ_COLUMN, ...spec.fields.map((field) => field.name)].map(quoteName).join(', ');
  return (
    `SELECT json_group_array(json_array(${columns})) AS page FROM ` +
    `(SELECT ${columns} FROM ${quoteName(spec.kind)} WHERE ${quoteName(SEQ_COLUMN)} > ? ` +
    `ORDER BY ${quoteName(SEQ_COLUMN)} LIMIT ?)`
  );
}

function parsePage(spec: KindSpec, text: SqlValue | undefined): SqlValue[][] {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
  if (!Array.isArray(parsed)) throw new StoreError(`${spec.kind}: a stored page is unreadable`);
  const rows = parsed as SqlValue[][];
  // In row-number order, as the inner query gives them (checked: an aggregate need not keep it).
  for (let index = 1; index < rows.length; index++) {
    if ((rows[index][0] as number) < (rows[index - 1][0] as number)) {
      rows.sort((a, b) => (a[0] as number) - (b[0] as number));
      break;
    }
  }
  return rows;
}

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

/**
 * Reads the rows of a kind page by page in insertion order. A load may be spread over several
 * turns (`step`, one page each) and finished at once when a read cannot wait (`finish`).
 */
export class TableLoader {
  readonly table = new Table();
  private after = 0;
  private done = false;
  private pageRows = FIRST_PAGE_ROWS;
  private readonly sql: string;

  constructor(private readonly spec: KindSpec) {
    this.sql = pageSql(spec);
  }

  /** Reads the next page; true while pages are left. */
  step(driver: SqlDriver): boolean {
    if (this.done) return false;
    const { spec, table } = this;
    const text = this.readPage(driver);
    const page = parsePage(spec, text);
    for (const stored of page) {
      const seq = stored[0];
      if (typeof seq !== 'number') throw new StoreError('stored row without a row number');
      this.after = seq;
      const row = decodeRowValues(spec, stored, 1);
      table.rows.set(spec.key === null ? seq : (row.id as number), row);
    }
    if (page.length < this.pageRows) {
      this.done = true;
      table.nextSeq = this.after + 1;
      return false;
    }
    // UTF-8 takes up to three bytes for one character of Persian text.
    const bytesPerRow = Math.max(1, (3 * (text as string).length) / page.length);
    this.pageRows = Math.max(
      1,
      Math.min(MAX_PAGE_ROWS, Math.floor(PAGE_BUDGET_BYTES / bytesPerRow)),
    );
    return true;
  }

  finish(driver: SqlDriver): Table {
    while (this.step(driver));
    return this.table;
  }

  private readPage(driver: SqlDriver): SqlValue | undefined {
    for (;;) {
      try {
        return driver.all(this.sql, [this.after, this.pageRows])[0]?.page;
      } catch (error) {
        if (!tooLarge(error) || this.pageRows <= 1) throw error;
        this.pageRows = Math.max(1, this.pageRows >> 1);
      }
    }
  }
}

/** Reads every row of a kind, page by page in insertion order. */
export function loadTable(driver: SqlDriver, spec: KindSpec): Table {
  return new TableLoader(spec).finish(driver);
}
