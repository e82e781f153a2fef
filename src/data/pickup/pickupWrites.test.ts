import { AppEvents, eventBus } from '@/core/eventBus';
import { makeRequestObject } from '@/data/builders';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, resetFixtureIds, type Overrides } from '@test/support/fixtures';

import {
  markNotificationsRead,
  readRequest,
  recordItemResult,
  recordRequestNotReceived,
  rejectRequests,
  saveVisitingOrder,
  submitFinalConfirmation,
  type ItemResult,
} from './index';

const now = Date.UTC(2026, 5, 15, 9, 30, 0);
let db: Database;
let dataReloaded: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(now);
  resetFixtureIds();
  db = openTestDatabase();
  dataReloaded = jest.fn();
  eventBus.on(AppEvents.DataReloaded, dataReloaded);
});
afterEach(() => {
  eventBus.removeEventListener(AppEvents.DataReloaded, dataReloaded);
  closeTestDatabase();
  jest.useRealTimers();
});

function store(...requests: Overrides[]): void {
  db.write(() => {
    for (const overrides of requests) makeRequestObject(db, requestJson(overrides));
  });
}

/** Item statuses of a request, in item order. */
function itemStatuses(id: number): (string | null)[] {
  return readRequest(db, id)?.items.map((item) => item.status) ?? [];
}

const received = (
  receivedQuantity: number,
  receivedSerials: string[],
  isSerialsChecked = true,
): ItemResult => ({
  kind: 'received',
  receivedQuantity,
  qcResult: [2, 1],
  qcComment: 'جعبه سالم',
  isSerialsChecked,
  receivedSerials,
});
const notReceived: ItemResult = { kind: 'notReceived', qcResult: [12], qcComment: 'سریال دیگر' };

describe('saveVisitingOrder', () => {
  it('numbers the whole list 1..N across groups, skips gone ids, stamps nothing and announces it', () => {
    store(
      { id: 1, priority: 1, timeScope: { timeScope: '9 - 12' } },
      { id: 2, priority: 2, timeScope: { timeScope: '9 - 12' } },
      { id: 3, priority: 3, timeScope: { timeScope: '12 - 15' } },
      { id: 4, priority: 4, timeScope: { timeScope: '12 - 15' } },
    );
    const written = saveVisitingOrder([
      { data: [{ id: 2 }, { id: 99 }, { id: 1 }] },
      { data: [{ id: 4 }, { id: 3 }] },
    ]);

    expect(written).toBe(4);
    const priorities = [1, 2, 3, 4].map((id) => [id, readRequest(db, id)?.priority]);
    expect(priorities).toEqual([
      [1, 2],
      [2, 1],
      [3, 4],
      [4, 3],
    ]);
    expect(db.objects('RequestObject').filtered({ updateDateTime: { ne: null } }).length).toBe(0);
    expect(dataReloaded).toHaveBeenCalledTimes(1);
  });
});

describe('rejectRequests', () => {
  it('writes status, reason, description and one stamp into each stored request, items untouched', () => {
    store({ id: 1 }, { id: 2 }, { id: 3 });
    const refused = rejectRequests({
      requestIds: [3, 1, 77, 3],
      reasonId: 31,
      description: 'خارج از مسیر',
    });

    expect(refused).toEqual([3, 1]);
    for (const id of [1, 3]) {
      expect(readRequest(db, id)).toMatchObject({
        status: 'rejected',
        rejectReason: 31,
        comment: 'خارج از مسیر',
        updateDateTime: new Date(now),
      });
      expect(itemStatuses(id)).toEqual(['approved', 'approved']);
    }
    expect(readRequest(db, 2)).toMatchObject({
      status: 'assigned_to_driver',
      updateDateTime: null,
    });
    expect(dataReloaded).not.toHaveBeenCalled();
  });

  it('writes nothing without a reason', () => {
    store({ id: 1 });
    const before = db.changeCount;
    expect(rejectRequests({ requestIds: [1], reasonId: null, description: 'x' })).toEqual([]);
    expect(db.changeCount).toBe(before);
  });
});

describe('recordRequestNotReceived', () => {
  it.each([
    ['picking', 'failed_pickup', 'failed_pickup'],
    ['choosing', 'rejected', null],
  ] as const)(
    'in mode %s writes %s, items %s, reason, comment, position and stamp',
    (mode, status, item) => {
      store({ id: 1, status: 'confirmed_by_driver' });
      const outcome = recordRequestNotReceived({
        requestId: 1,
        mode,
        reasonId: 21,
        comment: '',
        position: { latitude: 35.7, longitude: 51.4 },
      });

      expect(outcome).toEqual({
        kind: 'recorded',
        status,
        decision: { requestId: 1, status, stamp: new Date(now) },
      });
      expect(readRequest(db, 1)).toMatchObject({
        status,
        rejectReason: 21,
        comment: '',
        latitude: 35.7,
        longitude: 51.4,
        updateDateTime: new Date(now),
        needFinalSubmit: false,
      });
      expect(itemStatuses(1)).toEqual([item, item]);
      expect(dataReloaded).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the stored position when none could be read, and reports a request that is gone', () => {
    store({ id: 1, status: 'confirmed_by_driver' });
    db.write(() => db.update('RequestObject', 1, { latitude: 1.5, longitude: 2.5 }));
    recordRequestNotReceived({ requestId: 1, mode: 'picking', reasonId: 21, comment: 'نبود' });
    expect(readRequest(db, 1)).toMatchObject({ latitude: 1.5, longitude: 2.5, comment: 'نبود' });

    expect(
      recordRequestNotReceived({ requestId: 9, mode: 'picking', reasonId: 21, comment: '' }),
    ).toEqual({ kind: 'missing' });
  });
});

describe('recordItemResult', () => {
  beforeEach(() => {
    store({
      id: 1,
      status: 'confirmed_by_driver',
      items: [
        itemJson({ id: 10, quantity: 3, serials: ['A1', 'A2', 'A3'] }),
        itemJson({ id: 11, quantity: 1, fmcg: true, serials: [] }),
      ],
    });
  });

  it.each([
    ['all pieces', received(3, ['A3', 'A1', 'A2']), 'picked', 3, ['A3', 'A1', 'A2'], true],
    ['some pieces', received(2, ['A2', 'A1']), 'partial_pickup', 2, ['A2', 'A1'], true],
    ['switch off, fewer serials', received(2, ['A1'], false), 'partial_pickup', 2, ['A1'], false],
    ['not received', notReceived, 'failed_pickup', 0, [], false],
  ] as const)('%s', (_, result, status, quantity, serials, checked) => {
    const outcome = recordItemResult({ requestId: 1, itemId: 10, result });

    expect(outcome).toEqual({ kind: 'recorded', itemStatus: status, needFinalSubmit: false });
    const item = readRequest(db, 1)?.items[0];
    expect(item).toMatchObject({
      status,
      receivedQuantity: quantity,
      qcResult: result.kind === 'received' ? [2, 1] : [12],
      qcComment: result.qcComment,
      isSerialsChecked: checked,
      receivedSerials: serials,
    });
    // No stamp: the final confirmation stamps the request.
    expect(readRequest(db, 1)?.updateDateTime).toBeNull();
    expect(dataReloaded).toHaveBeenCalledTimes(1);
  });

  it('takes no serials and a checked switch for an fmcg item', () => {
    recordItemResult({ requestId: 1, itemId: 11, result: received(1, ['stray'], false) });
    expect(readRequest(db, 1)?.items[1]).toMatchObject({
      status: 'picked',
      isSerialsChecked: true,
      receivedSerials: [],
    });
  });

  it.each([
    ['no pieces', received(0, []), 'noPieces'],
    ['serials differ from pieces with the switch on', received(2, ['A1']), 'serialCountMismatch'],
  ] as const)('refuses %s and writes nothing', (_, result, problem) => {
    const before = db.changeCount;
    expect(recordItemResult({ requestId: 1, itemId: 10, result })).toEqual({
      kind: 'refused',
      problem,
    });
    expect(db.changeCount).toBe(before);
  });

  it('reports an item that is not in the request, or a request that is gone', () => {
    store({ id: 2, items: [itemJson({ id: 20 })] });
    expect(recordItemResult({ requestId: 1, itemId: 20, result: notReceived })).toEqual({
      kind: 'missing',
    });
    expect(recordItemResult({ requestId: 5, itemId: 10, result: notReceived })).toEqual({
      kind: 'missing',
    });
    expect(dataReloaded).not.toHaveBeenCalled();
  });

  it('sets needFinalSubmit in the same write when the last open item gets its result', () => {
    recordItemResult({ requestId: 1, itemId: 10, result: notReceived });
    expect(readRequest(db, 1)?.needFinalSubmit).toBe(false);

    const commits = jest.fn();
    const unsubscribe = db.subscribe(() => commits(readRequest(db, 1)));
    const outcome = recordItemResult({ requestId: 1, itemId: 11, result: received(1, []) });
    unsubscribe();

    expect(outcome).toEqual({ kind: 'recorded', itemStatus: 'picked', needFinalSubmit: true });
    // One commit, and the request it leaves has both the item result and the flag.
    expect(commits).toHaveBeenCalledTimes(1);
    expect(commits.mock.calls[0][0]).toMatchObject({
      needFinalSubmit: true,
      items: [{ status: 'failed_pickup' }, { status: 'picked' }],
      updateDateTime: null,
    });
  });

  it('rolls back the item result with the flag when the write fails', () => {
    recordItemResult({ requestId: 1, itemId: 10, result: notReceived });
    const update = db.update.bind(db);
    const spy = jest.spyOn(db, 'update').mockImplementation((kind, id, values) => {
      if (kind === 'RequestObject') throw new Error('disk full');
      return update(kind, id, values);
    });
    expect(() => recordItemResult({ requestId: 1, itemId: 11, result: received(1, []) })).toThrow(
      'disk full',
    );
    spy.mockRestore();

    expect(readRequest(db, 1)).toMatchObject({
      needFinalSubmit: false,
      items: [{ status: 'failed_pickup' }, { status: 'approved', receivedQuantity: 0 }],
    });
  });
});

describe('submitFinalConfirmation', () => {
  it.each([
    ['every item picked', 'complete_pickup', ['picked', 'picked']],
    ['some picked', 'partial_pickup', ['picked', 'failed_pickup']],
    ['one partial', 'partial_pickup', ['partial_pickup', 'picked']],
    ['none received', 'failed_pickup', ['failed_pickup', 'failed_pickup']],
    ['no items at all', 'failed_pickup', []],
  ] as const)('%s gives %s', (_, expected, statuses) => {
    store({
      id: 1,
      status: 'confirmed_by_driver',
      items: statuses.map((status) => itemJson({ status })),
    });
    db.write(() => db.update('RequestObject', 1, { needFinalSubmit: statuses.length > 0 }));

    const outcome = submitFinalConfirmation({
      requestId: 1,
      position: { latitude: 35.7, longitude: 51.4 },
    });

    expect(outcome).toEqual({
      kind: 'recorded',
      status: expected,
      decision: { requestId: 1, status: expected, stamp: new Date(now) },
    });
    expect(readRequest(db, 1)).toMatchObject({
      status: expected,
      needFinalSubmit: false,
      latitude: 35.7,
      longitude: 51.4,
      updateDateTime: new Date(now),
    });
    expect(dataReloaded).toHaveBeenCalledTimes(1);
  });

  it('reports a request that is gone and announces nothing', () => {
    expect(submitFinalConfirmation({ requestId: 4 })).toEqual({ kind: 'missing' });
    expect(dataReloaded).not.toHaveBeenCalled();
  });
});

describe('markNotificationsRead', () => {
  it('marks the unread ones in one write and tells the badge; with none unread, does nothing', () => {
    const recount = jest.fn();
    eventBus.on(AppEvents.NotificationCountReloaded, recount);
    db.write(() => {
      db.create('NotificationObject', { id: 1, title: 'الف', unread: true });
      db.create('NotificationObject', { id: 2, title: 'ب', unread: false });
      db.create('NotificationObject', { id: 3, title: 'ج', unread: true });
    });
    const before = db.changeCount;

    expect(markNotificationsRead()).toBe(2);
    expect(db.changeCount).toBe(before + 1);
    expect(db.objects('NotificationObject').filtered({ unread: true }).length).toBe(0);
    expect(markNotificationsRead()).toBe(0);
    expect(db.changeCount).toBe(before + 1);
    expect(recount).toHaveBeenCalledTimes(1);
    eventBus.removeEventListener(AppEvents.NotificationCountReloaded, recount);
  });
});
