// The SQL driver of the app: expo-sqlite's synchronous API, on phones and on the web. On the web
// the synchronous calls work only after one awaited asynchronous open (it starts the worker) and
// in a cross-origin isolated page; each synchronous result must stay under 1 MB.
import * as SQLite from 'expo-sqlite';

import { STORE_FILE_MODES } from './sqliteDriverFileModes';
import { STORE_PAGE_SIZE } from './sqliteDriverPageSize';
import {
  SECURE_DELETE_DEFAULT,
  createTransactionRunner,
  fullSecureDelete,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sqliteDriverTypes';

// A deleted record's bytes are overwritten, not only unlinked: after a sign-out no customer's
// name, phone or address stays readable in the file's free pages (see SECURE_DELETE_DEFAULT).
const SECURE_DELETE = SECURE_DELETE_DEFAULT;

/** What every connection to the store file starts with (the file's modes are the connection's). */
const SET_UP = [SECURE_DELETE, ...STORE_FILE_MODES];

function setUp(db: SQLite.SQLiteDatabase): void {
  for (const statement of SET_UP) db.execSync(statement);
}

export async function openSqliteDriver(fileName: string): Promise<SqlDriver> {
  let db = await SQLite.openDatabaseAsync(fileName);
  // Awaited, off the app's thread: the connection's first statements open the file and read its
  // layout, which in the browser's database worker held the page for tens of milliseconds.
  for (const statement of SET_UP) await db.execAsync(statement);
  await db.getFirstAsync('SELECT COUNT(*) FROM sqlite_master');
  let statements = new Map<string, SQLite.SQLiteStatement>();

  function prepare(sql: string): SQLite.SQLiteStatement {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepareSync(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  function finalizeAll(): void {
    for (const statement of statements.values()) {
      try {
        statement.finalizeSync();
      } catch {
        // Already finalized by the closing database; nothing left to free.
      }
    }
    statements = new Map();
  }

  function dropEverything(): void {
    const objects = db.getAllSync<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
    );
    for (const { type, name } of objects) {
      if (type === 'table') db.execSync(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    }
  }

  const exec = (sql: string): void => {
    db.execSync(sql);
  };

  return {
    rowsPerInsert: 64,
    pageSize: STORE_PAGE_SIZE,
    exec,
    withSecureDelete: (body) => fullSecureDelete(exec, body),
    run(sql, params = []) {
      return prepare(sql).executeSync(params as SqlValue[]).changes;
    },
    all(sql, params = []) {
      return prepare(sql)
        .executeSync<SqlRow>(params as SqlValue[])
        .getAllSync();
    },
    transaction: createTransactionRunner(exec),
    reset() {
      finalizeAll();
      db.closeSync();
      try {
        SQLite.deleteDatabaseSync(fileName);
        db = SQLite.openDatabaseSync(fileName);
        setUp(db);
      } catch {
        // Where the file cannot be deleted (a storage that refuses it), empty it instead.
        db = SQLite.openDatabaseSync(fileName);
        setUp(db);
        dropEverything();
      }
    },
    close() {
      finalizeAll();
      db.closeSync();
    },
  };
}
