// Records read inside a write take assignments; caches follow single records.
import { makeRequestObject } from '@/data/builders';
import type { RequestObject } from '@/data/records';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { itemJson, requestJson, requestListJson, resetFixtureIds } from '@test/support/fixtures';

import type { Database } from './types';
import { StoreError } from './values';

/**
 * Shared by the tests and by load; a new database is opened before each test, so no test depends
 * on records another one wrote.
 */
let db: Database;

beforeEach(() => {
  resetFixtureIds();
  db = openTestDatabase();
});
afterEach(() => closeTestDatabase());

/**
 * Creates the whole list in a single write. It uses the current db, so it may be called only after
 * the outer beforeEach has opened one.
 */
function load(list: unknown[]): void {
  db.write(() => {
    for (const json of list) makeRequestObject(db, json);
  });
}

// Code without "use strict", where an assignment to a frozen property is dropped without a word.
const sloppyAssign = new Function('record', 'field', 'value', 'record[field] = value;') as (
  record: object,
  field: string,
  value: unknown,
) => void;

// The inner beforeEach runs after the outer one, so the database is already open when request 1
// with items 10 and 11 is loaded.
describe('records read inside a write', () => {
  beforeEach(() =>
    load([requestJson({ id: 1, items: [itemJson({ id: 10 }), itemJson({ id: 11 })] })]),
  );

  // Reflect.set reports a refused assignment by returning false, and that result is ignored here.
  // A dropped assignment therefore shows up only in the expectations on the values read back.
  it.each([
    [
      'strict',
      (record: object, field: string, value: unknown) => Reflect.set(record, field, value),
    ],
    ['sloppy', sloppyAssign],
  ])('take assignments in %s code, through links too, written with the write', (_, assign) => {
    db.write(() => {
      const request = db.objectForPrimaryKey('RequestObject', 1) as RequestObject;
      assign(request, 'comment', 'دیر رسید');
      assign(request.items[1], 'receivedSerials', ['S1']);
      assign(request.customer as object, 'fullName', 'سارا');
      // Reads inside the write see the change at once.
      expect(request.comment).toBe('دیر رسید');
      expect(db.objects('RequestObject').toArray()[0].items[1].receivedSerials).toEqual(['S1']);
    });
    // Read again after the write, so this checks what was kept. The empty serials of the first
    // item show that the assignment to the second did not spill over.
    const stored = db.objectForPrimaryKey('RequestObject', 1);
    expect(stored).toMatchObject({
      comment: 'دیر رسید',
      customer: { fullName: 'سارا' },
      items: [{ receivedSerials: [] }, { receivedSerials: ['S1'] }],
    });
    expect(Object.isFrozen(stored)).toBe(true);
  });

  it('are rolled back with a failed write, list fields included', () => {
    // Read outside the write, so this record is frozen and still holds the old values when
    // compared below. The comparison is by content and does not demand the same object.
    const before = db.objectForPrimaryKey('RequestObject', 1);
    expect(() =>
      db.write(() => {
        const request = db.objectForPrimaryKey('RequestObject', 1) as RequestObject;
        (request.items[0] as { receivedSerials: readonly string[] }).receivedSerials = ['X'];
        (request as { priority: number }).priority = 40;
        // Thrown after both assignments, so the rollback has a list field on a linked item and a
        // plain number on the request to undo.
        throw new Error('undo');
      }),
    ).toThrow('undo');
    expect(db.objectForPrimaryKey('RequestObject', 1)).toEqual(before);
  });

  it('check assigned values like an update, and the whole write fails with a wrong one', () => {
    expect(() =>
      db.write(() => {
        const item = db.objectForPrimaryKey('RequestItemObject', 10) as {
          status: unknown;
          receivedQuantity: unknown;
        };
        // A valid value, assigned before the wrong one. That status still reads 'approved'
        // afterwards proves the good assignment is discarded along with the bad.
        item.status = 'picked';
        item.receivedQuantity = '2';
      }),
    ).toThrow(/RequestItemObject\.receivedQuantity/);
    expect(db.objectForPrimaryKey('RequestItemObject', 10)?.status).toBe('approved');
    expect(() =>
      db.write(() => {
        (db.objectForPrimaryKey('RequestObject', 1) as { id: number }).id = 2;
      }),
    ).toThrow(/key cannot change/);
  });

  it('refuse change with a StoreError once their write is over, in sloppy code too', () => {
    // The write returns what its callback returns, which lets the record outlive the write it was
    // read in.
    const kept = db.write(() => db.objectForPrimaryKey('RequestObject', 1)) as RequestObject;
    expect(() => sloppyAssign(kept, 'comment', 'بعداً')).toThrow(StoreError);
    // Being inside some write is not enough: the record belongs to the earlier one, and the
    // message has to say so.
    expect(() => db.write(() => sloppyAssign(kept, 'comment', 'بعداً'))).toThrow(
      /only inside the write it was read in/,
    );
    expect(db.objectForPrimaryKey('RequestObject', 1)?.comment).toBe('');
  });

  it('link as stored records: a customer and items read in the write are linked, not copied', () => {
    db.write(() => {
      const first = db.objectForPrimaryKey('RequestObject', 1) as RequestObject;
      db.create('RequestObject', {
        id: 2,
        priority: 2,
        timeScope: '9 - 12',
        customer: first.customer,
        items: [first.items[0]],
      });
    });
    // Request 2 was given records that already exist, so the counts must stay at one customer and
    // two items; a copy would raise them.
    expect(db.objects('CustomerObject').length).toBe(1);
    expect(db.objects('RequestItemObject').length).toBe(2);
    expect(db.objectForPrimaryKey('RequestObject', 2)?.customer).toBe(
      db.objectForPrimaryKey('RequestObject', 1)?.customer,
    );
  });

  it('records read outside a write stay frozen and refuse change in sloppy code too', () => {
    const request = db.objectForPrimaryKey('RequestObject', 1) as RequestObject;
    // Freezing alone would not satisfy the loop below: sloppy code silently ignores an assignment
    // to an ordinary frozen object, while these records, linked ones included, must throw.
    expect(Object.isFrozen(request)).toBe(true);
    for (const record of [request, request.items[0], request.customer as object])
      expect(() => sloppyAssign(record, 'comment', 'x')).toThrow(/read it inside database.write/);
    // Even during a later write: only records read inside it change.
    expect(() => db.write(() => sloppyAssign(request, 'comment', 'x'))).toThrow(StoreError);
    expect(db.objectForPrimaryKey('RequestObject', 1)?.comment).toBe('');
  });
});

describe('caches follow single records', () => {
  it('a changed item renews only its own request record; the others keep their identity', () => {
    load(requestListJson(30, 3));
    // Reading before the write leaves a cached result to patch. The write changes no priority, so
    // the renewed request must stay at index 4.
    const before = db.objects('RequestObject').sorted('priority').toArray();
    const itemId = before[4].items[1].id;

    db.write(() => db.update('RequestItemObject', itemId, { status: 'picked' }));

    const after = db.objects('RequestObject').sorted('priority').toArray();
    expect(after).not.toBe(before);
    expect(after[4]).not.toBe(before[4]);
    expect(after[4].items[1].status).toBe('picked');
    expect(after[4].items[0]).toBe(before[4].items[0]);
    // Compares index by index, by identity: an equal but rebuilt record anywhere else would appear
    // in the filtered list and fail the test.
    expect(after.filter((record, index) => record !== before[index])).toEqual([after[4]]);
  });

  // A seeded run of single-record changes; after each, every cached collection must equal the
  // same query evaluated afresh from the records.
  it('patched collections equal a fresh evaluation after each change', () => {
    load(requestListJson(40, 2));
    // A fixed start makes the choices the same on each run, so a failure at some step can be
    // reproduced.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const statuses = ['confirmed_by_driver', 'rejected', 'complete_pickup', null];
    const queries = {
      byPriority: () => db.objects('RequestObject').sorted('priority'),
      byPriorityDown: () => db.objects('RequestObject').sorted('priority', true),
      confirmed: () => db.objects('RequestObject').filtered({ status: 'confirmed_by_driver' }),
      stampedOldestFirst: () =>
        db
          .objects('RequestObject')
          .filtered({ updateDateTime: { ne: null } })
          .sorted('updateDateTime'),
      // The last sort decides and the earlier one breaks ties. Waiting requests with status null
      // and priority 9, 'rejected' and 5, 'rejected' and 2 come out with priorities 9, 2, 5.
      waitingByStatusThenPriority: () =>
        db
          .objects('RequestObject')
          .sorted('priority')
          .filtered({ needFinalSubmit: true })
          .sorted('status'),
      itemsByQuantity: () => db.objects('RequestItemObject').sorted('receivedQuantity'),
    };
    // Expected results worked out from the plain list without the store's own evaluation. The item
    // query is missing because it starts from items; it is checked separately at the end of the
    // loop.
    const fresh = {
      byPriority: (all: RequestObject[]) => stableSort(all, (r) => r.priority),
      // Negating the key turns the order round but leaves ties in store order, as the store's
      // descending sort does; reversing an ascending list would turn the ties round too.
      byPriorityDown: (all: RequestObject[]) => stableSort(all, (r) => -r.priority),
      confirmed: (all: RequestObject[]) => all.filter((r) => r.status === 'confirmed_by_driver'),
      stampedOldestFirst: (all: RequestObject[]) =>
        stableSort(
          all.filter((r) => r.updateDateTime !== null),
          (r) => r.updateDateTime?.getTime() ?? 0,
        ),
      // An absent status becomes the empty text, which sorts before any other text, matching the
      // store's rule that null comes first when ascending.
      waitingByStatusThenPriority: (all: RequestObject[]) =>
        stableSort(
          stableSort(all, (r) => r.priority).filter((r) => r.needFinalSubmit),
          (r) => r.status ?? '',
        ),
    };
    for (let step = 0; step < 150; step++) {
      // Fills the cache before the change. A collection not read by then would be evaluated from
      // scratch afterwards, and patching would go untested.
      for (const query of Object.values(queries)) query().toArray();
      const ids = db
        .objects('RequestObject')
        .toArray()
        .map((r) => r.id);
      const id = ids[random(ids.length)];
      const request = db.objectForPrimaryKey('RequestObject', id) as RequestObject;
      db.write(() => {
        switch (random(5)) {
          case 0:
            db.update('RequestObject', id, { priority: random(12) });
            break;
          case 1:
            db.update('RequestObject', id, { status: statuses[random(statuses.length)] });
            break;
          case 2:
            db.update('RequestObject', id, { needFinalSubmit: random(2) === 0 });
            break;
          case 3:
            // Stamps are whole seconds from 0 to 5, so equal ones can occur and tie order matters.
            // Null takes the request out of the stamped collection, whereas new Date(0) compares
            // as 0, not null, and stays in.
            db.update('RequestObject', id, {
              updateDateTime: random(3) === 0 ? null : new Date(1000 * random(6)),
            });
            break;
          default:
            // Changes a linked item and no field of the request itself, yet the cached request
            // collections must still show the new quantity.
            db.update('RequestItemObject', request.items[random(2)].id, {
              receivedQuantity: random(3),
            });
        }
      });
      const all = [...db.objects('RequestObject').toArray()];
      for (const [name, expected] of Object.entries(fresh))
        expect([name, queries[name as keyof typeof fresh]().toArray()]).toEqual([
          name,
          expected(all),
        ]);
      const items = db.objects('RequestItemObject').toArray();
      // Quantities written here are 0 to 2, so -1 puts an absent one first, where the store sorts
      // null.
      expect(queries.itemsByQuantity().toArray()).toEqual(
        stableSort([...items], (i) => i.receivedQuantity ?? -1),
      );
    }
  });
});

/**
 * Ties fall back to the original index: keys 2, 1, 2 give the entries at 1, 0, 2. Null has no rule
 * here, so callers replace it with a key that sorts where they need it.
 */
function stableSort<T>(list: readonly T[], key: (value: T) => number | string): T[] {
  return list
    .map((value, index) => ({ value, index, key: key(value) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.value);
}
