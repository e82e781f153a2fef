/*
 * Exercises the store through its public calls on a real SQLite database: what a write may do,
 * what a failed one leaves behind, how records link to each other, and how queries are cached and
 * kept current. Most tests share one `db`, opened anew for each of them, and fill it through
 * `load`, which turns fixture JSON into records inside a write. Many tests make a write throw on
 * purpose: that rolls SQLite back and drops the records held in memory, so the reads after it show
 * what the database really holds.
 */
import { setLogSink } from '@/core/log';
import { makeRequestObject } from '@/data/builders';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { createTransactionRunner } from '@/platform/sqliteDriverTypes';
import type { RequestItemObject } from '@/data/records';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import {
  customerJson,
  itemJson,
  requestJson,
  requestListJson,
  resetFixtureIds,
} from '@test/support/fixtures';

import type { Database } from './types';

let db: Database;

// Tests name fixture ids outright (requests from 1001, item 5001), so the numbering has to start
// again for each test, whatever ran before.
beforeEach(() => {
  resetFixtureIds();
  db = openTestDatabase();
});
afterEach(() => closeTestDatabase());

/**
 * The whole list goes in as one write, so a record that throws takes the earlier ones with it and
 * a success counts as one commit.
 */
function load(list: unknown[]): void {
  db.write(() => {
    for (const json of list) makeRequestObject(db, json);
  });
}

/**
 * The deletes come first in the same write, so an error in the loop strikes when the old records
 * are already gone; only the rollback can bring them back. Passing unfiltered collections makes
 * the store wipe each kind as a whole instead of deleting key by key.
 */
function replaceAll(list: unknown[]): void {
  db.write(() => {
    db.delete('CustomerObject', db.objects('CustomerObject'));
    db.delete('RequestItemObject', db.objects('RequestItemObject'));
    db.delete('RequestObject', db.objects('RequestObject'));
    for (const json of list) makeRequestObject(db, json);
  });
}

/**
 * Request records carry their customer and items, so comparing them deeply covers the linked
 * records too. The two counts add what that cannot show: customers or items left behind without a
 * request.
 */
function snapshot() {
  return {
    requests: db.objects('RequestObject').toArray(),
    customers: db.objects('CustomerObject').length,
    items: db.objects('RequestItemObject').length,
  };
}

describe('write', () => {
  test('a replace-all that throws half-way leaves every record as it was', () => {
    load(requestListJson(4, 3));
    db.write(() => {
      // Gives the list fields values worth losing, a null entry among them, so that the check
      // after the rollback does not pass on defaults.
      db.update('RequestItemObject', 5001, { receivedSerials: ['A1', null], qcResult: [2] });
    });
    const before = snapshot();
    const next = requestListJson(5, 2);
    // The bad request is fourth of six: three new ones have been created when it throws, and two
    // are not reached.
    const broken = [...next.slice(0, 3), requestJson({ priority: undefined }), ...next.slice(3)];

    expect(() => replaceAll(broken)).toThrow(/priority/);

    // The comparison is by value: the failed write dropped the records in memory, so these are
    // rebuilt from the database.
    expect(snapshot()).toEqual(before);
    const item = db.objectForPrimaryKey('RequestItemObject', 5001);
    expect(item?.receivedSerials).toEqual(['A1', null]);
    expect(item?.qcResult).toEqual([2]);
  });

  test('after a rollback, reads (and cached reads) show the committed values, list fields included', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    // Evaluates the collection before the write, so there is a cached result that the rollback
    // could wrongly leave in its changed state.
    const cachedBefore = db.objects('RequestItemObject').toArray();
    expect(() =>
      db.write(() => {
        // Two kinds change here, because a request's record is built from its own row and from its
        // items; both have to be undone.
        db.update('RequestItemObject', 10, { receivedSerials: ['X'], receivedQuantity: 1 });
        db.update('RequestObject', 1, { comment: 'changed' });
        // Inside the write the change is visible...
        expect(db.objectForPrimaryKey('RequestObject', 1)?.items[0].receivedSerials).toEqual(['X']);
        throw new Error('driver pressed back');
      }),
    ).toThrow('driver pressed back');
    // ...after it, it is gone, from the cache and from the database underneath.
    expect(db.objectForPrimaryKey('RequestItemObject', 10)?.receivedSerials).toEqual([]);
    expect(db.objectForPrimaryKey('RequestObject', 1)?.comment).toBe('');
    // Reads the item through its request: the rebuilt request record must hold the old item as
    // well, not only the item read by its own key.
    expect(db.objectForPrimaryKey('RequestObject', 1)?.items[0].receivedQuantity).toBe(0);
    expect(db.objects('RequestItemObject').toArray()).toEqual(cachedBefore);
  });

  // Each changing call checks for a running write before anything else. Reading is allowed outside
  // one, so the `db.objects` argument of the delete below is evaluated without error and the
  // refusal comes from `delete` itself.
  test('a change outside a write is an error and changes nothing', () => {
    load([requestJson({ id: 1 })]);
    expect(() => db.update('RequestObject', 1, { comment: 'x' })).toThrow(/outside a write/);
    expect(() => db.create('QCReasonObject', { id: 1, title: 'x' })).toThrow(/outside a write/);
    expect(() => db.delete('RequestObject', db.objects('RequestObject'))).toThrow(
      /outside a write/,
    );
    expect(() => db.deleteAll()).toThrow(/outside a write/);
    expect(db.objects('RequestObject').length).toBe(1);
    expect(db.objects('QCReasonObject').length).toBe(0);
  });

  // The body is a plain function, so only the promise it returns shows that it is asynchronous. By
  // then its create has run, which is why refusing is not enough and the row must be rolled back
  // too.
  test('an asynchronous body is refused and rolled back', () => {
    expect(() =>
      db.write(() => {
        db.create('QCReasonObject', { id: 1, title: 'x' });
        return Promise.resolve();
      }),
    ).toThrow(/synchronous/);
    expect(db.objects('QCReasonObject').length).toBe(0);
  });

  test('a nested write joins the outer one; a failing inner write that is caught undoes only itself', () => {
    db.write(() => {
      db.create('QCReasonObject', { id: 1, title: 'outer' });
      db.write(() => db.create('QCReasonObject', { id: 2, title: 'inner' }));
      try {
        db.write(() => {
          db.create('QCReasonObject', { id: 3, title: 'failing inner' });
          throw new Error('inner');
        });
      } catch {
        // the outer write goes on
      }
      // Checked while the outer write is still open: 1 from the outer body and 2 from the inner
      // write that ended well are there, and only 3 is undone.
      expect(
        db
          .objects('QCReasonObject')
          .toArray()
          .map((r) => r.id),
      ).toEqual([1, 2]);
    });
    expect(
      db
        .objects('QCReasonObject')
        .toArray()
        .map((r) => r.id),
    ).toEqual([1, 2]);
    // Four records were tried in no more than one outermost write: the inner writes do not count
    // as commits of their own, so the count is 1.
    expect(db.changeCount).toBe(1);

    // The opposite case: the inner write ends well, but its record 5 belongs to the outer write
    // and goes with it when that one fails.
    expect(() =>
      db.write(() => {
        db.create('QCReasonObject', { id: 4, title: 'x' });
        db.write(() => db.create('QCReasonObject', { id: 5, title: 'y' }));
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(
      db
        .objects('QCReasonObject')
        .toArray()
        .map((r) => r.id),
    ).toEqual([1, 2]);
  });

  test('changeCount grows and subscribers hear of committed writes only', () => {
    const heard = jest.fn();
    const unsubscribe = db.subscribe(heard);
    db.write(() => db.create('QCReasonObject', { id: 1, title: 'x' }));
    expect(() =>
      db.write(() => {
        db.create('QCReasonObject', { id: 2, title: 'y' });
        throw new Error('no');
      }),
    ).toThrow();
    // One commit and one rollback so far, so both the count and the calls heard stand at 1.
    expect(db.changeCount).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    // After unsubscribing, the commit still raises `changeCount` to 2, while the listener stays at
    // one call.
    db.write(() => db.create('QCReasonObject', { id: 3, title: 'z' }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(db.changeCount).toBe(2);
  });
});

test('a commit that fails is a failed write: nothing of it remains, and the next write works', () => {
  const driver = openNodeSqliteDriver();
  // Stays off while the store is opened and the first record is committed, so that only the chosen
  // commit fails.
  let failCommit = false;
  const exec = (sql: string): void => {
    if (failCommit && sql === 'COMMIT') {
      // Switched off before throwing, so exactly one COMMIT fails and the commit of the next write
      // goes through.
      failCommit = false;
      throw new Error('disk I/O error');
    }
    driver.exec(sql);
  };
  // The transaction runner is built over the wrapping `exec`, so the COMMIT it sends passes the
  // check above. Replacing `exec` alone would leave the driver's own runner in the spread object.
  const store = openTestDatabase({ ...driver, exec, transaction: createTransactionRunner(exec) });
  store.write(() => store.create('QCReasonObject', { id: 1, title: 'kept' }));
  failCommit = true;
  expect(() => store.write(() => store.create('QCReasonObject', { id: 2, title: 'lost' }))).toThrow(
    'disk I/O error',
  );
  expect(store.objects('QCReasonObject').toArray()).toEqual([{ id: 1, title: 'kept' }]);
  store.write(() => store.create('QCReasonObject', { id: 3, title: 'next' }));
  expect(
    store
      .objects('QCReasonObject')
      .toArray()
      .map((r) => r.id),
  ).toEqual([1, 3]);
  // Records 1 and 3 were committed; the write whose COMMIT failed is not counted.
  expect(store.changeCount).toBe(2);
});

test('a failing change listener is logged and does not stop the others', () => {
  const lines: string[] = [];
  const restore = setLogSink((_, line) => lines.push(line));
  const after = jest.fn();
  // Subscribed ahead of `after`: if the error ended a round that goes in order of subscribing,
  // `after` would not be called.
  db.subscribe(() => {
    throw new Error('listener broke');
  });
  db.subscribe(after);
  db.write(() => db.create('QCReasonObject', { id: 1, title: 'x' }));
  // Put back before the expectations, so that one that fails does not leave later tests logging
  // into this array.
  restore();
  expect(after).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([expect.stringContaining('listener broke')]);
});

describe('records', () => {
  test('create with update changes only the given fields', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 }), itemJson({ id: 11 })] })]);
    const before = db.objectForPrimaryKey('RequestObject', 1);
    const stamp = new Date('2026-12-22T10:00:05.123Z');
    db.write(() => {
      // The third argument turns `create` into an update of the stored record with that id; fields
      // not named keep their values.
      db.create(
        'RequestObject',
        { id: 1, status: 'rejected', rejectReason: 31, updateDateTime: stamp },
        true,
      );
      db.create('RequestItemObject', { id: 11, receivedQuantity: 1 }, true);
    });
    const after = db.objectForPrimaryKey('RequestObject', 1);
    // The expected record is built from the one read before, so any other field that changed would
    // show. Item 11 was updated by its own key, yet the request's record must carry its new
    // quantity, while item 10 stays as it was.
    expect(after).toEqual({
      ...before,
      status: 'rejected',
      rejectReason: 31,
      updateDateTime: stamp,
      items: [before?.items[0], { ...before?.items[1], receivedQuantity: 1 }],
    });
  });

  // The two calls are strict in opposite directions: a plain `create` does not overwrite, and
  // `update` does not create. The title still being 'a' shows that the refused create changed
  // nothing.
  test('create without update refuses a stored key; update refuses an unknown one', () => {
    db.write(() => db.create('RejectReasonObject', { id: 1, title: 'a' }));
    expect(() => db.write(() => db.create('RejectReasonObject', { id: 1, title: 'b' }))).toThrow(
      /already stored/,
    );
    expect(() => db.write(() => db.update('RejectReasonObject', 2, { title: 'b' }))).toThrow(
      /not stored/,
    );
    expect(db.objectForPrimaryKey('RejectReasonObject', 1)?.title).toBe('a');
  });

  // Each row gives a label, the values and the expected message. The 1.5 shows why the check is
  // made at run time: to the type system it is as good a number as 1. Leaving a required value out
  // and giving null end in the same message.
  test.each([
    ['an unknown field', { id: 1, title: 'x', colour: 'red' }, /no field "colour"/],
    ['a text id', { id: '1', title: 'x' }, /id: a whole number/],
    ['a float id', { id: 1.5, title: 'x' }, /id: a whole number/],
    ['a missing required value', { id: 1 }, /title: a value is required/],
    ['null for a required value', { id: 1, title: null }, /title: a value is required/],
  ])('create refuses %s', (_, values, message) => {
    expect(() => db.write(() => db.create('QCReasonObject', values as never))).toThrow(message);
    expect(db.objects('QCReasonObject').length).toBe(0);
  });

  // Null is refused in `serials` although `receivedSerials` accepts it, so the two lists are
  // checked by different rules. The pattern asks only that the message names the kind before the
  // field.
  test.each([
    ['serials with a null', { serials: ['a', null] }],
    ['qcResult with a text', { qcResult: ['1'] }],
    ['receivedQuantity as text', { receivedQuantity: '2' }],
    ['fmcg as a number', { fmcg: 1 }],
  ])('an item field of the wrong type is refused: %s', (_, change) => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    expect(() => db.write(() => db.update('RequestItemObject', 10, change as never))).toThrow(
      /RequestItemObject\./,
    );
  });

  test('records are frozen, and a caller keeping its list cannot change a stored record', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    const serials = ['S1', 'S2'];
    db.write(() => db.update('RequestItemObject', 10, { receivedSerials: serials }));
    // Changes the caller's own array after the write. The record must hold a copy, or 'S3' would
    // appear in the store without any write.
    serials.push('S3');
    const item = db.objectForPrimaryKey('RequestItemObject', 10) as RequestItemObject;
    expect(item.receivedSerials).toEqual(['S1', 'S2']);
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.receivedSerials)).toBe(true);
    const request = db.objectForPrimaryKey('RequestObject', 1);
    expect(Object.isFrozen(request?.items)).toBe(true);
    expect(Object.isFrozen(request?.customer)).toBe(true);
  });

  test('a request links its own customer, and deleting records unlinks them', () => {
    load([
      requestJson({ id: 1, customer: customerJson({ fullName: 'الف' }) }),
      requestJson({ id: 2 }),
    ]);
    // Read outside a write, so this is a frozen record that keeps its old customer and items after
    // the deletes; the expectations below use it to know which item should remain.
    const first = db.objectForPrimaryKey('RequestObject', 1);
    expect(first?.customer?.fullName).toBe('الف');
    db.write(() => {
      // Customers have no primary key, so one is deleted by handing over its record.
      db.delete('CustomerObject', first?.customer as never);
      db.delete('RequestItemObject', first?.items[0] as RequestItemObject);
    });
    const after = db.objectForPrimaryKey('RequestObject', 1);
    expect(after?.customer).toBeNull();
    expect(after?.items.map((i) => i.id)).toEqual([first?.items[1].id]);
    // Each request had a customer of its own, so deleting the first request's leaves the second's:
    // two minus one.
    expect(db.objects('CustomerObject').length).toBe(1);
    // A new customer created later is not mistaken for the deleted one.
    db.write(() =>
      db.create('CustomerObject', { fullName: 'ب', city: 'c', state: 's', address: 'a' }),
    );
    expect(db.objectForPrimaryKey('RequestObject', 1)?.customer).toBeNull();
  });

  test('links take stored records or values: a stored item is linked, values are stored', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    const stored = db.objectForPrimaryKey('RequestItemObject', 10) as RequestItemObject;
    const customer = { fullName: 'ج', city: 'c', state: 's', address: 'a' };
    // The items show both ways to link. `stored` is a record of the store, so item 10 is linked as
    // it is and is now shared by requests 1 and 2. The spread copy is plain values with a new id,
    // so it is stored as item 20.
    db.write(() =>
      db.create('RequestObject', {
        id: 2,
        priority: 2,
        timeScope: '9 - 12',
        customer: customer as never,
        items: [stored, { ...stored, id: 20, receivedQuantity: 1 }],
      }),
    );
    const request = db.objectForPrimaryKey('RequestObject', 2);
    expect(request?.items.map((i) => [i.id, i.receivedQuantity])).toEqual([
      [10, 0],
      [20, 1],
    ]);
    expect(request?.customer).toMatchObject(customer);
    // One customer came with request 1 and one was made from the values given for request 2.
    expect(db.objects('CustomerObject').length).toBe(2);

    // Deleting item 10 takes it out of request 2's list. The record still held here is then stale,
    // and linking it is refused instead of storing it again from its old values.
    db.write(() => db.delete('RequestItemObject', stored));
    expect(() => db.write(() => db.update('RequestObject', 2, { items: [stored] }))).toThrow(
      /no longer stored/,
    );
    expect(db.objectForPrimaryKey('RequestObject', 2)?.items.map((i) => i.id)).toEqual([20]);
  });

  // The first write adds kinds that requests do not bring along, so every kind checked below held
  // at least one record before `deleteAll`.
  test('deleteAll empties every kind', () => {
    load(requestListJson(2, 2));
    db.write(() => {
      db.create('QCReasonObject', { id: 1, title: 'x' });
      db.create('NotificationObject', { id: 1, title: 't' });
    });
    db.write(() => db.deleteAll());
    for (const kind of [
      'RequestObject',
      'CustomerObject',
      'RequestItemObject',
      'NotificationObject',
      'QCReasonObject',
    ] as const) {
      expect(db.objects(kind).length).toBe(0);
    }
  });
});

describe('links and lists', () => {
  test('a request refused for a field creates no customer and no items', () => {
    db.write(() => {
      db.create('QCReasonObject', { id: 1, title: 'kept' });
      // The error is caught inside the write, which goes on and commits, so no rollback cleans up.
      // The bad `comment` must therefore be found before the customer and item are stored, or both
      // would be left without a request.
      expect(() =>
        db.create('RequestObject', {
          id: 1,
          priority: 1,
          timeScope: '9 - 12',
          customer: { fullName: 'د', city: 'c', state: 's', address: 'a' } as never,
          items: [itemJson({ id: 10 }) as never],
          comment: 5 as never,
        }),
      ).toThrow(/comment/);
      expect(db.objects('CustomerObject').length).toBe(0);
      expect(db.objects('RequestItemObject').length).toBe(0);
    });
    // The record made earlier in the same write is there, which shows that the write was committed
    // and not undone.
    expect(db.objects('QCReasonObject').length).toBe(1);
    expect(db.objects('RequestObject').length).toBe(0);
  });

  test('links stay repaired when an inner write that emptied the requests is rolled back', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 }), itemJson({ id: 11 })] })]);
    const item = db.objectForPrimaryKey('RequestItemObject', 10) as RequestItemObject;
    db.write(() => {
      // The request's link to item 10 is now out of date and is repaired before the commit. The
      // failing inner write below must not make the store forget that this repair is due.
      db.delete('RequestItemObject', item);
      try {
        db.write(() => {
          db.delete('RequestObject', db.objects('RequestObject'));
          throw new Error('undo the inner part');
        });
      } catch {
        // The outer write goes on with the requests back in place.
      }
    });
    // An item of the same id, made later, is not the one the request lost.
    db.write(() => db.create('RequestItemObject', { ...item, title: 'another' }, false));
    // Had the old link stayed in the database, the new item with id 10 would have been taken for
    // the lost one and the list would read 10, 11.
    expect(db.objectForPrimaryKey('RequestObject', 1)?.items.map((i) => i.id)).toEqual([11]);
  });

  // Wiping the requests and making new ones share one write, and links are repaired just before
  // its commit. That repair must not take the links of request 2 for leftovers of the wiped
  // request 1.
  test('after the requests are emptied, requests made in the same write keep their links', () => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    replaceAll([requestJson({ id: 2, items: [itemJson({ id: 20 }), itemJson({ id: 21 })] })]);
    expect(db.objects('RequestObject').toArray()).toEqual([
      expect.objectContaining({
        id: 2,
        items: [expect.objectContaining({ id: 20 }), expect.objectContaining({ id: 21 })],
      }),
    ]);
    expect(db.objectForPrimaryKey('RequestObject', 2)?.customer).not.toBeNull();
  });

  // These lists test how a list is written to its column and read back. The hard cases are
  // characters that need escaping, a null that must not turn into text, and a lone surrogate,
  // which UTF-8 cannot express as it stands.
  test.each([
    ['plain texts', ['SN1', 'سریال ۲', '']],
    ['quotes, backslashes and control characters', ['a"b', 'c\\d', 'e\nf', '\u0000']],
    ['a character outside the basic plane, and a lone surrogate', ['📦', '\ud800x']],
    ['texts and nulls', [null, 'x', null]],
  ])('a list of %s is stored and read back as it was', (_, list) => {
    load([requestJson({ id: 1, items: [itemJson({ id: 10 })] })]);
    db.write(() => db.update('RequestItemObject', 10, { receivedSerials: list }));
    // A failed write drops the records held in memory: the next read is from SQLite.
    expect(() =>
      db.write(() => {
        throw new Error('read again');
      }),
    ).toThrow('read again');
    expect(db.objectForPrimaryKey('RequestItemObject', 10)?.receivedSerials).toEqual(list);
  });
});

describe('queries', () => {
  beforeEach(() => {
    // Takes the last digit of the seconds, so '5' gives 10:00:05. Request 1002 gets the later
    // stamp and 1004 the earlier one, so sorting by stamp gives a different order from insertion.
    const stamp = (s: string) => new Date(`2026-12-22T10:00:0${s}.000Z`);
    load(requestListJson(5, 1));
    db.write(() => {
      db.update('RequestObject', 1002, { updateDateTime: stamp('5'), status: 'rejected' });
      db.update('RequestObject', 1004, { updateDateTime: stamp('1'), status: 'rejected' });
    });
  });

  // Cached results are found by a text made from the conditions. If values were joined into it
  // unescaped, the first query below and the one for comment 'x' with status 'rejected' could
  // share a key, and the second would wrongly return 1001. The first must run first, so that its
  // result is already cached.
  test('a text value that spells another query is only a value, also for the cache', () => {
    db.write(() => {
      db.update('RequestObject', 1001, { comment: 'x&status=string:rejected' });
      db.update('RequestObject', 1003, { comment: 'x' });
    });
    const ids = (condition: object) =>
      db
        .objects('RequestObject')
        .filtered(condition)
        .toArray()
        .map((r) => r.id);
    expect(ids({ comment: 'x&status=string:rejected' })).toEqual([1001]);
    expect(ids({ comment: 'x', status: 'rejected' })).toEqual([]);
    expect(ids({ comment: 'x' })).toEqual([1003]);
  });

  // Freezing an object does not stop the setters of a Date, whose time is not an ordinary
  // property. A stamp handed out must refuse them itself, or a caller could change the stored
  // record in memory without a write.
  test('a stamp read from the store cannot be changed in place', () => {
    const read = db.objectForPrimaryKey('RequestObject', 1002);
    const stamp = read?.updateDateTime;
    expect(stamp?.toISOString()).toBe('2026-12-22T10:00:05.000Z');
    expect(() => stamp?.setTime(0)).toThrow(TypeError);
    expect(() => stamp?.setUTCFullYear(2000)).toThrow(TypeError);
    expect(db.objectForPrimaryKey('RequestObject', 1002)?.updateDateTime?.getTime()).toBe(
      Date.parse('2026-12-22T10:00:05.000Z'),
    );
  });

  test('conditions: equality, inequality, none, several joined by and', () => {
    const ids = (condition: object) =>
      db
        .objects('RequestObject')
        .filtered(condition)
        .toArray()
        .map((r) => r.id);
    expect(ids({ status: 'rejected' })).toEqual([1002, 1004]);
    expect(ids({ status: { ne: 'rejected' } })).toEqual([1001, 1003, 1005]);
    expect(ids({ updateDateTime: null })).toEqual([1001, 1003, 1005]);
    // Conditions on several fields must all hold: 1002 and 1004 have a stamp, but only 1004 has
    // priority 4.
    expect(ids({ updateDateTime: { ne: null }, priority: 4 })).toEqual([1004]);
    expect(ids({ timeScope: '12 - 15', status: 'assigned_to_driver' })).toEqual([1005]);
  });

  test('stamped requests sort oldest first', () => {
    const pending = db
      .objects('RequestObject')
      .filtered({ updateDateTime: { ne: null } })
      .sorted('updateDateTime');
    expect(pending.toArray().map((r) => r.id)).toEqual([1004, 1002]);
    // Sorting a collection that is already sorted: the later order decides, so the result turns
    // round to 1002, 1004.
    expect([...db.sorted(pending, 'updateDateTime', true)].map((r) => r.id)).toEqual([1002, 1004]);
  });

  // Each value would change the meaning of a query if it were put into the SQL text or treated as
  // a pattern. It must match nothing before it is stored, exactly request 1003 afterwards, and
  // leave all five requests in place.
  test.each(['\'; DROP TABLE "RequestObject"; --', "9 - 12' OR '1'='1", '"', '%', '\u0000'])(
    'a hostile value is only a value: %j',
    (value) => {
      expect(db.objects('RequestObject').filtered({ timeScope: value }).length).toBe(0);
      db.write(() => db.update('RequestObject', 1003, { timeScope: value, comment: value }));
      expect(
        db
          .objects('RequestObject')
          .filtered({ timeScope: value })
          .toArray()
          .map((r) => r.id),
      ).toEqual([1003]);
      expect(db.objects('RequestObject').length).toBe(5);
    },
  );

  // SQL can bind values as parameters but not column names, so names are checked against the
  // kind's fields. A list field cannot be compared, and a value of the wrong type is an error
  // instead of an empty result.
  test('field names are checked against the layout', () => {
    const requests = db.objects('RequestObject');
    expect(() => requests.filtered({ 'id = id OR 1': 1 } as never)).toThrow(/no field/);
    expect(() => requests.sorted('priority; DROP TABLE x' as never)).toThrow(/no field/);
    expect(() => requests.filtered({ items: [] } as never)).toThrow(/cannot be compared/);
    expect(() => requests.filtered({ priority: '1' } as never)).toThrow(/priority/);
  });

  test('a collection is live, and its cached result is renewed after each write', () => {
    const rejected = db.objects('RequestObject').filtered({ status: 'rejected' });
    const first = rejected.toArray();
    // The same array, not an equal one: with no write in between, the collection is not evaluated
    // again.
    expect(rejected.toArray()).toBe(first);
    db.write(() => db.update('RequestObject', 1001, { status: 'rejected' }));
    // Request 1001 comes first although it joined last, since the patched result keeps the natural
    // order and not the order of the changes.
    expect(rejected.toArray().map((r) => r.id)).toEqual([1001, 1002, 1004]);
    expect(() =>
      db.write(() => {
        db.update('RequestObject', 1003, { status: 'rejected' });
        // Inside the write the collection already counts 1003, giving four; after the rollback it
        // is back to the three committed ones.
        expect(rejected.length).toBe(4);
        throw new Error('undo');
      }),
    ).toThrow('undo');
    expect(rejected.length).toBe(3);
  });

  test('natural order is insertion order, kept by updates', () => {
    db.write(() => {
      db.create('QCReasonObject', { id: 9, title: 'a' });
      db.create('QCReasonObject', { id: 3, title: 'b' });
      // Updates the record with id 9 in place: it keeps its position ahead of 3, though it was
      // written last and has the larger id.
      db.create('QCReasonObject', { id: 9, title: 'c' }, true);
    });
    expect(db.objects('QCReasonObject').toArray()).toEqual([
      { id: 9, title: 'c' },
      { id: 3, title: 'b' },
    ]);
  });
});
