// The store's statements. Where the driver prefers it (the app's: on the web every synchronous
// call is a round trip to the database worker), inserts are gathered per table and sent as
// multi-row statements, one call per few dozen rows instead of one per row. Inserts into different
// tables never depend on each other; any other statement sends the gathered rows first, so the
// database always sees the changes in the order they were made.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { ColumnCode, SEQ_COLUMN, quoteName, type KindSpec } from './schema';
import type { ListValue, StoredValue } from './values';

type Pending = { readonly spec: KindSpec; readonly params: SqlValue[]; rows: number };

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
      const size = (spec.fields.length + 1) * this.rowsPerStatement;
      entry = { spec, params: new Array<SqlValue>(size), rows: 0 };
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
    for (const entry of this.pending) if (entry !== undefined) this.flushTable(entry);
  }

  /** Forgets rows not yet sent: their transaction is being rolled back. */
  discard(): void {
    for (const entry of this.pending) if (entry !== undefined) entry.rows = 0;
  }

  private flushTable(entry: Pending): void {
    if (entry.rows === 0) return;
    const { spec, params } = entry;
    const columns = spec.fields.length + 1;
    if (entry.rows === this.rowsPerStatement) {
      this.driver.run(this.insertStatement(spec, entry.rows), params);
    } else {
      // The rest in power-of-two sizes, so that only a handful of statements are ever prepared.
      let start = 0;
      let size = this.rowsPerStatement;
      while (start < entry.rows) {
        while (size > entry.rows - start) size >>= 1;
        this.driver.run(
          this.insertStatement(spec, size),
          params.slice(start * columns, (start + size) * columns),
        );
        start += size;
      }
    }
    entry.rows = 0;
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
