// The store's statements. Where the driver prefers it (the app's: on the web every synchronous
// call is a round trip to the database worker), inserts, and the replacements of stored rows, are
// gathered per table and sent as multi-row statements, one call per few dozen rows instead of one
// per row. Rows of different tables never depend on each other; a replacement sends the inserts
// gathered for its table first (it may be of one of them), and any other statement sends all that
// is gathered first, so the database always sees the changes in the order they were made.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { ColumnCode, SEQ_COLUMN, quoteName, type KindSpec } from './schema';
import type { ListValue, StoredValue } from './values';

type Pending = {
  readonly spec: KindSpec;
  readonly params: SqlValue[];
  rows: number;
  /** The statement for a number of rows. */
  readonly statement: (rowCount: number) => string;
  /** Values per row. */
  readonly columns: number;
};

// Read once: inside the loop of `insert` a member of an imported object is looked up per value.
const { PLAIN, FLAG, JSON: LIST } = ColumnCode;

/**
 * Whether JSON writes the text as it is between quotes: no quote, backslash, control character
 * or surrogate (a lone one is escaped). The texts of lists are short, where this loop is cheaper
 * than a regular expression.
 */
function isPlainText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff))
      return false;
  }
  return true;
}

/**
 * A list as JSON text, the same text `JSON.stringify` gives. The lists stored are short and plain
 * (a few serial numbers, item ids, reason ids), where a loop of our own is a few times cheaper
 * than `JSON.stringify`; a list with a text that needs escaping is left to `JSON.stringify`.
 */
export function listJson(list: ListValue): string {
  const count = list.length;
  if (count === 0) return '[]';
  let text = '[';
  for (let index = 0; index < count; index++) {
    const element = list[index];
    if (index > 0) text += ',';
    if (typeof element === 'string') {
      if (!isPlainText(element)) return JSON.stringify(list);
      text += `"${element}"`;
    } else if (typeof element === 'number' && Number.isFinite(element)) {
      text += String(element);
    } else {
      if (element !== null) return JSON.stringify(list);
      text += 'null';
    }
  }
  return `${text}]`;
}

export class SqlWriter {
  /** Per kind (by its index), the rows gathered and not yet sent. */
  private readonly pending: (Pending | undefined)[] = [];
  /** Per kind (by its index), the replacements gathered and not yet sent. */
  private readonly replacements: (Pending | undefined)[] = [];
  private readonly insertSql = new Map<string, string>();
  private readonly rowsPerStatement: number;

  constructor(private readonly driver: SqlDriver) {
    this.rowsPerStatement = Math.max(1, Math.floor(driver.rowsPerInsert));
  }

  /** Gathers the insert of a row: its row number, then the fields' values in layout order. */
  insert(spec: KindSpec, seq: number, values: readonly StoredValue[]): void {
    let entry = this.pending[spec.index];
    if (entry === undefined) {
      // One buffer per table, reused: the driver binds the parameters before it returns.
      const columns = spec.fields.length + 1;
      entry = {
        spec,
        params: new Array<SqlValue>(columns * this.rowsPerStatement),
        rows: 0,
        statement: (rowCount) => this.insertStatement(spec, rowCount),
        columns,
      };
      this.pending[spec.index] = entry;
    }
    const { params } = entry;
    const codes = spec.columnCodes;
    let at = entry.rows * (codes.length + 1);
    params[at++] = seq;
    for (let index = 0; index < codes.length; index++) {
      const value = values[index];
      const code = codes[index];
      params[at++] =
        value === null || code === PLAIN
          ? (value as SqlValue)
          : code === FLAG
            ? value === true
              ? 1
              : 0
            : code === LIST
              ? listJson(value as ListValue)
              : (value as Date).getTime();
    }
    entry.rows += 1;
    if (entry.rows >= this.rowsPerStatement) this.flushTable(entry);
  }

  /**
   * Gathers the replacement of a stored row of a kind with a key: every field's value in layout
   * order, in SQL form (the key among them). Sent as an insert that, finding the key, updates.
   */
  replace(spec: KindSpec, values: readonly SqlValue[]): void {
    const inserts = this.pending[spec.index];
    if (inserts !== undefined && inserts.rows > 0) this.flushTable(inserts);
    let entry = this.replacements[spec.index];
    if (entry === undefined) {
      const columns = spec.fields.length;
      entry = {
        spec,
        params: new Array<SqlValue>(columns * this.rowsPerStatement),
        rows: 0,
        statement: (rowCount) => this.replaceStatement(spec, rowCount),
        columns,
      };
      this.replacements[spec.index] = entry;
    }
    const { params } = entry;
    let at = entry.rows * entry.columns;
    for (let index = 0; index < values.length; index++) params[at++] = values[index];
    entry.rows += 1;
    if (entry.rows >= this.rowsPerStatement) this.flushTable(entry);
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.run(sql, params);
  }

  /** As `run`, with every byte the statement frees overwritten (see the driver's secure delete). */
  runSecure(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.withSecureDelete(() => this.driver.run(sql, params));
  }

  flush(): void {
    // Per table the inserts first: a replacement gathered after them may be of one of them.
    for (const entry of this.pending) if (entry !== undefined) this.flushTable(entry);
    for (const entry of this.replacements) if (entry !== undefined) this.flushTable(entry);
  }

  /** Forgets rows not yet sent: their transaction is being rolled back. */
  discard(): void {
    for (const entry of this.pending) if (entry !== undefined) entry.rows = 0;
    for (const entry of this.replacements) if (entry !== undefined) entry.rows = 0;
  }

  private flushTable(entry: Pending): void {
    if (entry.rows === 0) return;
    const { params, columns } = entry;
    if (entry.rows === this.rowsPerStatement) {
      this.driver.run(entry.statement(entry.rows), params);
    } else {
      // The rest in power-of-two sizes, so that only a handful of statements are ever prepared.
      let start = 0;
      let size = this.rowsPerStatement;
      while (start < entry.rows) {
        while (size > entry.rows - start) size >>= 1;
        this.driver.run(
          entry.statement(size),
          params.slice(start * columns, (start + size) * columns),
        );
        start += size;
      }
    }
    entry.rows = 0;
  }

  private replaceStatement(spec: KindSpec, rowCount: number): string {
    const cacheKey = `${spec.kind}:replace:${rowCount}`;
    let sql = this.insertSql.get(cacheKey);
    if (sql === undefined) {
      if (spec.key === null) throw new Error(`${spec.kind} has no key to replace rows by`);
      const columns = spec.fields.map((f) => quoteName(f.name));
      const tuple = `(${columns.map(() => '?').join(',')})`;
      const sets = columns.map((column) => `${column} = excluded.${column}`).join(', ');
      sql =
        `INSERT INTO ${quoteName(spec.kind)} (${columns.join(',')}) VALUES ${Array(rowCount).fill(tuple).join(',')}` +
        ` ON CONFLICT(${quoteName(spec.key)}) DO UPDATE SET ${sets}`;
      this.insertSql.set(cacheKey, sql);
    }
    return sql;
  }

  private insertStatement(spec: KindSpec, rowCount: number): string {
    const cacheKey = `${spec.kind}:${rowCount}`;
    let sql = this.insertSql.get(cacheKey);
    if (sql === undefined) {
      const columns = [SEQ_COLUMN, ...spec.fields.map((f) => quoteName(f.name))];
      const tuple = `(${columns.map(() => '?').join(',')})`;
      sql = `INSERT INTO ${quoteName(spec.kind)} (${columns.join(',')}) VALUES ${Array(rowCount).fill(tuple).join(',')}`;
      this.insertSql.set(cacheKey, sql);
    }
    return sql;
  }
}
