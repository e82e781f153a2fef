// The store's statements. Where the driver prefers it (the app's: on the web every synchronous
// call is a round trip to the database worker), inserts are gathered per table and sent as
// multi-row statements, one call per few dozen rows instead of one per row. Inserts into different
// tables never depend on each other; any other statement sends the gathered rows first, so the
// database always sees the changes in the order they were made.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { encodeValue } from './rowCodec';
import { SEQ_COLUMN, quoteName, type KindSpec } from './schema';
import type { StoredValue } from './values';

type Pending = { readonly spec: KindSpec; readonly params: SqlValue[]; rows: number };

export class SqlWriter {
  private readonly pending = new Map<KindSpec, Pending>();
  private readonly insertSql = new Map<string, string>();
  private readonly plain = new Map<KindSpec, readonly boolean[]>();

  private readonly rowsPerStatement: number;

  constructor(private readonly driver: SqlDriver) {
    this.rowsPerStatement = Math.max(1, Math.floor(driver.rowsPerInsert));
  }

  /** Gathers the insert of a row: its row number, then the fields' values in layout order. */
  insert(spec: KindSpec, seq: number, values: readonly StoredValue[]): void {
    let entry = this.pending.get(spec);
    if (entry === undefined) {
      // One buffer per table, reused: the driver binds the parameters before it returns.
      entry = {
        spec,
        params: new Array((spec.fields.length + 1) * this.rowsPerStatement),
        rows: 0,
      };
      this.pending.set(spec, entry);
    }
    const { params } = entry;
    const { fields } = spec;
    const plain = this.plainColumns(spec);
    let at = entry.rows * (fields.length + 1);
    params[at++] = seq;
    for (let index = 0; index < fields.length; index++) {
      const value = values[index];
      params[at++] =
        plain[index] || value === null ? (value as SqlValue) : encodeValue(fields[index], value);
    }
    entry.rows += 1;
    if (entry.rows >= this.rowsPerStatement) this.flushTable(entry);
  }

  /** Which fields go to SQL as they are (numbers, texts, row numbers), in layout order. */
  private plainColumns(spec: KindSpec): readonly boolean[] {
    let plain = this.plain.get(spec);
    if (plain === undefined) {
      plain = spec.fields.map(
        (f) =>
          f.type === 'int' || f.type === 'float' || f.type === 'text' || f.type === 'customerLink',
      );
      this.plain.set(spec, plain);
    }
    return plain;
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.run(sql, params);
  }

  flush(): void {
    for (const entry of this.pending.values()) this.flushTable(entry);
  }

  /** Forgets rows not yet sent: their transaction is being rolled back. */
  discard(): void {
    this.pending.clear();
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
