// A database file of its own for every test, the stores a test opens on it closed after it, and
// a file filled by a store that is closed again: where tests of a store's first reads start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeRequestObject } from '@/data/builders';
import { openStore } from '@/data/store/openStore';
import type { StoreEngine } from '@/data/store/StoreEngine';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import { requestListJson, resetFixtureIds } from './fixtures';

export type StoreFiles = {
  /** The test's folder and its database file in it (new for every test). */
  readonly dir: string;
  readonly path: string;
  /** A store on the test's file (or on `driver`), closed when the test ends. */
  openOn(driver?: SqlDriver): StoreEngine;
  /** Fills the test's file with `count` requests of three items, the writing store closed again. */
  storedFile(count: number): void;
};

/** Sets the files up around every test of the calling file; `prefix` names the folders. */
export function storeFilesPerTest(prefix: string): StoreFiles {
  let dir = '';
  let path = '';
  const open: StoreEngine[] = [];
  beforeEach(() => {
    resetFixtureIds();
    dir = mkdtempSync(join(tmpdir(), prefix));
    path = join(dir, 'store.db');
  });
  afterEach(() => {
    for (const store of open.splice(0)) store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
    get path() {
      return path;
    },
    openOn(driver = openNodeSqliteDriver(path)) {
      const store = openStore(driver);
      open.push(store);
      return store;
    },
    storedFile(count) {
      const writer = openStore(openNodeSqliteDriver(path));
      writer.write(() => {
        for (const json of requestListJson(count, 3)) makeRequestObject(writer, json);
      });
      writer.close();
    },
  };
}
