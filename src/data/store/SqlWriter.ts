// The store's statements, with inserts gathered per table and sent as multi-row statements: one
// call per few hundred rows instead of one per row. That is what makes a replace-all cheap, and on
// the web, where every synchronous call is a round trip to the database worker, it matters most.
// Inserts of different tables never depend on each other; any other statement sends the gathered
// rows first, so the database always sees the changes in the order they were made.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { SEQ_COLUMN, quoteName, type KindSpec } from './schema';

/** Bound parameters per statement: well below SQLite's limit of 32766. */
const MAX_PARAMETERS = 8000;
const MAX_ROWS = 512;

type Pending = { readonly spec: KindSpec; readonly rows: SqlValue[][] };

export class SqlWriter {
  private readonly pending = new Map<KindSpec, Pending>();
  private readonly insertSql = new Map<string, string>();

  constructor(private readonly driver: SqlDriver) {}

  insert(spec: KindSpec, values: SqlValue[]): void {
    let entry = this.pending.get(spec);
    if (entry === undefined) {
      entry = { spec, rows: [] };
      this.pending.set(spec, entry);
    }
    entry.rows.push(values);
    if (entry.rows.length >= this.rowsPerStatement(spec)) this.flushTable(entry);
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.run(sql, params);
  }

  flush(): void {
    for (const entry of this.pending.values()) this.flushTable(entry);
    this.pending.clear();
  }

  /** Forgets rows not yet sent: their transaction is being rolled back. */
  discard(): void {
    this.pending.clear();
  }

  private rowsPerStatement(spec: KindSpec): number {
    return Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_PARAMETERS / (spec.fields.length + 1))));
  }

  private flushTable(entry: Pending): void {
    const { spec, rows } = entry;
    let start = 0;
    // Full statements first, then the rest in power-of-two sizes, so that only a handful of
    // distinct statements are ever prepared per table.
    let size = this.rowsPerStatement(spec);
    while (start < rows.length) {
      while (size > rows.length - start) size = Math.max(1, size >> 1);
      const params: SqlValue[] = [];
      for (let index = start; index < start + size; index++) {
        const row = rows[index];
        for (let column = 0; column < row.length; column++) params.push(row[column]);
      }
      this.driver.run(this.insertStatement(spec, size), params);
      start += size;
    }
    rows.length = 0;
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
