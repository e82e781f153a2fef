/*
 * Checks, on a real test database, that saving a visiting order across several groups renumbers
 * the stored requests, touches only those that change and sends one DataReloaded event for the
 * whole save.
 */
import { AppEvents, eventBus } from '@/core/eventBus';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { saveVisitingOrderChanges } from './saveOrderChanges';

/**
 * Reopened and seeded for each test; request 4 starts at priority 7, leaving a gap that
 * renumbering must close.
 */
let database: Database;
beforeEach(() => {
  database = openTestDatabase();
  database.write(() => {
    for (const [id, priority] of [
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 7],
    ])
      database.create('RequestObject', { id, priority, timeScope: '8 - 10' });
  });
});
afterEach(closeTestDatabase);

test('numbers the order 1 to N, writes only the requests whose priority changes, and announces it', () => {
  const reloaded = jest.fn();
  eventBus.on(AppEvents.DataReloaded, reloaded);
  const before = database.objectForPrimaryKey('RequestObject', 3);
  // Request 99 is no longer stored: skipped without using a number.
  const written = saveVisitingOrderChanges([
    { data: [{ id: 2 }, { id: 1 }, { id: 99 }] },
    { data: [{ id: 3 }, { id: 4 }] },
  ]);
  eventBus.removeEventListener(AppEvents.DataReloaded, reloaded);

  // Requests 2, 1 and 4 go from 2 to 1, 1 to 2 and 7 to 4, while 3 already has its number.
  // updateDateTime stays null, so reordering does not stamp a request as changed.
  expect(written).toBe(3);
  expect(
    database
      .objects('RequestObject')
      .toArray()
      .map((r) => [r.id, r.priority, r.updateDateTime]),
  ).toEqual([
    [1, 2, null],
    [2, 1, null],
    [3, 3, null],
    [4, 4, null],
  ]);
  expect(database.objectForPrimaryKey('RequestObject', 3)?.priority).toBe(before?.priority);
  expect(reloaded).toHaveBeenCalledTimes(1);
});
