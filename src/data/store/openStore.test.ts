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

const emptyStart = expect.stringMatching(/^ObjectStore: .*starting with an empty store/);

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
  expect(second).not.toBe(first);
  expect(ObjectStore.database).toBe(second);
  expect(second.objects('RejectReasonObject').toArray()).toEqual([{ id: 31, title: 'دور' }]);
  ObjectStore.closeDatabase();
});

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
