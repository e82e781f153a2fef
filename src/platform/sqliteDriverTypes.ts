// The small synchronous SQL surface the object store needs. Two adapters implement it:
// expo-sqlite's synchronous API on phones and the web (sqliteDriver.ts), better-sqlite3 in Jest
// and Node tools (sqliteDriver.node.ts). Both run the same transaction code below, so what the
// tests prove about nesting and rollback holds on the phone too.

export type SqlValue = string | number | null;
export type SqlRow = { readonly [column: string]: SqlValue };

/**
 * How deleted bytes are treated day to day: FAST zeroes a deleted or changed row where its page is
 * written anyway, at no extra I/O, but leaves pages that are freed whole as they were — those of
 * a table emptied at once, and the overflow pages of a text too long for its page. Where no text
 * may survive — a wipe, a customer's row — the store asks for the full overwrite
 * (`withSecureDelete`) around that statement only: with it on for every statement, one DELETE of a
 * large table wrote each of its pages again, full of zeros.
 */
export const SECURE_DELETE_DEFAULT = 'PRAGMA secure_delete = FAST';
const SECURE_DELETE_FULL = 'PRAGMA secure_delete = ON';

/**
 * How the browser's store file commits. There every commit goes through the database worker to
 * the browser's file storage, where each write and flush is a call of its own, and the rollback
 * journal's defaults cost most of a write: in DELETE mode each commit gives the journal a storage
 * file and takes it back (a header write and a flush each), and in the normal locking mode each
 * write starts by reading the file's header again. TRUNCATE has the same atomic commit (a tab
 * closed mid-commit leaves a journal that rolls the file back when it is next opened) and, unlike
 * PERSIST — or EXCLUSIVE over DELETE, which keeps the journal as PERSIST does — empties the journal
 * at every commit, so no old page (a deleted customer's text) stays in it. EXCLUSIVE keeps the
 * file locked and its pages cached between writes; the app is the file's only user (the browser
 * gives its storage files to one worker). Measured on 3,000 requests written in slices: about a
 * quarter of the time, in a third of the writes. The page cache is made large enough to keep what
 * the read-ahead read (SQLite's default holds 31 of the browser's 64 KB pages): a download's first
 * write after a reload otherwise reads its pages from storage again, in the write's own task.
 */
export const BROWSER_FILE_MODES: readonly string[] = [
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA locking_mode = EXCLUSIVE',
  // In KiB: 512 of the browser's pages at most, taken only as pages are read.
  'PRAGMA cache_size = -32768',
];

/** Runs `body` with every freed byte overwritten, then goes back to the day-to-day mode. */
export function fullSecureDelete<T>(exec: (sql: string) => void, body: () => T): T {
  exec(SECURE_DELETE_FULL);
  try {
    return body();
  } finally {
    exec(SECURE_DELETE_DEFAULT);
  }
}

export interface SqlDriver {
  /**
   * Rows per INSERT statement that suit this engine: where each call is a round trip (the web's
   * database worker, the bridge to native code) many rows per statement are far cheaper; where a
   * call is cheap (better-sqlite3 in Node) one prepared row at a time is fastest.
   */
  readonly rowsPerInsert: number;
  /**
   * The page size a new file is made with (bytes). Where every page is read from storage one call
   * at a time (the web's database worker), large pages make a first read of the tables several
   * times faster; a file of another page size is rebuilt in this one when opened.
   */
  readonly pageSize: number;
  /** Runs one or more statements without parameters (schema changes, BEGIN/COMMIT). */
  exec(sql: string): void;
  /** Runs one statement with bound parameters; returns the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): number;
  /**
   * Runs one query with bound parameters and returns every row. On the web each synchronous call
   * must return less than 1 MB, so callers read large tables in pages.
   */
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /**
   * Runs `body` (statements on this driver) with freed bytes overwritten in full, pages that fall
   * empty included, so that nothing it deletes stays readable in the file.
   */
  withSecureDelete<T>(body: () => T): T;
  /** Runs the body in a transaction; a nested call becomes a savepoint of the outer one. */
  transaction<T>(body: () => T): T;
  /** Deletes the database file and continues on a new, empty one. */
  reset(): void;
  close(): void;
}

/**
 * Transactions with nesting: the outermost level is BEGIN/COMMIT, inner levels are savepoints,
 * so an inner failure that the outer body catches undoes only the inner changes.
 */
export function createTransactionRunner(exec: (sql: string) => void): <T>(body: () => T) => T {
  let depth = 0;
  return function transaction<T>(body: () => T): T {
    const savepoint = `sp${depth}`;
    exec(depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
    depth += 1;
    let result: T;
    try {
      result = body();
    } catch (error) {
      depth -= 1;
      try {
        exec(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      } catch {
        // SQLite may have ended the transaction itself (a full disk, say); the body's error is
        // the one that says what happened.
      }
      throw error;
    }
    depth -= 1;
    try {
      exec(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
    } catch (error) {
      // A commit that fails leaves the transaction open; end it so the next one can begin.
      if (depth === 0) {
        try {
          exec('ROLLBACK');
        } catch {
          // Already ended by SQLite; the commit's error says why.
        }
      }
      throw error;
    }
    return result;
  };
}
