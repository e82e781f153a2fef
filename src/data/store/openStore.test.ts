/*
 * Opens stores on real SQLite files, closes them and opens them again, to pin down what survives
 * and what makes the store start empty. The tests cover restarts, files that do not hold the
 * current layout, the single handle `ObjectStore` shares, inserts gathered into larger statements,
 * and the rebuild with another page size. Log lines are collected from the start of each test, so
 * an opening that kept the file quietly can be told from one that reset or rebuilt it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '@/core/log';
import { makeRequestObject } from '@/data/builders';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { requestListJson, resetFixtureIds } from '@test/support/fixtures';

import { ObjectStore } from './ObjectStore';
import { openStore } from './openStore';

let dir: string;
let file: string;
let lines: string[];
let restoreLog: () => void;

// The id counter restarts before each test, which is why the tests can name 1001 as the first
// request and 5001 as the first item.
beforeEach(() => {
  resetFixtureIds();
  lines = [];
  restoreLog = setLogSink((_, line) => lines.push(line));
  dir = mkdtempSync(join(tmpdir(), 'pickwell-store-'));
  file = join(dir, 'pickwell.db');
});
afterEach(() => {
  restoreLog();
  ObjectStore.closeDatabase();
  rmSync(dir, { recursive: true, force: true });
});

function fill(): void {
  const store = openStore(openNodeSqliteDriver(file));
  store.write(() => {
    for (const json of requestListJson(3, 2)) makeRequestObject(store, json);
    // The title is itself SQL text with a quote in it: it comes back unchanged only if values
    // reach the statements bound or escaped.
    store.create('RejectReasonObject', { id: 31, title: '\'; DROP TABLE "RequestObject"; --' });
  });
  store.close();
}

test('a store of the same layout keeps its records across a restart', () => {
  fill();
  const store = openStore(openNodeSqliteDriver(file));
  expect(store.objects('RequestObject').length).toBe(3);
  expect(store.objects('RequestItemObject').length).toBe(6);
  expect(store.objectForPrimaryKey('RequestObject', 1001)?.items.map((i) => i.id)).toEqual([
    5001, 5002,
  ]);
  expect(store.objectForPrimaryKey('RequestObject', 1003)?.customer?.fullName).toBe(
    'مشتری شماره 3',
  );
  expect(store.objectForPrimaryKey('RejectReasonObject', 31)?.title).toBe(
    '\'; DROP TABLE "RequestObject"; --',
  );
  expect(lines).toEqual([]);
  store.close();
});

/**
 * Fits both messages of an empty start, the one for a differing layout and the one for an
 * unreadable file. An `ObjectStore:ERROR:` line cannot match, as the pattern wants a space after
 * the colon.
 */
const emptyStart = expect.stringMatching(/^ObjectStore: .*starting with an empty store/);

// Each row gives a title, a step that prepares the file and the log lines expected, in order. The
// first three files are readable and go through the carry-over with no request written. The last
// one fails when its tables are listed, so the store logs a warning, resets the file and creates
// the layout.
test.each([
  [
    'another layout of the same tables',
    (path: string) => {
      const raw = openNodeSqliteDriver(path);
      raw.exec('CREATE TABLE "RequestObject" (_seq INTEGER PRIMARY KEY, id INTEGER, note TEXT)');
      raw.exec('INSERT INTO "RequestObject" (id, note) VALUES (1, \'old\')');
      raw.exec('CREATE TABLE _layout (fingerprint TEXT NOT NULL)');
      raw.exec("INSERT INTO _layout VALUES ('layout0|an older app')");
      raw.close();
    },
    // Its one request lacks what the new layout requires: it is named, not carried.
    [expect.stringMatching(/^ObjectStore:ERROR: request 1 could not be carried/), emptyStart],
  ],
  [
    'tables without a fingerprint',
    (path: string) => {
      // With no `_layout` table the fingerprint query itself throws, which counts as another
      // layout. The only table here shares no name with a kind, so there is nothing to carry.
      const raw = openNodeSqliteDriver(path);
      raw.exec('CREATE TABLE requests (id INTEGER PRIMARY KEY, data TEXT)');
      raw.exec("INSERT INTO requests VALUES (1, '{}')");
      raw.close();
    },
    [emptyStart],
  ],
  [
    'this layout’s fingerprint but a table gone',
    (path: string) => {
      openStore(openNodeSqliteDriver(path)).close();
      const raw = openNodeSqliteDriver(path);
      // The fingerprint still matches, so only the comparison of table names can notice the loss.
      raw.exec('DROP TABLE "RequestItemObject"');
      raw.close();
    },
    [emptyStart],
  ],
  [
    'a file that is not a database',
    (path: string) => writeFileSync(path, 'not a database at all '.repeat(200)),
    [emptyStart],
  ],
])('a file with %s opens empty and works', (_, prepare, logged) => {
  prepare(file);
  const store = openStore(openNodeSqliteDriver(file));
  expect(store.objects('RequestObject').length).toBe(0);
  expect(lines).toEqual(logged);
  // The replaced file must also take writes and keep them across another opening.
  store.write(() => {
    for (const json of requestListJson(2, 1)) makeRequestObject(store, json);
  });
  store.close();
  const reopened = openStore(openNodeSqliteDriver(file));
  expect(
    reopened
      .objects('RequestObject')
      .toArray()
      .map((r) => r.id),
  ).toEqual([1001, 1002]);
  reopened.close();
});

test('ObjectStore opens once and hands out the same handle', async () => {
  expect(ObjectStore.database).toBeNull();
  expect(() => ObjectStore.getDatabase()).toThrow(/not open/);
  // Both calls are made before either has resolved. The second still yields the first one's
  // handle, although it was passed a driver of its own.
  const [first, second] = await Promise.all([
    ObjectStore.openDatabase(openNodeSqliteDriver(file)),
    ObjectStore.openDatabase(openNodeSqliteDriver(file)),
  ]);
  expect(second).toBe(first);
  expect(ObjectStore.getDatabase()).toBe(first);
  expect(ObjectStore.database).toBe(first);
  ObjectStore.closeDatabase();
  expect(ObjectStore.database).toBeNull();
  expect(() => first.objects('RequestObject').length).toThrow(/closed/);
});

test('ObjectStore opens a new store after the last one was closed', async () => {
  const first = await ObjectStore.openDatabase(openNodeSqliteDriver(file));
  first.write(() => first.create('RejectReasonObject', { id: 31, title: 'دور' }));
  ObjectStore.closeDatabase();

  const second = await ObjectStore.openDatabase(openNodeSqliteDriver(file));
  // A handle remembered past the close would come back here already closed; the record read below
  // shows that the new one works on the same file.
  expect(second).not.toBe(first);
  expect(ObjectStore.database).toBe(second);
  expect(second.objects('RejectReasonObject').toArray()).toEqual([{ id: 31, title: 'دور' }]);
  ObjectStore.closeDatabase();
});

// Neither 23 requests nor 69 items are a multiple of 7 or 64 (69 = 9 × 7 + 6 = 64 + 5), so a group
// that is not full must be written too.
test.each([1, 7, 64])(
  'inserts gathered %i rows per statement store the same records',
  (rowsPerInsert) => {
    const list = requestListJson(23, 3);
    const store = openStore(openNodeSqliteDriver(file, { rowsPerInsert }));
    store.write(() => {
      for (const json of list) makeRequestObject(store, json);
    });
    const written = store.objects('RequestObject').toArray();
    store.close();
    const reopened = openStore(openNodeSqliteDriver(file));
    expect(reopened.objects('RequestObject').toArray()).toEqual(written);
    expect(reopened.objects('RequestItemObject').length).toBe(69);
    expect(written.map((r) => r.items.length)).toEqual(Array(23).fill(3));
    reopened.close();
  },
);

describe('the page size', () => {
  const pageSizeOf = (path: string): unknown => {
    const driver = openNodeSqliteDriver(path);
    const [row] = driver.all('SELECT page_size AS size FROM pragma_page_size');
    driver.close();
    return row?.size;
  };

  /** Every record of every kind, as the store hands them out, in store order. */
  function everything(store: ReturnType<typeof openStore>): unknown {
    return {
      requests: store.objects('RequestObject').toArray(),
      customers: store.objects('CustomerObject').toArray(),
      items: store.objects('RequestItemObject').toArray(),
      reasons: store.objects('RejectReasonObject').toArray(),
      notifications: store.objects('NotificationObject').toArray(),
    };
  }

  test('a new file is made with the driver’s page size', () => {
    openStore(openNodeSqliteDriver(file, { pageSize: 65536 })).close();
    expect(pageSizeOf(file)).toBe(65536);
  });

  test('a file of 4 KB pages is rebuilt with 64 KB pages and keeps every record, its driver’s work included', () => {
    const before = openStore(openNodeSqliteDriver(file));
    before.write(() => {
      // Enough rows for many pages of either size, with texts long enough to overflow 4 KB pages.
      for (const json of requestListJson(400, 3)) makeRequestObject(before, json);
      // At 2 bytes a letter in UTF-8 the comment takes 12,000 bytes, more than a page of 4096
      // holds but well within one of 65536.
      before.update('RequestObject', 1007, {
        status: 'complete_pickup',
        comment: 'ب'.repeat(6000),
        updateDateTime: new Date(Date.UTC(2026, 11, 25, 8, 30)),
      });
      before.update('RequestItemObject', 5020, { receivedQuantity: 1, receivedSerials: ['S-1'] });
      // Deleted rows leave gaps in the row numbers, which the rebuild must not close up.
      before.delete('RequestObject', before.objects('RequestObject').filtered({ priority: 3 }));
      before.create('RejectReasonObject', { id: 31, title: 'مشتری در محل نبود' });
      before.create('NotificationObject', {
        id: 1,
        title: 'درخواست 9 لغو شد.',
        description: 'تهران',
        createdAt: '2026-12-25T08:00:00.000Z',
        unread: true,
      });
    });
    const stored = JSON.stringify(everything(before));
    before.close();
    expect(pageSizeOf(file)).toBe(4096);

    // The layout matches and only the page size differs, 4096 against 65536, so this opening
    // rebuilds the file and carries nothing over.
    const after = openStore(openNodeSqliteDriver(file, { pageSize: 65536 }));
    expect(JSON.stringify(everything(after))).toBe(stored);
    // Row numbers survive too: a record made now comes after the old ones.
    const [extra] = requestListJson(1, 1);
    after.write(() => makeRequestObject(after, extra));
    expect(after.objects('RequestObject').toArray().at(-1)?.id).toBe(extra.id);
    after.close();
    expect(pageSizeOf(file)).toBe(65536);
    expect(lines).toEqual(['ObjectStore: the store file now has pages of 65536 bytes']);
  });
});
