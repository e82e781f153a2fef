/*
 * Checks on real SQLite files in a temporary directory that requests with unsent work survive a
 * change of store layout. A helper fills a store, closes it and edits the file with raw SQL until
 * neither its columns nor its fingerprint match the current layout. Opening that file again reads
 * the requests, resets the file and writes them into the new tables, and the tests compare the
 * outcome with plain copies taken beforehand. The last test goes one step further and looks at
 * what the next upload sends from such a file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '@/core/log';
import { makeNotificationObject, makeReasonObject, makeRequestObject } from '@/data/builders';
import type { RequestObject } from '@/data/records';
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';
import { openSyncWorld, successEnvelope, type SyncWorld } from '@test/support/syncHarness';
import { openTestDatabase } from '@test/support/testDatabase';

import { ObjectStore } from './ObjectStore';
import { openStore } from './openStore';
import { recordFields } from './sealedRecord';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pickwell-carry-'));
  file = join(dir, 'pickwell.db');
});
// The directory goes last, after the shared handle is closed, because an open database file can
// block its removal on some systems.
afterEach(() => {
  ObjectStore.closeDatabase();
  rmSync(dir, { recursive: true, force: true });
});

const stamp = new Date('2026-03-01T10:00:05.000Z');

/** The requests as plain values: records compared across two stores, links included. */
function plain(requests: Iterable<RequestObject>): unknown[] {
  // The spread copies the fields first and the two links then replace theirs, so no linked record
  // of one store is left in a value compared with another.
  return [...requests].map((request) => ({
    ...recordFields(request),
    customer: request.customer === null ? null : { ...recordFields(request.customer) },
    items: request.items.map((item) => ({ ...recordFields(item) })),
  }));
}

/**
 * A store file of an earlier build in the middle of a run: request 1 stamped with its final
 * result, request 2 with item results and waiting for its final confirmation, request 3 untouched.
 * The earlier layout had no item `dimension` and a request column this build dropped. Returns the
 * requests as the earlier build held them.
 */
function writeEarlierLayoutFile(path: string): unknown[] {
  resetFixtureIds();
  const store = openStore(openNodeSqliteDriver(path));
  store.write(() => {
    makeRequestObject(
      store,
      requestJson({
        id: 1,
        status: 'confirmed_by_driver',
        items: [itemJson({ id: 11, quantity: 2, serials: ['A', 'B'] }), itemJson({ id: 12 })],
      }),
    );
    makeRequestObject(
      store,
      requestJson({ id: 2, status: 'confirmed_by_driver', items: [itemJson({ id: 21 })] }),
    );
    makeRequestObject(
      store,
      requestJson({ id: 3, status: 'confirmed_by_driver', items: [itemJson({ id: 31 })] }),
    );
    // One reason and one notification go in so that the first test can show they stay behind: both
    // kinds count 0 once the new layout is open.
    makeReasonObject(store, 'QCReasonObject', { id: 1, title: 'سالم' });
    makeNotificationObject(store, { title: 'درخواست 9 لغو شد.', description: 'خیابان' });
    store.update('RequestItemObject', 11, {
      status: 'picked',
      receivedQuantity: 2,
      qcResult: [1],
      qcComment: 'جعبه سالم',
      receivedSerials: ['B', 'A'],
    });
    store.update('RequestItemObject', 12, {
      status: 'failed_pickup',
      qcResult: [11],
      isSerialsChecked: false,
    });
    store.update('RequestObject', 1, {
      status: 'partial_pickup',
      comment: 'یکی نبود',
      latitude: 35.7,
      longitude: 51.4,
      updateDateTime: stamp,
    });
    // Request 2 has an item result and `needFinalSubmit` but is given no stamp, so it must be
    // carried although the next upload leaves it out.
    store.update('RequestItemObject', 21, { status: 'picked', receivedQuantity: 1 });
    store.update('RequestObject', 2, { needFinalSubmit: true });
  });
  // Read before `close`, since a closed store throws when it is queried.
  const held = plain(store.objects('RequestObject'));
  store.close();

  const raw = openNodeSqliteDriver(path);
  // The carry-over looks for `dimension`, finds no such column and leaves the field out of the
  // values, so the new item gets null for it.
  raw.exec('ALTER TABLE "RequestItemObject" DROP COLUMN "dimension"');
  // Columns are chosen by the new layout's field names, so `routeHint` is not selected and its
  // values go with the reset.
  raw.exec('ALTER TABLE "RequestObject" ADD COLUMN "routeHint" TEXT');
  raw.exec('UPDATE "RequestObject" SET "routeHint" = \'north\'');
  // Without this line the edited file would pass for the current layout: the check on opening
  // compares the fingerprint and the table names, not the columns.
  raw.exec("UPDATE _layout SET fingerprint = 'layout0|an earlier build'");
  raw.close();
  return held;
}

describe('a store file of another layout', () => {
  test('keeps its requests with the driver’s work; the rest starts anew', () => {
    const held = writeEarlierLayoutFile(file);
    const lines: string[] = [];
    const restoreLog = setLogSink((_, line) => lines.push(line));
    try {
      const store = openStore(openNodeSqliteDriver(file));
      // The field the earlier layout lacked takes its default; everything else is as it was.
      const expected = (held as { items: object[] }[]).map((request) => ({
        ...request,
        items: request.items.map((item) => ({ ...item, dimension: null })),
      }));
      expect(plain(store.objects('RequestObject'))).toEqual(expected);
      expect(store.objects('CustomerObject').length).toBe(3);
      expect(store.objects('QCReasonObject').length).toBe(0);
      expect(store.objects('NotificationObject').length).toBe(0);
      // The exact list also rules out a warning about missing items and an error for a refused
      // request.
      expect(lines).toEqual([
        'ObjectStore: the stored layout differs; 3 of 3 requests carried into the new layout',
      ]);
      store.close();

      // The file now holds this layout: it opens as it is.
      const reopened = openStore(openNodeSqliteDriver(file));
      expect(plain(reopened.objects('RequestObject'))).toEqual(expected);
      // Still the one line from the first opening: the fingerprint now matches, so nothing is
      // carried a second time.
      expect(lines).toHaveLength(1);
      reopened.close();
    } finally {
      restoreLog();
    }
  });

  test('a request the new layout refuses is named and the others come across', () => {
    writeEarlierLayoutFile(file);
    const raw = openNodeSqliteDriver(file);
    // An earlier build that stored a request without a time window.
    raw.exec('ALTER TABLE "RequestObject" RENAME COLUMN "timeScope" TO "oldTimeScope"');
    // The added column allows null, and the update after it restores the window for requests 1 and
    // 2 only. Request 3 is left with null in a field the new layout requires.
    raw.exec('ALTER TABLE "RequestObject" ADD COLUMN "timeScope" TEXT');
    raw.exec('UPDATE "RequestObject" SET "timeScope" = "oldTimeScope" WHERE id <> 3');
    raw.close();
    const lines: string[] = [];
    const restoreLog = setLogSink((_, line) => lines.push(line));
    try {
      const store = openStore(openNodeSqliteDriver(file));
      expect(
        store
          .objects('RequestObject')
          .toArray()
          .map((request) => request.id),
      ).toEqual([1, 2]);
      // No item or customer of the refused request is left behind.
      expect(store.objectForPrimaryKey('RequestItemObject', 31)).toBeNull();
      // Each request is created in a write of its own, so the failure undoes the customer and item
      // of request 3 along with it: of 3 customers, 2 remain.
      expect(store.objects('CustomerObject').length).toBe(2);
      // The refusal is logged while the requests are being written and the summary after the loop,
      // hence this order.
      expect(lines).toEqual([
        expect.stringMatching(/^ObjectStore:ERROR: request 3 could not be carried .*timeScope/),
        'ObjectStore: the stored layout differs; 2 of 3 requests carried into the new layout',
      ]);
      store.close();
    } finally {
      restoreLog();
    }
  });
});

describe('unsent work across a layout change', () => {
  let world: SyncWorld;
  // Jest runs the hooks of an inner `describe` before the outer `afterEach`, so the world is
  // closed while the directory still exists.
  afterEach(async () => {
    await world.close();
  });

  test('reaches the server with the next upload', async () => {
    world = await openSyncWorld({
      returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
    });
    writeEarlierLayoutFile(file);
    // The first start of the new build opens the earlier file.
    const db = openTestDatabase(openNodeSqliteDriver(file));
    world.server.answer('/sync', { json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) });

    await expect(sendLocalChanges(false, false)).resolves.toBe('accepted');

    const bodies = world.server.requests.filter((r) => r.path === '/sync').map((r) => r.json());
    // Only the stamped request 1 is in the body. Item 12 was given neither a quantity nor a
    // comment and goes out with 0 and an empty text, and the coordinates stored as numbers go out
    // as strings.
    expect(bodies).toEqual([
      {
        finalized: false,
        requests: [
          {
            id: 1,
            status: 'partial_pickup',
            rejectReason: null,
            datetime: '2026-03-01T10:00:05.000Z',
            comment: 'یکی نبود',
            latitude: '35.7',
            longitude: '51.4',
            items: [
              {
                id: 11,
                status: 'picked',
                quantity: 2,
                qcResult: [1],
                qcComment: 'جعبه سالم',
                isSerialsChecked: true,
                receivedSerials: ['B', 'A'],
              },
              {
                id: 12,
                status: 'failed_pickup',
                quantity: 0,
                qcResult: [11],
                qcComment: '',
                isSerialsChecked: false,
                receivedSerials: [],
              },
            ],
          },
        ],
      },
    ]);
    // Accepted: the stamp is cleared; request 2's results wait for its final confirmation.
    expect(db.objectForPrimaryKey('RequestObject', 1)?.updateDateTime).toBeNull();
    expect(db.objectForPrimaryKey('RequestObject', 2)).toMatchObject({ needFinalSubmit: true });
    expect(db.objectForPrimaryKey('RequestItemObject', 21)).toMatchObject({
      status: 'picked',
      receivedQuantity: 1,
    });
  });
});
