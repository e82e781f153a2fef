// The demo server's tables. The file is the server's own: the app never sees it, so a layout change
// simply bumps `schemaVersion` and an older file is rebuilt from the seed.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raise this with every change to the tables below. hasCurrentSchema compares nothing else, so an
 * older file with the same number would be taken as current and queries would then meet the old
 * layout.
 */
export const schemaVersion = 3;

/**
 * The statements have no IF NOT EXISTS, so they fail unless the old tables were dropped first. In
 * the tables that pruneReports trims, AUTOINCREMENT keeps ids growing even after deletions, which
 * lets it treat the highest ids as the newest rows, and the (driver_id, id) indexes serve that
 * lookup.
 */
const tables = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  removed_at TEXT
);

-- Only a hash of each token is kept: a copied database file signs nobody in.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_by_driver ON tokens(driver_id);

-- A pack is one run's worth of requests; finalising closes it and opens the next.
CREATE TABLE packs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  opened_at TEXT NOT NULL,
  closed_at TEXT
);

CREATE TABLE products (
  zrp INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  colour TEXT NOT NULL,
  shape TEXT NOT NULL,
  dimension TEXT NOT NULL,
  fmcg INTEGER NOT NULL
);

CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER REFERENCES drivers(id),
  priority INTEGER NOT NULL,
  status TEXT NOT NULL,
  time_scope TEXT NOT NULL,
  delivery_note TEXT,
  reject_reason INTEGER,
  comment TEXT,
  latitude REAL,
  longitude REAL,
  driver_datetime TEXT,
  updated_at TEXT,
  cancelled_at TEXT,
  closed_pack_id INTEGER REFERENCES packs(id),
  customer_full_name TEXT NOT NULL,
  customer_address_phone TEXT,
  customer_phone TEXT,
  customer_land_phone TEXT,
  customer_city TEXT NOT NULL,
  customer_state TEXT NOT NULL,
  customer_district TEXT,
  customer_address TEXT NOT NULL,
  customer_latitude TEXT,
  customer_longitude TEXT
);
CREATE INDEX requests_by_driver ON requests(driver_id, closed_pack_id, cancelled_at);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  position INTEGER NOT NULL,
  zrp INTEGER NOT NULL REFERENCES products(zrp),
  title TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  fmcg INTEGER NOT NULL,
  comment TEXT,
  serials TEXT NOT NULL,
  dimension TEXT,
  status TEXT,
  received_quantity INTEGER,
  qc_result TEXT,
  qc_comment TEXT,
  is_serials_checked INTEGER,
  received_serials TEXT
);
CREATE INDEX items_by_request ON items(request_id, position);

CREATE TABLE reasons (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);

CREATE TABLE positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  battery INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX positions_by_driver ON positions(driver_id, id);

CREATE TABLE app_states (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER REFERENCES drivers(id),
  event TEXT NOT NULL,
  state INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX app_states_by_driver ON app_states(driver_id, id);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  finalized INTEGER NOT NULL,
  body TEXT NOT NULL,
  outcome TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX uploads_by_driver ON uploads(driver_id, id);

-- The start-of-run lists ("/set-priority") as received, refused ones included.
CREATE TABLE priority_lists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  body TEXT NOT NULL,
  outcome TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX priority_lists_by_driver ON priority_lists(driver_id, id);

-- What reached the API, for the dispatcher and the end-to-end tests. Never the token itself.
CREATE TABLE api_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  method TEXT NOT NULL,
  route TEXT NOT NULL,
  had_token INTEGER NOT NULL,
  driver_id INTEGER,
  app_version TEXT,
  http_status INTEGER NOT NULL,
  outcome TEXT
);
`;

/**
 * A table added to the SQL above must be listed here too, or the next rebuild fails on a table
 * that already exists. It goes before the tables it references: items before requests and
 * products, requests before packs, and drivers after all that point to it.
 */
const tableNames = [
  'api_log',
  'priority_lists',
  'uploads',
  'app_states',
  'positions',
  'reasons',
  'items',
  'requests',
  'products',
  'packs',
  'tokens',
  'drivers',
  'meta',
];

/** Opens (or creates) the database file; `:memory:` gives a private in-memory database. */
export function openDb(file: string): Db {
  const db = new Database(file);
  // With write-ahead logging, readers on other connections can go on while one writes. An
  // in-memory database has no such log and keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on each open. It has
  // no effect inside a transaction, hence its place here, before the caller can begin one.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 2 seconds before the statement fails as
  // busy. The driver is synchronous, so that wait also holds up the event loop.
  db.pragma('busy_timeout = 2000');
  return db;
}

/** True when the file holds this version's tables (and so has been seeded). */
export function hasCurrentSchema(db: Db): boolean {
  // Asked of sqlite_master first because preparing a SELECT on a missing table throws, and a newly
  // created file has no meta table yet.
  const meta = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (meta === undefined) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as
    { value: string } | undefined;
  // Versions are compared as text, since meta.value is a TEXT column: with schemaVersion 3, "3"
  // matches and "2" does not. A meta table without the row gives undefined, which is also no
  // match.
  return row?.value === String(schemaVersion);
}

/**
 * Drops every table and creates them empty; run inside the caller's transaction. Tables go
 * children first, so the foreign keys hold at every step.
 */
export function recreateTables(db: Db): void {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the names come only
  // from the constant list above. IF EXISTS lets the same loop run on an empty file.
  for (const name of tableNames) db.exec(`DROP TABLE IF EXISTS ${name}`);
  db.exec(tables);
  // meta was created empty just above, so this insert cannot collide with an earlier version row.
  // The caller's transaction matters here: if a later step such as the seeding fails inside it,
  // the rollback takes this row away too, and the file is not mistaken for a finished one.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schemaVersion', ?)").run(
    String(schemaVersion),
  );
}
