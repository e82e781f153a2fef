// Tables read in part: a store opened on a stored file serves reads by key, writes by key and the
// first screen's bounded reads before its read-ahead has read the tables, and whatever happens in
// between, it ends holding exactly what a cold store reads from the file, in the same order.
import { makeRequestObject } from '@/data/builders';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import type { SqlRow } from '@/platform/sqliteDriverTypes';
import { requestListJson } from '@test/support/fixtures';
import { manualPauses } from '@test/support/manualPauses';
import { storeFilesPerTest } from '@test/support/storeFiles';

import type { RequestObject } from '../records';
import type { StoreEngine } from './StoreEngine';
import type { StoreTables } from './storeTables';
import type { Results } from './types';

const files = storeFilesPerTest('store-partial-');
const { openOn, storedFile } = files;

/** A store on the file that has read every table whole (what a cold store's full reads give). */
function wholeStore(): StoreEngine {
  const store = openOn();
  store.objects('CustomerObject').toArray();
  store.objects('RequestItemObject').toArray();
  store.objects('RequestObject').toArray();
  return store;
}

/** Everything the store holds, in store order: requests resolved, customers, items. */
function contents(store: StoreEngine) {
  return JSON.parse(
    JSON.stringify({
      requests: store.objects('RequestObject').toArray(),
      customers: store.objects('CustomerObject').toArray(),
      items: store.objects('RequestItemObject').toArray(),
    }),
  ) as unknown;
}

/** A small seeded generator, so that a failing sequence can be run again. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

function ids(list: Iterable<{ readonly id: number }>): number[] {
  return [...list].map((record) => record.id);
}

describe('tables read in part', () => {
  test.each([1, 2, 3, 4, 5, 6])(
    'seeded operations between load steps end as a cold read of the file (seed %i)',
    async (seed) => {
      storedFile(90);
      const next = random(seed);
      const store = openOn();
      const pauses = manualPauses();
      // Small pages, so that the operations fall between the pages of one table.
      const done = store.warmUp(pauses.pause, 0);
      let known = Array.from({ length: 90 }, (_, index) => 1001 + index);
      for (let step = 0; step < 50; step++) {
        const id = known[next(known.length)];
        switch (next(7)) {
          case 0:
          case 1:
            await pauses.next();
            break;
          case 2: {
            // A read by key gives what the file holds now.
            const read = store.objectForPrimaryKey('RequestObject', id);
            const cold = openOn().objectForPrimaryKey('RequestObject', id);
            expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(cold)));
            break;
          }
          case 3:
            store.write(() =>
              store.update('RequestObject', id, { priority: next(500), comment: `گام ${step}` }),
            );
            break;
          case 4: {
            const request = store.objectForPrimaryKey('RequestObject', id);
            if (request === null) break;
            store.write(() => {
              for (const item of request.items)
                store.update('RequestItemObject', item.id, { receivedQuantity: next(3) });
            });
            break;
          }
          case 5: {
            const request = store.objectForPrimaryKey('RequestObject', id);
            if (request === null) break;
            store.write(() => {
              for (const item of request.items) store.delete('RequestItemObject', item);
              if (request.customer !== null) store.delete('CustomerObject', request.customer);
              store.delete('RequestObject', request);
            });
            known = known.filter((other) => other !== id);
            break;
          }
          default: {
            const [json] = requestListJson(1, 2);
            store.write(() => makeRequestObject(store, json));
            known.push(json.id as number);
          }
        }
        if (known.length === 0) break;
      }
      for (let turn = 0; turn < 200 && !store.isWhole('RequestObject'); turn++) await pauses.next();
      await done;
      expect(store.isWhole('RequestObject')).toBe(true);
      // Same records in the same (row-number) order as a store that reads the file cold.
      expect(contents(store)).toEqual(contents(wholeStore()));
    },
  );

  test('a read of a whole kind before the read-ahead ends reads the rest at once, in order', () => {
    storedFile(40);
    const store = openOn();
    // Read by key first: the row is in memory ahead of the rows before it.
    expect(store.objectForPrimaryKey('RequestObject', 1030)?.customer?.fullName).toBe(
      'مشتری شماره 30',
    );
    expect(store.isWhole('RequestObject')).toBe(false);
    expect(ids(store.objects('RequestObject'))).toEqual(ids(wholeStore().objects('RequestObject')));
    expect(store.isWhole('RequestObject')).toBe(true);
  });

  test('a failed write on a table read in part drops it, and the read-ahead starts again', async () => {
    storedFile(60);
    const store = openOn();
    const pauses = manualPauses();
    const first = store.warmUp(pauses.pause, 0);
    for (let turn = 0; turn < 60 && !store.isWhole('RequestObject'); turn++) await pauses.next();
    await first;
    const loads = store.loadCount;
    const before = store.objectForPrimaryKey('RequestObject', 1005);
    expect(() =>
      store.write(() => {
        store.update('RequestObject', 1005, { comment: 'نماند' });
        store.create('RequestObject', { id: 9001, priority: 1, timeScope: '9 - 12' });
        throw new Error('given up');
      }),
    ).toThrow('given up');
    // The mirror is read again from the rolled-back file: in part, at first.
    expect(store.isWhole('RequestObject')).toBe(false);
    expect(store.objectForPrimaryKey('RequestObject', 1005)?.comment).toBe(before?.comment);
    expect(store.objectForPrimaryKey('RequestObject', 9001)).toBeNull();
    // A write by key goes on the table read in part.
    store.write(() => store.update('RequestObject', 1006, { comment: 'ماند' }));
    for (let turn = 0; turn < 60 && store.loadCount === loads; turn++) await pauses.next();
    expect(store.loadCount).toBe(loads + 1);
    expect(store.isWhole('RequestObject')).toBe(true);
    expect(contents(store)).toEqual(contents(wholeStore()));
  });

  test('one read-ahead at a time: a second call joins the one under way', async () => {
    storedFile(20);
    const store = openOn();
    const pauses = manualPauses();
    const first = store.warmUp(pauses.pause, 0);
    expect(store.warmUp()).toBe(first);
    for (let turn = 0; turn < 40 && !store.isWhole('RequestObject'); turn++) await pauses.next();
    await first;
    expect(store.loadCount).toBe(1);
  });
});

describe('firstOfEach', () => {
  type Query = (store: StoreEngine) => Results<RequestObject>;
  const queries: [string, Query, 'timeScope' | 'status'][] = [
    ['by priority', (s) => s.objects('RequestObject').sorted('priority'), 'timeScope'],
    ['by priority, down', (s) => s.objects('RequestObject').sorted('priority', true), 'timeScope'],
    [
      'a filter, by a field often none, then by id',
      (s) =>
        s
          .objects('RequestObject')
          .filtered({ status: { ne: 'rejected' } })
          .sorted('id', true)
          .sorted('comment'),
      'status',
    ],
    [
      'by a date, down, among the stamped',
      (s) =>
        s
          .objects('RequestObject')
          .filtered({ updateDateTime: { ne: null } })
          .sorted('updateDateTime', true),
      'timeScope',
    ],
    [
      'a flag',
      (s) => s.objects('RequestObject').filtered({ needFinalSubmit: true, comment: null }),
      'timeScope',
    ],
  ];

  function varied(): void {
    storedFile(50);
    const writer = openOn();
    writer.write(() => {
      for (let id = 1001; id <= 1050; id += 3)
        writer.update('RequestObject', id, {
          comment: id % 2 === 0 ? 'الف' : 'ب',
          status: id % 5 === 0 ? 'rejected' : 'assigned_to_driver',
          updateDateTime: new Date(1766550000000 + (id % 7) * 1000),
          needFinalSubmit: id % 4 === 0,
          priority: 7,
        });
    });
    writer.close();
  }

  test.each(queries)(
    '%s: from the file, the first of each group as the whole sorted query gives them',
    (_, query, field) => {
      varied();
      const whole = wholeStore();
      const expected = new Map<string | null, { count: number; ids: number[] }>();
      for (const request of query(whole)) {
        const value = request[field];
        const group = expected.get(value) ?? { count: 0, ids: [] };
        group.count += 1;
        if (group.ids.length < 4) group.ids.push(request.id);
        expected.set(value, group);
      }
      const part = openOn();
      const fromFile = part.firstOfEach(query(part), field, 4);
      expect(part.isWhole('RequestObject')).toBe(false);
      const inMemory = whole.firstOfEach(query(whole), field, 4);
      // Tables read whole, request records not resolved yet (the read-ahead's last part).
      const rowsRead = openOn();
      const tables = (rowsRead as unknown as { tables: StoreTables }).tables;
      for (const kind of ['RequestObject', 'CustomerObject', 'RequestItemObject'] as const)
        tables.table(kind);
      const fromRows = rowsRead.firstOfEach(query(rowsRead), field, 4);
      expect(rowsRead.isWhole('RequestObject')).toBe(false);
      for (const groups of [fromFile, inMemory, fromRows]) {
        // Groups in the order the store first holds each value (the fixture's ids follow it).
        const stored = [...query(whole)].sort((a, b) => a.id - b.id);
        expect(groups.map((group) => group.value)).toEqual([
          ...new Set(stored.map((request) => request[field])),
        ]);
        const got = new Map(
          groups.map((group) => [group.value, { count: group.count, ids: ids(group.records) }]),
        );
        expect(got).toEqual(expected);
      }
      expect(JSON.parse(JSON.stringify(fromFile))).toEqual(JSON.parse(JSON.stringify(inMemory)));
      expect(JSON.parse(JSON.stringify(fromRows))).toEqual(JSON.parse(JSON.stringify(inMemory)));
    },
  );

  test('with a share, each path gives what the share says, and the file is read for that alone', () => {
    storedFile(60);
    const inner = openNodeSqliteDriver(files.path);
    let statements: string[] = [];
    const answers: SqlRow[][] = [];
    const part = openOn({
      ...inner,
      all(sql, params = []) {
        statements.push(sql);
        const rows = inner.all(sql, params);
        answers.push(rows);
        return rows;
      },
    });
    const asked: unknown[] = [];
    // More than the limit, none, one: the limit holds and a group given none keeps its count.
    const share = (groups: readonly { value: string; count: number }[]) => {
      asked.push(groups);
      return groups.map((_, index) => [9, 0, 1][index] ?? 0);
    };
    const query = (store: StoreEngine) => store.objects('RequestObject').sorted('priority');
    statements = [];
    const fromFile = part.firstOfEach(query(part), 'timeScope', 4, share);
    // The groups' counts, then the records given with their customers and items.
    expect(statements).toHaveLength(2);
    expect(part.isWhole('RequestObject')).toBe(false);
    // Five requests, their five customers and fifteen items: what is given, nothing more.
    const [read] = answers[answers.length - 1];
    expect(
      Object.values(read).map((text) => (JSON.parse(String(text)) as unknown[]).length),
    ).toEqual([5, 5, 15]);
    const whole = wholeStore();
    const inMemory = whole.firstOfEach(query(whole), 'timeScope', 4, share);
    const rowsRead = openOn();
    const rowTables = (rowsRead as unknown as { tables: StoreTables }).tables;
    for (const kind of ['RequestObject', 'CustomerObject', 'RequestItemObject'] as const)
      rowTables.table(kind);
    const fromRows = rowsRead.firstOfEach(query(rowsRead), 'timeScope', 4, share);
    expect(fromFile.map((group) => [group.count, group.records.length])).toEqual([
      [20, 4],
      [20, 0],
      [20, 1],
    ]);
    expect(fromFile[0].records[0].customer?.fullName).toBe('مشتری شماره 1');
    expect(JSON.parse(JSON.stringify(fromFile))).toEqual(JSON.parse(JSON.stringify(inMemory)));
    expect(JSON.parse(JSON.stringify(fromRows))).toEqual(JSON.parse(JSON.stringify(inMemory)));
    // Each path handed the share the same groups, in the order the store first holds them.
    expect(asked).toHaveLength(3);
    expect(asked[1]).toEqual(asked[0]);
    expect(asked[2]).toEqual(asked[0]);
    expect(asked[0]).toEqual(fromFile.map(({ value, count }) => ({ value, count })));
  });

  test.each([5, 40])(
    'with a share over groups of one, %i given: the file gives what the whole store gives',
    (given) => {
      storedFile(60);
      // Grouped by id: sixty groups, the first `given` in store order with their one record.
      const share = (groups: readonly { value: number; count: number }[]) =>
        groups.map((_, index) => (index < given ? 1 : 0));
      const query = (store: StoreEngine) => store.objects('RequestObject').sorted('priority', true);
      const part = openOn();
      const fromFile = part.firstOfEach(query(part), 'id', 3, share);
      const whole = wholeStore();
      const inMemory = whole.firstOfEach(query(whole), 'id', 3, share);
      expect(fromFile.filter((group) => group.records.length === 1)).toHaveLength(given);
      expect(JSON.parse(JSON.stringify(fromFile))).toEqual(JSON.parse(JSON.stringify(inMemory)));
    },
  );

  test('the records it reads are the ones the whole store hands out later', async () => {
    storedFile(30);
    const store = openOn();
    const [first] = store.firstOfEach(
      store.objects('RequestObject').sorted('priority'),
      'timeScope',
      5,
    );
    const pauses = manualPauses();
    const done = store.warmUp(pauses.pause, 0);
    for (let turn = 0; turn < 40 && !store.isWhole('RequestObject'); turn++) await pauses.next();
    await done;
    const all = store.objects('RequestObject').toArray();
    for (const record of first.records) expect(all).toContain(record);
    expect(first.records[0].customer).toBe(all.find((r) => r.id === first.records[0].id)?.customer);
  });

  test('reads no more than it gives, in one statement: the other rows stay unread until asked for', () => {
    storedFile(60);
    const inner = openNodeSqliteDriver(files.path);
    let statements: string[] = [];
    const store = openOn({
      ...inner,
      all(sql, params = []) {
        statements.push(sql);
        return inner.all(sql, params);
      },
    });
    statements = [];
    const groups = store.firstOfEach(
      store.objects('RequestObject').sorted('priority'),
      'timeScope',
      2,
    );
    // One statement for the requests, their customers and their items (one round trip on the web).
    expect(statements).toHaveLength(1);
    expect(groups[0].records[0].items).toHaveLength(3);
    expect(groups[0].records[0].customer?.fullName).toBe('مشتری شماره 1');
    expect(statements).toHaveLength(1);
    expect(groups.map((group) => [group.count, group.records.length])).toEqual([
      [20, 2],
      [20, 2],
      [20, 2],
    ]);
    // No page of any table was read.
    expect(statements.filter((sql) => sql.includes('"_seq" > ?'))).toEqual([]);
    expect(store.isWhole('RequestObject')).toBe(false);
  });
});
