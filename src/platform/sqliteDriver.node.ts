// The SQL driver for Jest and Node tools (tests, benchmarks): better-sqlite3 on a file or in
// memory. The app itself never imports this file.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, unlinkSync } from 'node:fs';

import {
  SECURE_DELETE_DEFAULT,
  createTransactionRunner,
  fullSecureDelete,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sqliteDriverTypes';

export const IN_MEMORY = ':memory:';

type Statement = BetterSqlite3.Statement<SqlValue[], SqlRow>;

/**
 * Opens `path` (a file, or ":memory:" for a private in-memory database). It gathers as many rows
 * per insert as the app's driver does, so tests run the same statements as the phone;
 * `rowsPerInsert` lets a test try other batch sizes, `pageSize` and `fileModes` the browser's
 * pages and commits.
 */
export function openNodeSqliteDriver(
  path: string = IN_MEMORY,
  options: {
    readonly rowsPerInsert?: number;
    readonly pageSize?: number;
    /** Statements every connection starts with: the browser's journal and locking, say. */
    readonly fileModes?: readonly string[];
  } = {},
): SqlDriver {
  // As on the phone: deleted rows are overwritten in the file, not left in its free pages.
  const open = (): BetterSqlite3.Database => {
    const opened = new BetterSqlite3(path);
    opened.exec(SECURE_DELETE_DEFAULT);
    for (const mode of options.fileModes ?? []) opened.exec(mode);
    return opened;
  };
  let db = open();
  let statements = new Map<string, Statement>();

  function prepare(sql: string): Statement {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare<SqlValue[], SqlRow>(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  const exec = (sql: string): void => {
    db.exec(sql);
  };

  return {
    rowsPerInsert: options.rowsPerInsert ?? 64,
    // The phone's: a call is cheap here, as it is there.
    pageSize: options.pageSize ?? 4096,
    exec,
    withSecureDelete: (body) => fullSecureDelete(exec, body),
    run(sql, params = []) {
      // Measured: spreading the parameters binds faster than passing the array.
      return prepare(sql).run(...params).changes;
    },
    all(sql, params = []) {
      return prepare(sql).all(...params);
    },
    transaction: createTransactionRunner(exec),
    reset() {
      db.close();
      statements = new Map();
      if (path !== IN_MEMORY) {
        for (const suffix of ['', '-wal', '-shm', '-journal']) {
          if (existsSync(path + suffix)) unlinkSync(path + suffix);
        }
      }
      db = open();
    },
    close() {
      statements = new Map();
      db.close();
    },
  };
}
