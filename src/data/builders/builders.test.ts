/*
 * Runs the record builders against a test database opened afresh for every test. Fixture JSON goes
 * through a builder inside `db.write`, and the stored records are then read back and compared. The
 * cases cover the defaults of absent members, replacement of a record whose id is already stored,
 * rollback of a write that meets a malformed record, the numbering of notices and the check on
 * reason kinds. Tests share only the `db` variable and the fixture id counter, both renewed before
 * each one.
 */
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import {
  customerJson,
  itemJson,
  reasonsJson,
  requestJson,
  resetFixtureIds,
} from '@test/support/fixtures';

import {
  makeNotificationObject,
  makeReasonObject,
  makeRequestItemObject,
  makeRequestObject,
} from './index';

let db: Database;

beforeEach(() => {
  resetFixtureIds();
  db = openTestDatabase();
});
afterEach(() => {
  // One test below installs a fake clock. Restoring it here, not in that test, also covers the
  // case where an assertion there throws.
  jest.useRealTimers();
  closeTestDatabase();
});

describe('makeRequestObject', () => {
  test('takes exactly the listed members; the local fields start at their defaults', () => {
    const json = requestJson({
      id: 7,
      priority: 3,
      status: 'confirmed_by_driver',
      timeScope: { timeScope: '12 - 15' },
      // These come from the server too, and are never stored.
      updateDateTime: '2026-12-22T09:00:00.000Z',
      rejectReason: 31,
      comment: 'از سرور',
      items: [itemJson({ id: 70 }), itemJson({ id: 71 })],
    });
    db.write(() => makeRequestObject(db, json));
    // The whole record is compared, so a server member that slipped through, such as reason 31 or
    // the sent comment, fails the test. The nested `timeScope` object is stored as its inner text,
    // '12 - 15'.
    expect(db.objectForPrimaryKey('RequestObject', 7)).toEqual({
      id: 7,
      priority: 3,
      customer: customerJson(),
      timeScope: '12 - 15',
      deliveryNote: 'لطفاً قبل از مراجعه تماس بگیرید',
      maxDimension: 'M',
      items: [expect.objectContaining({ id: 70 }), expect.objectContaining({ id: 71 })],
      updateDateTime: null,
      status: 'confirmed_by_driver',
      rejectReason: null,
      comment: '',
      latitude: null,
      longitude: null,
      needFinalSubmit: false,
    });
  });

  test('absent status and items give "assigned_to_driver" and an empty list', () => {
    // An undefined status is handed on to the store, which fills in its default, while absent
    // items are already turned into an empty list by the reader.
    db.write(() =>
      makeRequestObject(db, requestJson({ id: 8, status: undefined, items: undefined })),
    );
    const request = db.objectForPrimaryKey('RequestObject', 8);
    expect(request?.status).toBe('assigned_to_driver');
    expect(request?.items).toEqual([]);
  });

  test('rebuilding a request the driver has worked on brings back the server values', () => {
    db.write(() => makeRequestObject(db, requestJson({ id: 9, items: [itemJson({ id: 90 })] })));
    // Stands in for the driver's work: local fields of both the request and its item move away
    // from their starting values, so the rebuild has something to undo.
    db.write(() => {
      db.update('RequestObject', 9, {
        status: 'rejected',
        comment: 'x',
        updateDateTime: new Date(),
        needFinalSubmit: true,
      });
      db.update('RequestItemObject', 90, {
        receivedQuantity: 1,
        receivedSerials: ['S'],
        isSerialsChecked: false,
      });
    });
    // The builder passes every local field explicitly, for instance `comment` as '' and
    // `needFinalSubmit` as false. That is why replacing request 9 resets them instead of keeping
    // what was stored.
    db.write(() => makeRequestObject(db, requestJson({ id: 9, items: [itemJson({ id: 90 })] })));
    const request = db.objectForPrimaryKey('RequestObject', 9);
    expect(request).toMatchObject({
      status: 'assigned_to_driver',
      comment: '',
      updateDateTime: null,
      needFinalSubmit: false,
    });
    // Item 90 is replaced along with its request although `makeRequestItemObject` is not called:
    // the request's `items` go in as values and the store creates them while linking. The quantity
    // returns from 1 to 0.
    expect(request?.items[0]).toMatchObject({
      receivedQuantity: 0,
      receivedSerials: [],
      isSerialsChecked: true,
    });
  });
});

describe('makeRequestItemObject', () => {
  test('an item without fmcg and status gets the defaults, and the driver fields start empty', () => {
    // `db.write` hands back the callback's result, so the record the builder returned can be
    // compared with the one looked up by key afterwards.
    const item = db.write(() =>
      makeRequestItemObject(db, itemJson({ id: 1, fmcg: undefined, status: undefined })),
    );
    expect(item).toEqual({
      id: 1,
      title: 'گوشی موبایل سامسونگ مدل گلکسی A54 ظرفیت ۱۲۸ گیگابایت',
      zrp: 200001,
      thumbnail: 'https://images.example.com/products/1/thumb.jpg',
      largeImage: 'https://images.example.com/products/1/large.jpg',
      quantity: 1,
      fmcg: false,
      comment: null,
      serials: ['SN1A'],
      dimension: 'M',
      status: 'approved',
      receivedQuantity: 0,
      qcResult: [],
      qcComment: '',
      isSerialsChecked: true,
      receivedSerials: [],
    });
    expect(db.objectForPrimaryKey('RequestItemObject', 1)).toEqual(item);
  });
});

describe('a server record that cannot be built fails the whole write', () => {
  // Each row gives a name, a malformed request and the message expected. The rows are built while
  // the tests are being collected, before any `beforeEach` has run, so they cannot use `db`.
  test.each([
    [
      'a request without priority',
      requestJson({ priority: undefined }),
      /priority must be a whole number/,
    ],
    ['a request with a text id', requestJson({ id: '12' }), /id must be a whole number/],
    [
      'a request with a float priority',
      requestJson({ priority: 1.5 }),
      /priority must be a whole number/,
    ],
    [
      'a request without the timeScope object',
      requestJson({ timeScope: undefined }),
      /timeScope must be an object/,
    ],
    [
      'a timeScope object without its text',
      requestJson({ timeScope: {} }),
      /timeScope: timeScope must be a text/,
    ],
    [
      'a request without a customer',
      requestJson({ customer: undefined }),
      /customer: an object expected/,
    ],
    [
      'a customer without address',
      requestJson({ customer: customerJson({ address: undefined }) }),
      /address must be a text/,
    ],
    [
      'a customer with a numeric phone',
      requestJson({ customer: customerJson({ phone: 912 }) }),
      /phone must be a text or nothing/,
    ],
    [
      'an item without thumbnail',
      requestJson({ items: [itemJson({ thumbnail: undefined })] }),
      /thumbnail must be a text/,
    ],
    [
      'an item with a null serial',
      requestJson({ items: [itemJson({ serials: ['A', null] })] }),
      /serials must be a list of texts/,
    ],
    [
      'items that are not a list',
      requestJson({ items: { 0: itemJson() } }),
      /items must be a list/,
    ],
    ['a request that is not an object', 'request', /an object expected/],
  ])('%s', (_, broken, message) => {
    db.write(() => makeRequestObject(db, requestJson({ id: 1 })));
    const before = {
      requests: db.objects('RequestObject').toArray(),
      items: db.objects('RequestItemObject').toArray(),
      customers: db.objects('CustomerObject').toArray(),
    };
    // The callback empties all three collections and rebuilds, as a full replacement would. The
    // throw has to leave `db.write` and take the deletions back with it.
    expect(() =>
      db.write(() => {
        db.delete('CustomerObject', db.objects('CustomerObject'));
        db.delete('RequestItemObject', db.objects('RequestItemObject'));
        db.delete('RequestObject', db.objects('RequestObject'));
        // A valid request goes first, so the failure comes when new records already exist within
        // the write; a rollback that restored only the deletions would leave request 2 behind.
        makeRequestObject(db, requestJson({ id: 2 }));
        // The quick reader gives null for the malformed value, and the member-by-member reader
        // then throws the message that names the member.
        makeRequestObject(db, broken);
      }),
    ).toThrow(message);
    expect(db.objects('RequestObject').toArray()).toEqual(before.requests);
    expect(db.objects('RequestItemObject').toArray()).toEqual(before.items);
    expect(db.objects('CustomerObject').toArray()).toEqual(before.customers);
  });
});

describe('makeNotificationObject', () => {
  const notice = (n: number) => ({ title: `درخواست ${n} لغو شد.`, description: 'خیابان ولیعصر' });

  test('three notices in one write get 1, 2, 3 in an empty store and 3, 4, 5 after two', () => {
    // Each call counts the records made by earlier calls in the same write: 0, 1 and 2 stored give
    // the ids 1, 2 and 3.
    const first = db.write(() => [1, 2, 3].map((n) => makeNotificationObject(db, notice(n)).id));
    expect(first).toEqual([1, 2, 3]);

    // No counter is kept apart from the records, so an emptied collection numbers from 1 again and
    // the next two notices take 1 and 2.
    db.write(() => db.delete('NotificationObject', db.objects('NotificationObject')));
    db.write(() => [1, 2].forEach((n) => makeNotificationObject(db, notice(n))));
    const second = db.write(() => [3, 4, 5].map((n) => makeNotificationObject(db, notice(n)).id));
    expect(second).toEqual([3, 4, 5]);
    expect(db.objectForPrimaryKey('NotificationObject', 5)).toMatchObject({
      ...notice(5),
      unread: true,
    });
  });

  test('never overwrites a stored notice, even after one was deleted on its own', () => {
    db.write(() => [1, 2, 3].forEach((n) => makeNotificationObject(db, notice(n))));
    // Leaves ids 2 and 3. The count alone would give 2 + 1 = 3 and hit a stored notice; the
    // highest id, 3, gives 4.
    db.write(() =>
      db.delete('NotificationObject', db.objectForPrimaryKey('NotificationObject', 1) as never),
    );
    const id = db.write(() => makeNotificationObject(db, notice(4)).id);
    expect(id).toBe(4);
    expect(db.objects('NotificationObject').length).toBe(3);
  });

  test('createdAt is ISO 8601 UTC with milliseconds, and sorting by it sorts by time', () => {
    // `createdAt` comes from `new Date()` inside the builder, so the clock has to be faked to get
    // known times.
    jest.useFakeTimers({ now: new Date('2026-12-22T09:59:59.990Z') });
    db.write(() => makeNotificationObject(db, notice(1)));
    jest.setSystemTime(new Date('2026-12-22T10:00:00.005Z'));
    db.write(() => makeNotificationObject(db, notice(2)));
    // The clock goes back an hour, so the last notice created is the earliest and creation order
    // cannot pass for time order.
    jest.setSystemTime(new Date('2026-12-22T09:00:00.000Z'));
    db.write(() => makeNotificationObject(db, notice(3)));

    // The field is text, yet sorts by time because `toISOString` writes UTC at a fixed width:
    // '09:59:59.990' precedes '10:00:00.005' character by character.
    const byTime = db.objects('NotificationObject').sorted('createdAt');
    expect(byTime.toArray().map((n) => n.createdAt)).toEqual([
      '2026-12-22T09:00:00.000Z',
      '2026-12-22T09:59:59.990Z',
      '2026-12-22T10:00:00.005Z',
    ]);
    expect(byTime.toArray().map((n) => n.id)).toEqual([3, 1, 2]);
  });
});

describe('makeReasonObject', () => {
  test('rebuilding a reason with a known id changes its title and keeps one record', () => {
    db.write(() => {
      for (const reason of reasonsJson().rejectReason as unknown[])
        makeReasonObject(db, 'RejectReasonObject', reason);
    });
    db.write(() => makeReasonObject(db, 'RejectReasonObject', { id: 31, title: 'عنوان تازه' }));
    const reasons = db.objects('RejectReasonObject').filtered({ id: 31 }).toArray();
    expect(reasons).toEqual([{ id: 31, title: 'عنوان تازه' }]);
    // The fixture supplies two reject reasons, so a count of two shows that id 31 was replaced,
    // not added. The QC collection stays empty because the kind selects the collection written to.
    expect(db.objects('RejectReasonObject').length).toBe(2);
    expect(db.objects('QCReasonObject').length).toBe(0);
  });

  test('a reason without a title, or of an unknown kind, is refused', () => {
    expect(() => db.write(() => makeReasonObject(db, 'QCReasonObject', { id: 1 }))).toThrow(
      /title must be a text/,
    );
    // The cast gets a real collection name of the wrong sort past the compiler. The builder checks
    // the kind at run time before reading the JSON, so no request record can be made this way.
    expect(() =>
      db.write(() => makeReasonObject(db, 'RequestObject' as never, { id: 1, title: 'x' })),
    ).toThrow(/not a reason kind/);
  });
});
