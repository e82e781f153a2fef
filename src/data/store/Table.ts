// The cached rows of one kind, keyed by id (by row number for customers), and how they are read
// from SQLite. A table may be partly read: the rows read so far (a page at a time in row-number
// order, and single rows read by key ahead of that) and where the loader is; once complete, its
// rows are in insertion (row-number) order, which queries rely on.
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
 * page is small; the next ones are sized from the time a row took so far to about
 * `PAGE_TARGET_MS` (the main thread waits for the worker, so a page is a task of that length),
 * and from the bytes per row to at most a quarter of the limit; a page refused as too large is
 * read again at half the size.
 */
const FIRST_PAGE_ROWS = 256;
const MAX_PAGE_ROWS = 8192;
const PAGE_BUDGET_BYTES = 256 * 1024;
const PAGE_TARGET_MS = 12;
/** Keys per statement of a read by key. */
const KEYS_PER_READ = 500;

/** Whether a read failed for an answer too large for the web worker. */
export function tooLarge(error: unknown): boolean {
  return error instanceof Error && /synchronous result/i.test(error.message);
}

/** The row number and the fields in layout order, as column names. */
export function columnList(spec: KindSpec): string {
  return [SEQ_COLUMN, ...spec.fields.map((field) => field.name)].map(quoteName).join(', ');
}

function pageSql(spec: KindSpec): string {
  const columns = columnList(spec);
  return (
    `SELECT json_group_array(json_array(${columns})) AS page FROM ` +
    `(SELECT ${columns} FROM ${quoteName(spec.kind)} WHERE ${quoteName(SEQ_COLUMN)} > ? ` +
    `ORDER BY ${quoteName(SEQ_COLUMN)} LIMIT ?)`
  );
}

function keysSql(spec: KindSpec, count: number): string {
  const columns = columnList(spec);
  const keyColumn = quoteName(spec.key ?? SEQ_COLUMN);
  const marks = new Array<string>(count).fill('?').join(',');
  return (
    `SELECT json_group_array(json_array(${columns})) AS page FROM ` +
    `(SELECT ${columns} FROM ${quoteName(spec.kind)} WHERE ${keyColumn} IN (${marks}))`
  );
}

/** A stored row of a page (row number first): its key and its row. */
export function decodePageRow(spec: KindSpec, stored: readonly SqlValue[]): [number, number, Row] {
  const seq = stored[0];
  if (typeof seq !== 'number') throw new StoreError('stored row without a row number');
  const row = decodeRowValues(spec, stored, 1);
  return [spec.key === null ? seq : (row.id as number), seq, row];
}

/** The text of a page (a JSON list of lists) as its rows. */
export function parseRows(spec: KindSpec, text: SqlValue | undefined): SqlValue[][] {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
  if (!Array.isArray(parsed)) throw new StoreError(`${spec.kind}: a stored page is unreadable`);
  return parsed as SqlValue[][];
}

function parsePage(spec: KindSpec, text: SqlValue | undefined): SqlValue[][] {
  const rows = parseRows(spec, text);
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
  /** The rows in row-number order: all of them, or those the loader has read so far. */
  readonly rows = new Map<number, Row>();
  /**
   * While partly read: the rows read by key or written past where the loader is. The loader moves
   * each into `rows` when it reaches its row number, so `rows` never leaves row-number order.
   */
  private readonly ahead = new Map<number, Row>();
  /** The rows as handed out (sealed), made when first handed out. */
  private readonly sealed = new Map<number, Row>();
  /** Whether every stored row is read; until then a key it lacks may still be stored. */
  complete = true;

  /** @param nextSeq the next row number; 0 while a partly read table does not know it yet */
  constructor(public nextSeq = 1) {}

  /** The row of a key, if read. */
  get(key: number): Row | undefined {
    return this.rows.get(key) ?? (this.ahead.size === 0 ? undefined : this.ahead.get(key));
  }

  has(key: number): boolean {
    return this.rows.has(key) || this.ahead.has(key);
  }

  /** The record of a key as handed out, or undefined when no row has it. */
  record(key: number): Row | undefined {
    const known = this.sealed.get(key);
    if (known !== undefined) return known;
    const row = this.get(key);
    if (row === undefined) return undefined;
    const record = sealRecord(row);
    this.sealed.set(key, record);
    return record;
  }

  /** The record last handed out for a key, if any (without making one). */
  handedOut(key: number): Row | undefined {
    return this.sealed.get(key);
  }

  /** Every record as handed out, in store order (of a complete table). */
  records(): Row[] {
    const list: Row[] = [];
    for (const key of this.rows.keys()) list.push(this.record(key) as Row);
    return list;
  }

  set(key: number, row: Row): void {
    if (this.complete || this.rows.has(key)) this.rows.set(key, row);
    else this.ahead.set(key, row);
    if (this.sealed.size > 0) this.sealed.delete(key);
  }

  remove(key: number): void {
    this.rows.delete(key);
    this.ahead.delete(key);
    this.sealed.delete(key);
  }

  /** The loader read a stored row: the one in memory, if any, is as fresh and takes its place. */
  reached(key: number, row: Row): void {
    if (this.ahead.size > 0) {
      const known = this.ahead.get(key);
      if (known !== undefined) {
        this.ahead.delete(key);
        this.rows.set(key, known);
        return;
      }
    }
    if (!this.rows.has(key)) this.rows.set(key, row);
  }

  /** Every stored row is read. */
  completed(nextSeq: number): void {
    this.complete = true;
    this.nextSeq = Math.max(this.nextSeq, nextSeq);
    // Every row the file holds was reached; none is left unless the file changed under the store.
    for (const [key, row] of this.ahead) this.rows.set(key, row);
    this.ahead.clear();
  }
}

/**
 * Reads the rows of a kind page by page in row-number order into its table, which is partly read
 * until the last page. A load may be spread over several turns (`step`, one page each) and
 * finished at once when a read cannot wait (`finish`). Rows already in the table (read by key, or
 * written meanwhile: every write goes to both) are kept as they are: they are as fresh as the
 * file; they take their place in row-number order when the loader reaches them.
 */
export class TableLoader {
  private after = 0;
  private pageRows = FIRST_PAGE_ROWS;
  private readonly sql: string;

  constructor(
    private readonly spec: KindSpec,
    readonly table: Table = new Table(),
  ) {
    this.sql = pageSql(spec);
    table.complete = false;
  }

  /** Reads the next page; true while pages are left. */
  step(driver: SqlDriver): boolean {
    const { spec, table } = this;
    if (table.complete) return false;
    const start = performance.now();
    const text = this.readPage(driver);
    const page = parsePage(spec, text);
    for (const stored of page) {
      const [key, seq, row] = decodePageRow(spec, stored);
      this.after = seq;
      table.reached(key, row);
    }
    if (page.length < this.pageRows) {
      table.completed(this.after + 1);
      return false;
    }
    // UTF-8 takes up to three bytes for one character of Persian text.
    const bytesPerRow = Math.max(1, (3 * (text as string).length) / page.length);
    const msPerRow = Math.max(1e-4, (performance.now() - start) / page.length);
    this.pageRows = Math.max(
      1,
      Math.min(
        MAX_PAGE_ROWS,
        Math.floor(PAGE_BUDGET_BYTES / bytesPerRow),
        Math.floor(PAGE_TARGET_MS / msPerRow),
      ),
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

/**
 * Reads the rows of the given keys that a partly read table does not hold yet, a few hundred keys
 * a statement; a key that is not stored stays absent.
 */
export function readKeys(
  driver: SqlDriver,
  spec: KindSpec,
  table: Table,
  keys: Iterable<number>,
): void {
  const missing: number[] = [];
  for (const key of keys) if (!table.has(key)) missing.push(key);
  for (let start = 0; start < missing.length; start += KEYS_PER_READ) {
    const chunk = [...new Set(missing.slice(start, start + KEYS_PER_READ))];
    const text = driver.all(keysSql(spec, chunk.length), chunk)[0]?.page;
    for (const stored of parseRows(spec, text)) {
      const [key, , row] = decodePageRow(spec, stored);
      if (!table.has(key)) table.set(key, row);
    }
  }
}

/** Reads every row of a kind, page by page in insertion order. */
export function loadTable(driver: SqlDriver, spec: KindSpec): Table {
  return new TableLoader(spec).finish(driver);
}
