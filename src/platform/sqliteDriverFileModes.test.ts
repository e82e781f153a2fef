// The browser's journal and locking (BROWSER_FILE_MODES) keep SQLite's all-or-nothing commit: a
// write that fails leaves the file as it was, and a tab closed in the middle of a commit leaves a
// journal that puts the file back when it is next opened.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore } from '@/data/store/openStore';
import { requestJson } from '@test/support/fixtures';
import { rewriteRequests } from '@/data/loading/requestRewrite';

import { openNodeSqliteDriver } from './sqliteDriver.node';
import { BROWSER_FILE_MODES } from './sqliteDriverTypes';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pickwell-modes-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const options = { generateNotifications: false, keepUnsentWork: false };
const listOf = (count: number, timeScope = '8 - 9') =>
  Array.from({ length: count }, (_, index) =>
    requestJson({ id: index + 1, timeScope: { timeScope } }),
  );

test('the connection runs with the journal emptied at each commit, the file held and cached', () => {
  const driver = openNodeSqliteDriver(join(folder, 'store.db'), { fileModes: BROWSER_FILE_MODES });
  expect(driver.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
  expect(driver.all('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
  expect(driver.all('PRAGMA cache_size')).toEqual([{ cache_size: -32768 }]);
  driver.close();
});

test('a write that fails half-way leaves the file as it was, in this session and the next', () => {
  const path = join(folder, 'store.db');
  const driver = openNodeSqliteDriver(path, { fileModes: BROWSER_FILE_MODES });
  const store = openStore(driver);
  rewriteRequests(store, listOf(50), options);
  expect(() =>
    store.write(() => {
      store.deleteAll();
      rewriteRequests(store, listOf(80, '9 - 10'), options);
      throw new Error('the tab went away');
    }),
  ).toThrow('the tab went away');
  const scopes = (s: typeof store) => [...s.objects('RequestObject')].map((r) => r.timeScope);
  expect(scopes(store)).toEqual(Array(50).fill('8 - 9'));
  // The next write works, and what it wrote is what the next session reads.
  store.write(() => store.update('RequestObject', 1, { comment: 'کنار در' }));
  driver.close();

  const again = openStore(openNodeSqliteDriver(path, { fileModes: BROWSER_FILE_MODES }));
  expect(scopes(again)).toEqual(Array(50).fill('8 - 9'));
  expect(again.objectForPrimaryKey('RequestObject', 1)?.comment).toBe('کنار در');
});

test('a file left in the middle of a commit opens as it was before that write', () => {
  const path = join(folder, 'store.db');
  const driver = openNodeSqliteDriver(path, { fileModes: BROWSER_FILE_MODES });
  const store = openStore(driver);
  rewriteRequests(store, listOf(200), options);
  // A page cache this small writes the changed pages into the file before the commit, as a long
  // write does: the file then holds half a write, and only the journal can undo it.
  driver.exec('PRAGMA cache_size = 2');
  const copy = join(folder, 'copy');
  driver.transaction(() => {
    driver.run('DELETE FROM "RequestItemObject"');
    driver.run('UPDATE "RequestObject" SET "comment" = ?', ['نیمه‌کاره']);
    // The tab closes here: what the browser keeps is the file and its journal as they are now.
    expect(existsSync(`${path}-journal`)).toBe(true);
    copyFileSync(path, `${copy}.db`);
    copyFileSync(`${path}-journal`, `${copy}.db-journal`);
  });
  driver.close();

  const reopened = openStore(openNodeSqliteDriver(`${copy}.db`, { fileModes: BROWSER_FILE_MODES }));
  const requests = [...reopened.objects('RequestObject')];
  expect(requests).toHaveLength(200);
  expect(requests.every((request) => request.comment !== 'نیمه‌کاره')).toBe(true);
  // Two items each, as the fixture gives them.
  expect(reopened.objects('RequestItemObject').length).toBe(400);
});
