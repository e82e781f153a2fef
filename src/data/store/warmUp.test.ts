// Reading a stored file ahead of the first screen: the read-ahead may be overtaken by a read or a
// write at any pause, and the records read afterwards are exactly those a cold store gives.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeRequestObject } from '@/data/builders';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';
import { itemJson, requestJson } from '@test/support/fixtures';
import { manualPauses } from '@test/support/manualPauses';
import { storeFilesPerTest } from '@test/support/storeFiles';

import { openStore } from './openStore';
import type { StoreEngine } from './StoreEngine';

const files = storeFilesPerTest('store-warm-');
const { openOn, storedFile } = files;

/**
 * The trip through JSON drops object identity and frozenness, and the sort by id takes out the
 * order of storage, so two stores compare by content alone. It also reads every request, which
 * makes it a full read of a store that is not yet whole.
 */
function plain(store: StoreEngine) {
  return {
    requests: JSON.parse(JSON.stringify(store.objects('RequestObject').sorted('id').toArray())),
    reasons: store.objects('QCReasonObject').length,
  };
}

describe('warmUp', () => {
  test('read ahead in slices, the store gives what a cold store gives, and keeps the records', async () => {
    storedFile(120);
    const cold = plain(openOn());
    const warm = openOn();
    const pauses = manualPauses();
    // A slice of no time does one page or one batch of records between pauses.
    const done = warm.warmUp(pauses.pause, 0);
    for (let turn = 0; turn < 40; turn++) await pauses.next();
    await done;
    const first = warm.objects('RequestObject').toArray();
    expect(plain(warm)).toEqual(cold);
    // Read ahead means cached: the records handed out are the ones the read-ahead resolved.
    expect(warm.objects('RequestObject').toArray()[0]).toBe(first[0]);
  });

  test.each([
    ['a read', (store: StoreEngine) => void store.objects('RequestObject').toArray()],
    [
      'a write to an item',
      (store: StoreEngine) =>
        store.write(() => store.update('RequestItemObject', 5001, { qcResult: [2] })),
    ],
    ['a delete-all', (store: StoreEngine) => store.write(() => store.deleteAll())],
    [
      'a write that fails',
      (store: StoreEngine) => {
        // The throw undoes the update made before it, so item 5002 must come out unchanged. The
        // `expect` takes the error, so the test can go on with the store.
        expect(() =>
          store.write(() => {
            store.update('RequestItemObject', 5002, { qcResult: [3] });
            throw new Error('given up');
          }),
        ).toThrow('given up');
      },
    ],
  ])('%s half-way through the read-ahead comes out as on a cold store', async (_, act) => {
    storedFile(120);
    const cold = openOn();
    act(cold);
    const expected = plain(cold);
    const warm = openOn();
    const pauses = manualPauses();
    const done = warm.warmUp(pauses.pause, 0);
    // After two pauses, with slices of no time, the read-ahead is still under way, so the step
    // under test meets a store that is partly in memory.
    await pauses.next();
    await pauses.next();
    act(warm);
    for (let turn = 0; turn < 40; turn++) await pauses.next();
    await done;
    expect(plain(warm)).toEqual(expected);
  });

  test('the owner indexes built last follow a request made half-way through their build', async () => {
    storedFile(2500);
    // A request of its own items, made while the indexes are being built, then one of them renamed.
    const made = (store: StoreEngine) =>
      store.write(() =>
        makeRequestObject(store, requestJson({ id: 9001, items: [itemJson({ id: 99001 })] })),
      );
    const renamed = (store: StoreEngine) =>
      store.write(() => store.update('RequestItemObject', 99001, { title: 'عنوان تازه' }));
    // The cold store works on a copy: otherwise its two writes would already be in the file that
    // the warm store opens.
    const copy = join(files.dir, 'cold.db');
    copyFileSync(files.path, copy);
    const cold = openOn(openNodeSqliteDriver(copy));
    made(cold);
    renamed(cold);
    const expected = plain(cold);

    const warm = openOn();
    const pauses = manualPauses();
    const done = warm.warmUp(pauses.pause, 0);
    // The loop stops as soon as the requests are whole, while the indexes are still being built.
    // The bound of 400 turns keeps a read-ahead that never gets there from looping without end.
    for (let turn = 0; turn < 400 && !warm.isWhole('RequestObject'); turn++) await pauses.next();
    // The first thousand requests are in the indexes; the new one comes before the rest.
    made(warm);
    expect(warm.objectForPrimaryKey('RequestObject', 9001)?.items[0].id).toBe(99001);
    for (let turn = 0; turn < 40; turn++) await pauses.next();
    await done;
    // Renaming the item has to reach the request that holds it, so the checks below fail if the
    // finished indexes missed request 9001.
    renamed(warm);
    expect(warm.objectForPrimaryKey('RequestObject', 9001)?.items[0].title).toBe('عنوان تازه');
    expect(plain(warm)).toEqual(expected);
  });

  test('ends when the store is closed under it', async () => {
    storedFile(30);
    const store = openStore(openNodeSqliteDriver(files.path));
    const pauses = manualPauses();
    const done = store.warmUp(pauses.pause, 0);
    // The store closes while the read-ahead is still waiting; once let go, it has to resolve
    // instead of failing on a closed store.
    store.close();
    await pauses.next();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('paged table reads', () => {
  test('every kind of value comes back from the file as it was written', () => {
    storedFile(2);
    const writer = openStore(openNodeSqliteDriver(files.path));
    writer.write(() => {
      // The longitude comes to -0.30000000000000004, so rounding a number to fewer digits on the
      // way to the file or back would show.
      writer.update('RequestObject', 1001, {
        comment: 'نیم\u200cبسته "باز" \\ شد\nخط دوم',
        latitude: 35.689123456789012,
        longitude: -0.1 - 0.2,
        updateDateTime: new Date(1766550000123),
        needFinalSubmit: true,
        deliveryNote: null,
      });
      // Null, an empty text and 0 are values in their own right here; reading them back as
      // missing, or as one another, would change the result.
      writer.update('RequestItemObject', 5001, {
        receivedSerials: ['S"1', null, ''],
        qcResult: [null, 3],
        fmcg: true,
        receivedQuantity: 0,
      });
    });
    const written = plain(writer);
    writer.close();
    expect(plain(openOn())).toEqual(written);
    const reopened = openOn();
    const request = reopened.objectForPrimaryKey('RequestObject', 1001);
    expect(request?.latitude).toBe(35.689123456789012);
    expect(request?.updateDateTime?.getTime()).toBe(1766550000123);
    expect(reopened.objectForPrimaryKey('RequestItemObject', 5001)?.receivedSerials).toEqual([
      'S"1',
      null,
      '',
    ]);
  });

  test('a page the driver refuses as too large is read again in smaller pages', () => {
    storedFile(300);
    const inner = openNodeSqliteDriver(files.path);
    // As on the web: an answer past a size is refused, and says so.
    const largest = 20_000;
    let refused = 0;
    const limited: SqlDriver = {
      ...inner,
      // Answers pass through until their JSON is over 20,000 bytes. The message speaks of the
      // size, unlike the plain I/O error in the next test.
      all(sql, params = []) {
        const rows = inner.all(sql, params);
        const bytes = Buffer.byteLength(JSON.stringify(rows));
        if (bytes > largest) {
          refused += 1;
          throw new Error(`The synchronous result is ${bytes} bytes, which is more than allowed`);
        }
        return rows;
      },
    };
    const store = openOn(limited);
    // At three items a request, 900 and 300 show that reading a page again in smaller parts
    // neither loses a row nor counts one twice.
    expect(store.objects('RequestItemObject').length).toBe(900);
    expect(store.objects('RequestObject').length).toBe(300);
    // Without this the test would also pass if no page had gone over the limit.
    expect(refused).toBeGreaterThan(0);
  });

  test('any other failure of a page is not mistaken for a large page', () => {
    storedFile(3);
    const inner = openNodeSqliteDriver(files.path);
    const store = openOn({
      ...inner,
      all(sql, params = []) {
        // Only paged reads of the item table fail, so the store still opens; the error must then
        // come out as it is, not lead to smaller pages.
        if (sql.includes('RequestItemObject') && sql.includes('LIMIT')) throw new Error('disk I/O');
        return inner.all(sql, params);
      },
    });
    expect(() => store.objects('RequestItemObject').toArray()).toThrow('disk I/O');
  });
});
