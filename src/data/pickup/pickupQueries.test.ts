import { makeRequestObject } from '@/data/builders';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, resetFixtureIds, type Overrides } from '@test/support/fixtures';

import {
  compareTimeWindows,
  countItems,
  countRunProgress,
  countUnsentRequests,
  readRequest,
  readRequestGroups,
  readRequestItem,
  readRequestsAwaitingFinalSubmit,
} from './index';

let db: Database;

beforeEach(() => {
  resetFixtureIds();
  db = openTestDatabase();
});
afterEach(() => closeTestDatabase());

function store(...requests: Overrides[]): void {
  db.write(() => {
    for (const overrides of requests) makeRequestObject(db, requestJson(overrides));
  });
}

const window = (timeScope: string) => ({ timeScope: { timeScope } });

describe('compareTimeWindows', () => {
  it.each([
    ['9 - 12', '12 - 15', -1],
    ['12 - 15', '9 - 12', 1],
    ['9 - 12', '9 - 10', 1],
    [' 9 - 12', '9 - 12', 0],
    ['+9 - 12 - x', '9 - 12', 0],
    ['8:30 - 11', '9 - 10', -1],
    ['عصر', '9 - 12', 1],
    ['9 - ', '9 - 12', 1],
    ['0x1A - 1', '1 - 1', -1],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareTimeWindows(a, b))).toBe(sign);
  });
});

describe('readRequestGroups', () => {
  it('orders windows by numeric begin then end, requests by priority, equal windows as first held', () => {
    store(
      { id: 1, priority: 5, ...window('12 - 15') },
      { id: 2, priority: 2, ...window('9 - 12') },
      { id: 3, priority: 1, ...window('12 - 15') },
      { id: 4, priority: 9, ...window('9 - 10') },
      { id: 5, priority: 3, ...window('09 - 12') },
      { id: 6, priority: 4, ...window('9 - 12') },
    );
    const groups = readRequestGroups(db).map((g) => [g.title, g.data.map((r) => r.id)]);
    expect(groups).toEqual([
      ['9 - 10', [4]],
      ['9 - 12', [2, 6]],
      ['09 - 12', [5]],
      ['12 - 15', [3, 1]],
    ]);
  });

  it('follows a saved priority and is empty for an empty store', () => {
    expect(readRequestGroups(db)).toEqual([]);
    store({ id: 1, priority: 1 }, { id: 2, priority: 2 });
    db.write(() => db.update('RequestObject', 1, { priority: 3 }));
    expect(readRequestGroups(db)[0].data.map((r) => r.id)).toEqual([2, 1]);
  });
});

describe('the run progress reads', () => {
  it('counts done and total (not a request for the next run), unsent stamps, and finds the requests awaiting final confirmation', () => {
    store(
      { id: 1, status: 'confirmed_by_driver' },
      { id: 2, status: 'confirmed_by_driver' },
      { id: 3, status: 'complete_pickup' },
      { id: 4, status: 'assigned_to_driver' },
    );
    db.write(() => {
      db.update('RequestObject', 2, { needFinalSubmit: true });
      db.update('RequestObject', 3, { updateDateTime: new Date(1000) });
    });

    expect(countRunProgress(db)).toEqual({ done: 1, total: 3 });
    expect(countUnsentRequests(db)).toBe(1);
    expect(readRequestsAwaitingFinalSubmit(db).map((r) => r.id)).toEqual([2]);
  });
});

describe('one request', () => {
  it('reads a request with its customer and items, and an item only within its own request', () => {
    store(
      {
        id: 1,
        items: [
          itemJson({ id: 10, status: 'approved' }),
          itemJson({ id: 11, status: 'picked' }),
          itemJson({ id: 12, status: 'failed_pickup' }),
          itemJson({ id: 13, status: 'partial_pickup' }),
        ],
      },
      { id: 2, items: [itemJson({ id: 20 })] },
    );
    const request = readRequest(db, 1);
    expect(request?.customer?.fullName).toBe('مریم احمدی');
    expect(request && countItems(request)).toEqual({
      total: 4,
      processed: 3,
      fresh: 1,
      picked: 1,
      failed: 1,
    });
    expect(readRequestItem(db, 1, 11)?.item.status).toBe('picked');
    expect(readRequestItem(db, 1, 20)).toBeNull();
    expect(readRequest(db, 3)).toBeNull();
  });
});
