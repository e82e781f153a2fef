// The SQL driver for Jest and Node tools (tests, benchmarks): better-sqlite3 on a file or in
// memory. The app itself never imports this file.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, unlinkSync } from 'node:fs';

import {
  createTransactionRunner,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sqliteDriverTypes';

export const IN_MEMORY = ':memory:';

type Statement = BetterSqlite3.Statement<[readonly SqlValue[]], SqlRow>;

/** Opens `path` (a file, or ":memory:" for a private in-memory database). */
export function openNodeSqliteDriver(path: string = IN_MEMORY): SqlDriver {
  let db = new BetterSqlite3(path);
  let statements = new Map<string, Statement>();

  function prepare(sql: string): Statement {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare<[readonly SqlValue[]], SqlRow>(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  const exec = (sql: string): void => {
    db.exec(sql);
  };

  return {
    exec,
    run(sql, params = []) {
      // An array binds its elements in order, without spreading thousands of arguments.
      return prepare(sql).run(params).changes;
    },
    all(sql, params = []) {
      return prepare(sql).all(params);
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
      db = new BetterSqlite3(path);
    },
    close() {
      statements = new Map();
      db.close();
    },
  };
}
