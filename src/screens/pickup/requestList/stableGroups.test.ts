/*
 * Checks `stabilize` against real reads of a test store. Each test takes a first read on top of
 * `emptyRead`, writes to the store, reads again and hands the first result back in as the previous
 * one. The assertions on records and groups use `toBe`, because object identity is what memoized
 * rows depend on; equal copies would not do.
 */
import { readRequestGroups } from '@/data/pickup';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { emptyRead, stabilize } from './stableGroups';
import { seedRequests } from '@test/support/storedRequests';

let database: Database;
beforeEach(() => {
  database = openTestDatabase();
  seedRequests(database, [
    { id: 1, timeScope: '8 - 10' },
    { id: 2, timeScope: '8 - 10' },
    { id: 3, timeScope: '10 - 12' },
  ]);
});
afterEach(closeTestDatabase);

describe('keeping the records of unchanged requests across reads', () => {
  test('a write to one request leaves the other records as the same objects', () => {
    const first = stabilize(emptyRead, readRequestGroups(database));
    database.write(() => database.update('RequestObject', 2, { updateDateTime: new Date() }));
    const fresh = readRequestGroups(database);
    const second = stabilize(first, fresh);
    expect(second.groups[0].data[0]).toBe(first.groups[0].data[0]);
    // The new stamp makes `sameRequest` fail for request 2, so its fresh record must stand;
    // keeping the earlier one would show stale data.
    expect(second.groups[0].data[1]).not.toBe(first.groups[0].data[1]);
    expect(second.groups[0].data[1].updateDateTime).not.toBeNull();
    // The second group holds request 3 alone, so the group object itself comes back, not just its
    // record.
    expect(second.groups[1]).toBe(first.groups[1]);
  });

  test('a read that changed nothing gives the earlier groups back; a new order does not', () => {
    const first = stabilize(emptyRead, readRequestGroups(database));
    // A write to another record type leaves the requests equal, so the previous result must be
    // returned whole.
    database.write(() => database.create('NotificationObject', { id: 1, unread: true }));
    expect(stabilize(first, readRequestGroups(database))).toBe(first);

    database.write(() => {
      database.update('RequestObject', 1, { priority: 2 });
      database.update('RequestObject', 2, { priority: 1 });
    });
    // Both records of the first window changed priority and traded places, so that group is
    // rebuilt in the new order, while the untouched second window keeps its object.
    const reordered = stabilize(first, readRequestGroups(database));
    expect(reordered.groups[0].data.map((r) => r.id)).toEqual([2, 1]);
    expect(reordered.groups[1]).toBe(first.groups[1]);
  });
});
