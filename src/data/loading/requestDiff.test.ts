// A download written as what differs must leave exactly what the replace-all leaves: the same
// requests in the same store order, with the same fields, customers, items and kept work, the
// same notices and notifications, the same answer. Checked on random lists and random work of the
// driver between downloads (seeded, so a failure replays), against the replace-all written out
// here as the plain reading of the rules.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { makeNotificationObject, makeRequestObject } from '@/data/builders';
import { readRequestGroups, saveVisitingOrderChanges } from '@/data/pickup';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { openStore } from '@/data/store/openStore';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { customerJson, itemJson, requestJson } from '@test/support/fixtures';

import { cancellationNotices, runClosedBy } from './cancellationNotices';
import { rewriteRequests, rewriteRequestsInSlices, type RewriteOptions } from './requestRewrite';
import { captureUnsentWork, restoreUnsentWork } from './unsentWork';

/**
 * `close` is added to the type because the tests open stores themselves and have to close them.
 */
type Store = Database & { close(): void };

/** Every request, customer and item replaced by the list: the rules as written. */
function replaceAllReference(db: Database, list: readonly unknown[], options: RewriteOptions) {
  return db.write(() => {
    // The stored requests are read for notices and unsent work before the deletes further down;
    // after those there would be nothing left to compare with the list.
    const stored = db.objects('RequestObject');
    const newIds = new Set<number>();
    for (const json of list) {
      // Only numeric ids are collected. An entry without one is left for `makeRequestObject` to
      // deal with, so this loop does not decide whether the list is usable.
      const id = (json as { id?: unknown }).id;
      if (typeof id === 'number') newIds.add(id);
    }
    // Has to be settled first, because a closed run turns off both notices and kept work: its
    // requests are missing from the list for being finished, not cancelled.
    const runClosed = options.detectClosedRun === true && runClosedBy([...stored], newIds);
    const notices =
      options.generateNotifications && !runClosed ? cancellationNotices(stored, newIds) : [];
    // Captured while the old requests and items still exist; the loop over the new list puts it
    // back request by request.
    const work =
      options.keepUnsentWork && !runClosed ? captureUnsentWork(db, options.refused) : new Map();
    if (runClosed) {
      // Wipes everything, including tables the other branch leaves alone, such as the
      // notifications when the list is not empty.
      db.deleteAll();
    } else {
      db.delete('CustomerObject', db.objects('CustomerObject'));
      db.delete('RequestItemObject', db.objects('RequestItemObject'));
      db.delete('RequestObject', db.objects('RequestObject'));
      // An empty list takes the old notifications along. The new notices are created after this
      // line, so cancelling the last request still leaves its notice.
      if (list.length === 0) db.delete('NotificationObject', db.objects('NotificationObject'));
    }
    for (const notice of notices) makeNotificationObject(db, notice);
    const built: RequestObject[] = [];
    for (const json of list) {
      const request = makeRequestObject(db, json);
      const kept = work.get(request.id);
      // Only requests that are in both the list and the captured work get something back; work on
      // a request no longer listed goes with it.
      if (kept !== undefined) restoreUnsentWork(db, request, kept);
      built.push(request);
    }
    // `allNew` is true for an empty list, since `every` holds when there is nothing to check.
    return {
      notices,
      allNew: built.every((request) => request.status === RequestStatus.NEW),
      runClosed,
    };
  });
}

/** What the store holds, as far as anyone can tell: customers are known only through requests. */
function snapshot(db: Database) {
  // Requests are compared in store order, so a wrong order fails. Items are sorted by id first, so
  // the order of their own table does not count. For customers the number is enough to catch
  // leftovers, as their fields are compared inside the requests.
  return {
    requests: db.objects('RequestObject').toArray(),
    items: [...db.objects('RequestItemObject')].sort((a, b) => a.id - b.id),
    customers: db.objects('CustomerObject').length,
    notifications: db
      .objects('NotificationObject')
      .toArray()
      .map(({ id, title, description, unread }) => ({ id, title, description, unread })),
  };
}

// Small pools of values, so that a new list often repeats what is stored and sometimes not.
const text = (...options: string[]) => fc.constantFrom(...options);
/**
 * Value, null and undefined are equally likely, so a field often goes from set to empty and back
 * between two lists.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, fc.constant(null), fc.constant(undefined));

/**
 * Fields have one or two possible values, so a customer in the next list often matches the stored
 * one in full and sometimes differs in a single field.
 */
const customerArb = fc.record({
  fullName: text('مریم احمدی', 'علی رضایی'),
  addressPhone: maybe(text('02188776655')),
  phone: text('09121234567', '09350001122'),
  landPhone: maybe(text('02144332211')),
  city: text('تهران'),
  state: text('تهران', 'البرز'),
  district: maybe(text('ونک')),
  address: text('خیابان ملاصدرا، پلاک ۱۲', 'کوچه\u200cی شیراز، پلاک ۳'),
  latitude: maybe(text('35.7575')),
  longitude: maybe(text('51.4104')),
});

/**
 * The thumbnail follows from the id, while the large image may also be one address shared by
 * different items.
 */
const itemArb = (id: number) =>
  fc.record({
    id: fc.constant(id),
    title: text('گوشی موبایل', 'هدفون'),
    zrp: fc.constantFrom(100, 200),
    thumbnail: text(`https://images.example.com/${id}/t.jpg`),
    largeImage: text(`https://images.example.com/${id}/l.jpg`, 'https://images.example.com/x.jpg'),
    quantity: fc.constantFrom(1, 2),
    fmcg: maybe(fc.boolean()),
    comment: maybe(text('شکستنی')),
    serials: fc.constantFrom([], ['SN1'], ['SN1', 'SN2']),
    dimension: maybe(text('M', 'L')),
    status: maybe(text('approved', 'rejected')),
  });

/**
 * Four times in five the request is still open, which keeps unsent work and notices in play; the
 * rest are finished, null or missing statuses.
 */
const statusArb = fc.oneof(
  { weight: 4, arbitrary: text('assigned_to_driver', 'confirmed_by_driver') },
  { weight: 1, arbitrary: maybe(text('complete_pickup', 'rejected', 'failed_pickup')) },
);

/**
 * Priorities run from 1 to 4 with up to seven requests in a list, so ties are common and have to
 * be resolved alike. `listArb` sets two item ids aside per request and passes on none, one or
 * both: the request at index 1 draws from positions 2 and 3. Seven requests thus use the whole
 * range of 14 ids.
 */
function requestArb(id: number, itemIds: readonly number[]) {
  return fc.record({
    id: fc.constant(id),
    priority: fc.integer({ min: 1, max: 4 }),
    status: statusArb,
    customer: customerArb,
    timeScope: fc.record({ timeScope: text('9 - 12', '12 - 15') }),
    maxDimension: maybe(text('M')),
    deliveryNote: maybe(text('تماس بگیرید')),
    items:
      itemIds.length === 0 ? fc.constantFrom([], undefined) : fc.tuple(...itemIds.map(itemArb)),
    // Sent by the server and never stored.
    comment: maybe(text('از سرور')),
  });
}

/** A list of unique request and item ids out of small ranges (so lists overlap), in any order. */
const listArb: fc.Arbitrary<unknown[]> = fc
  .uniqueArray(fc.integer({ min: 1, max: 9 }), { maxLength: 7 })
  .chain((ids) =>
    fc
      .uniqueArray(fc.integer({ min: 1, max: 14 }), {
        minLength: ids.length * 2,
        maxLength: ids.length * 2,
      })
      .chain((items) =>
        ids.length === 0
          ? fc.constant([])
          : fc.tuple(
              ...ids.map((id, index) =>
                fc
                  .integer({ min: 0, max: 2 })
                  .chain((count) => requestArb(id, items.slice(index * 2, index * 2 + count))),
              ),
            ),
      ),
  );

/** Sometimes a list the comparison leaves to the replace-all: an id twice, or a broken request. */
const downloadArb: fc.Arbitrary<unknown[]> = fc.oneof(
  { weight: 8, arbitrary: listArb },
  {
    weight: 1,
    arbitrary: listArb.map((list) => (list.length > 0 ? [...list, list[0]] : list)),
  },
  {
    weight: 1,
    arbitrary: listArb.map((list) =>
      list.length > 1 ? [...list.slice(1), { ...(list[0] as object), priority: 'x' }] : list,
    ),
  },
);

/** The driver's work between downloads, by position in the store (so it finds something). */
type Work =
  | { kind: 'stamp'; at: number; status: string; comment: string }
  | { kind: 'item'; at: number; quantity: number; serials: readonly string[] }
  | { kind: 'final'; at: number };

/**
 * Positions are any natural number and are reduced to the size of the store only in `doWork`, so a
 * step stays usable whatever the lists before it left behind.
 */
const workArb: fc.Arbitrary<Work[]> = fc.array(
  fc.oneof(
    fc.record({
      kind: fc.constant('stamp' as const),
      at: fc.nat(),
      status: text('complete_pickup', 'rejected', 'confirmed_by_driver'),
      comment: text('', 'نبود'),
    }),
    fc.record({
      kind: fc.constant('item' as const),
      at: fc.nat(),
      quantity: fc.constantFrom(0, 1),
      serials: fc.constantFrom([], ['R1']),
    }),
    fc.record({ kind: fc.constant('final' as const), at: fc.nat() }),
  ),
  { maxLength: 4 },
);

function doWork(db: Database, work: readonly Work[]): void {
  db.write(() => {
    const requests = db.objects('RequestObject').toArray();
    // With an empty store the remainder below would be NaN and no request would be found, so there
    // is nothing to do.
    if (requests.length === 0) return;
    for (const step of work) {
      // Position 17 in a store of five requests is index 2. Both stores list their requests in the
      // same order, so the same step hits the same request in each.
      const request = requests[step.at % requests.length];
      if (step.kind === 'stamp') {
        // The stamp is computed from the step and not read from the clock, so both stores get the
        // same one: position 75 gives 09:15 UTC.
        db.update('RequestObject', request.id, {
          status: step.status,
          comment: step.comment,
          latitude: 35.7,
          longitude: 51.4,
          updateDateTime: new Date(Date.UTC(2026, 11, 25, 9, step.at % 60)),
        });
      } else if (step.kind === 'final') {
        db.update('RequestObject', request.id, { needFinalSubmit: true });
      } else if (request.items.length > 0) {
        // The position is used a second time to choose the item: position 17 with two items is
        // index 1. A request without items skips the step.
        db.update('RequestItemObject', request.items[step.at % request.items.length].id, {
          status: 'picked',
          receivedQuantity: step.quantity,
          receivedSerials: step.serials,
        });
      }
    }
  });
}

/**
 * The last field, when set, treats the ids divisible by three as still being what a refused upload
 * carried: 3, 6 and 9 of those generated. It is a pure function of the request, so both stores get
 * the same answers.
 */
const optionsArb: fc.Arbitrary<RewriteOptions> = fc.record({
  generateNotifications: fc.boolean(),
  keepUnsentWork: fc.boolean(),
  detectClosedRun: fc.boolean(),
  refused: fc.constantFrom(undefined, (request: RequestObject) => request.id % 3 === 0),
});

/**
 * One round is work by the driver followed by one download; the tests chain up to three, so an
 * error in one carries into the next.
 */
const round = fc.record({ work: workArb, list: downloadArb, options: optionsArb });

/** Runs one download on both stores; both succeed alike or both fail alike. */
function download(
  reference: Database,
  compared: Database,
  list: readonly unknown[],
  options: RewriteOptions,
): void {
  let expected: unknown;
  let failure: unknown = null;
  // The reference goes first and decides what is expected: a result or an error. The generated
  // lists include ones with a broken request, so an error is a regular case here.
  try {
    expected = replaceAllReference(reference, list, options);
  } catch (error) {
    failure = error;
  }
  if (failure !== null) {
    // The same message is required, not just some error, so both ways have to stumble over the
    // same problem.
    expect(() => rewriteRequests(compared, list, options)).toThrow((failure as Error).message);
  } else {
    expect(rewriteRequests(compared, list, options)).toEqual(expected);
  }
  // Compared after a failure too: a list that cannot be written has to leave both stores in the
  // same state.
  expect(snapshot(compared)).toEqual(snapshot(reference));
}

/**
 * Two independent stores; the caller closes both.
 */
function openPair(): [Store, Store] {
  return [openStore(openNodeSqliteDriver()), openStore(openNodeSqliteDriver())];
}

test('a download written as what differs ends as the replace-all ends', () => {
  fc.assert(
    fc.property(downloadArb, fc.array(round, { minLength: 1, maxLength: 3 }), (first, rounds) => {
      const [reference, compared] = openPair();
      try {
        const initial = { generateNotifications: false, keepUnsentWork: false };
        // The first list meets two empty stores, so it tests plain inserting. If it is one that
        // fails, the rounds simply start with nothing stored.
        download(reference, compared, first, initial);
        for (const { work, list, options } of rounds) {
          // Both stores get the same work before the download, so any difference afterwards comes
          // from the download itself.
          doWork(reference, work);
          doWork(compared, work);
          download(reference, compared, list, options);
        }
      } finally {
        reference.close();
        compared.close();
      }
    }),
    { seed: 260026, numRuns: 300 },
  );
});

// Lists come from `listArb` alone, without doubled ids or broken requests, so both downloads are
// expected to succeed here.
test('a decision recorded while the download is compared in slices is kept as the replace-all keeps it', async () => {
  await fc.assert(
    fc.asyncProperty(listArb, listArb, workArb, async (first, second, work) => {
      const [reference, compared] = openPair();
      try {
        const initial = { generateNotifications: false, keepUnsentWork: false };
        download(reference, compared, first, initial);
        const options = { generateNotifications: true, keepUnsentWork: true };
        // The decision lands on the reference before its download, and on the other store in
        // the download's first pause.
        doWork(reference, work);
        const expected = replaceAllReference(reference, second, options);
        let paused = 0;
        const result = await rewriteRequestsInSlices(
          compared,
          second,
          options,
          () => {
            // The work lands once, in the first pause. What the download had compared by then is
            // out of date, and it has to notice this rather than write over the decision.
            if (paused++ === 0) doWork(compared, work);
            return Promise.resolve();
          },
          () => true,
          0,
        );
        // Without a pause the work would never have reached the second store and the test would
        // say nothing about it.
        expect(paused).toBeGreaterThan(0);
        expect(result).toEqual(expected);
        expect(snapshot(compared)).toEqual(snapshot(reference));
      } finally {
        reference.close();
        compared.close();
      }
    }),
    { seed: 260027, numRuns: 100 },
  );
});

test('a download that changes little writes little', () => {
  const driver = openNodeSqliteDriver();
  const written: string[] = [];
  // Opens the store on a driver whose `run` notes each statement that is not a SELECT and then
  // passes it on unchanged.
  const store = openStore({
    ...driver,
    run(sql, params) {
      if (!sql.startsWith('SELECT')) written.push(sql);
      return driver.run(sql, params);
    },
  });
  const list = Array.from({ length: 300 }, (_, index) =>
    requestJson({ id: index + 1, priority: index + 1, items: [itemJson(), itemJson()] }),
  );
  const options = { generateNotifications: true, keepUnsentWork: true };
  try {
    rewriteRequests(store, list, options);
    // Forgets the statements of the first download, which has to write the full list, so that only
    // the second is counted.
    written.length = 0;
    // One request cancelled, one added at the end, one item's title and one address changed.
    const next = [
      ...list.slice(1, 150),
      { ...list[150], customer: customerJson({ address: 'نشانی تازه' }) },
      ...list.slice(151, 299),
      { ...list[299], items: [itemJson({ id: 9001, title: 'هدفون' })] },
      requestJson({ id: 400, priority: 400 }),
    ];
    // Request 1 is missing, 151 has a new address, 300 has one other item and 400 is new. The list
    // holds 149 + 1 + 148 + 1 + 1 = 300 requests, which is why the length below is unchanged.
    const result = rewriteRequests(store, next, options);
    expect(result.notices).toEqual([expect.objectContaining({ title: 'درخواست 1 لغو شد.' })]);
    expect(store.objects('RequestObject').length).toBe(300);
    // Inserts of the new request, its customer, its items and the notice; the changed customer
    // and item; the cancelled request with its customer and items; the items request 300 dropped.
    expect(written.length).toBeLessThan(20);
  } finally {
    store.close();
  }
});

/** The sliced write, each write as small as it gets and a pause wherever one may come. */
function slicedDownload(
  db: Database,
  list: readonly unknown[],
  options: RewriteOptions,
  atPause: (index: number) => void = () => undefined,
) {
  let paused = 0;
  return rewriteRequestsInSlices(
    db,
    list,
    options,
    () => {
      // `atPause` gets the number of the pause, from 0, and runs to its end before the download
      // goes on. Whatever it writes therefore lands exactly between two slices.
      atPause(paused++);
      return Promise.resolve();
    },
    () => true,
    0,
    0,
    1,
  );
}

test('a download that finds most of its list stored spends no write on it', async () => {
  // As after a reload that cut the last download short: the first 50 are written, 10 are not.
  const version = (id: number, note: string) =>
    requestJson({ id, priority: id, deliveryNote: note, items: [itemJson({ id: id * 10 })] });
  const stored = Array.from({ length: 60 }, (_, index) => version(index + 1, 'قدیم'));
  // Index 49 is request 50, so requests 1 to 50 are the stored ones unchanged and 51 to 60 carry
  // the new note.
  const next = stored.map((request, index) => (index < 50 ? request : version(index + 1, 'تازه')));
  const options = { generateNotifications: true, keepUnsentWork: true };
  const [reference, sliced] = openPair();
  try {
    rewriteRequests(reference, stored, options);
    rewriteRequests(reference, next, options);
    rewriteRequests(sliced, stored, options);
    let commits = 0;
    // Counts the writes the store reports. Subscribing after the first download keeps that one out
    // of the count.
    const stop = sliced.subscribe(() => commits++);
    // Each write one step, the first four: counted over the stored ones, the 50 would take 47
    // writes that change nothing, and the first write's time would say a step costs nothing.
    await rewriteRequestsInSlices(
      sliced,
      next,
      options,
      () => Promise.resolve(),
      () => true,
      0,
      0,
      4,
    );
    stop();
    // Ten requests differ: the first write takes four and the other six take one each, so 1 + 6 =
    // 7. Any write spent on an unchanged request would raise the number.
    expect(commits).toBe(7);
    expect(snapshot(sliced)).toEqual(snapshot(reference));
  } finally {
    reference.close();
    sliced.close();
  }
});

/** Runs one download on both stores, the second written in slices; both end alike. */
async function slicedAlike(
  reference: Database,
  sliced: Database,
  list: readonly unknown[],
  options: RewriteOptions,
): Promise<void> {
  let expected: unknown;
  let failure: Error | null = null;
  try {
    expected = replaceAllReference(reference, list, options);
  } catch (error) {
    // The error is kept and not thrown on, so the sliced download can be required to fail with the
    // same message.
    failure = error as Error;
  }
  if (failure !== null)
    await expect(slicedDownload(sliced, list, options)).rejects.toThrow(failure.message);
  else expect(await slicedDownload(sliced, list, options)).toEqual(expected);
  // Also reached after a failure, which is the harder case for slices: the snapshots must agree
  // although the list was to be written in several steps.
  expect(snapshot(sliced)).toEqual(snapshot(reference));
}

// The same property as for the write in one go, with the work done between downloads. Work that
// lands during one is left to the tests with pauses.
test('a download written in slices ends as the replace-all ends', async () => {
  await fc.assert(
    fc.asyncProperty(
      downloadArb,
      fc.array(round, { minLength: 1, maxLength: 3 }),
      async (first, rounds) => {
        const [reference, sliced] = openPair();
        try {
          const initial = { generateNotifications: false, keepUnsentWork: false };
          // Already the first list may be one that fails; then both stores stay alike and the
          // rounds go on from there.
          await slicedAlike(reference, sliced, first, initial);
          for (const { work, list, options } of rounds) {
            doWork(reference, work);
            doWork(sliced, work);
            await slicedAlike(reference, sliced, list, options);
          }
        } finally {
          reference.close();
          sliced.close();
        }
      },
    ),
    { seed: 260028, numRuns: 200 },
  );
});

/** Lists whose requests hold the items `id * 100 + 1` and `+ 2`, so that one item is in both. */
const fixedItemsListArb = (status?: string): fc.Arbitrary<unknown[]> =>
  fc
    .uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 7 })
    .chain((ids) =>
      fc.tuple(
        ...ids.map((id) =>
          requestArb(id, [id * 100 + 1, id * 100 + 2]).map((request) =>
            status === undefined ? request : { ...request, status },
          ),
        ),
      ),
    );

// The second list has each request as "confirmed_by_driver", the status under which unsent work is
// kept, so the result counts whether its request was written before or after it.
test('an item result recorded between two slices of a download is kept, wherever the download was', async () => {
  await fc.assert(
    fc.asyncProperty(
      fixedItemsListArb(),
      fixedItemsListArb('confirmed_by_driver'),
      fc.nat(),
      fc.constantFrom(0, 1),
      async (first, second, when, quantity) => {
        const ids = new Set(second.map((json) => (json as { id: number }).id));
        // The first request that both lists hold. The item decided on must exist before, during
        // and after the download, or the update would have nothing to change.
        const shared = first.map((json) => (json as { id: number }).id).find((id) => ids.has(id));
        // Cases in which the lists share no request are discarded and do not count as passed.
        fc.pre(shared !== undefined);
        // The first item of the shared request: request 4 has the items 401 and 402, and 401 is
        // taken.
        const itemId = (shared as number) * 100 + 1;
        const decide = (db: Database) =>
          db.write(() =>
            db.update('RequestItemObject', itemId, {
              status: 'picked',
              receivedQuantity: quantity,
              receivedSerials: ['R1'],
            }),
          );
        const [reference, sliced] = openPair();
        try {
          const initial = { generateNotifications: false, keepUnsentWork: false };
          // Both stores start from the same first list, one written by the reference and one in
          // slices, which the property above shows to be equal.
          replaceAllReference(reference, first, initial);
          await slicedDownload(sliced, first, initial);
          const options = { generateNotifications: true, keepUnsentWork: true };
          // The reference takes the decision after its download: a request written already is
          // not written again, one still to come carries it as unsent work; both end alike.
          const expected = replaceAllReference(reference, second, options);
          decide(reference);
          let pauses = 0;
          const result = await slicedDownload(sliced, second, options, (index) => {
            pauses = index + 1;
            // The remainder keeps the moment among the first eight pauses, where it is likely to
            // exist: 19 means pause 3, the fourth one.
            if (index === when % 8) decide(sliced);
          });
          // If the download had fewer pauses, the decision never reached the sliced store, so the
          // case is discarded.
          fc.pre(pauses > when % 8);
          // The answers must agree as well: an item result changes neither the notices nor whether
          // the list is new.
          expect(result).toEqual(expected);
          expect(snapshot(sliced)).toEqual(snapshot(reference));
        } finally {
          reference.close();
          sliced.close();
        }
      },
    ),
    { seed: 260029, numRuns: 150 },
  );
});

// The written-out reference does not know `keepPlanning`, so here the two real rewrites are
// checked against each other.
test("the driver's plan is kept alike by a download in slices and by one written at once", async () => {
  await fc.assert(
    fc.asyncProperty(
      listArb,
      fc.array(round, { minLength: 1, maxLength: 3 }),
      async (first, rounds) => {
        const [once, sliced] = openPair();
        try {
          const initial = { generateNotifications: false, keepUnsentWork: false };
          rewriteRequests(once, first, initial);
          await slicedDownload(sliced, first, initial);
          for (const { work, list, options } of rounds) {
            doWork(once, work);
            doWork(sliced, work);
            // Set on top of the random options, so the plan also meets kept work, closed runs and
            // refused uploads.
            const planned = { ...options, keepPlanning: true };
            let expected: unknown;
            let failure: Error | null = null;
            try {
              // The write in one go decides what is expected, an error included; the sliced one
              // has to follow it.
              expected = rewriteRequests(once, list, planned);
            } catch (error) {
              failure = error as Error;
            }
            if (failure !== null)
              await expect(slicedDownload(sliced, list, planned)).rejects.toThrow(failure.message);
            else expect(await slicedDownload(sliced, list, planned)).toEqual(expected);
            expect(snapshot(sliced)).toEqual(snapshot(once));
          }
        } finally {
          once.close();
          sliced.close();
        }
      },
    ),
    { seed: 260030, numRuns: 150 },
  );
});

describe('a download cut short', () => {
  // A new folder per call, so the file is empty when the store is first opened on it.
  const file = () => join(mkdtempSync(join(tmpdir(), 'pickwell-cut-')), 'store.db');
  const options = { generateNotifications: true, keepUnsentWork: true };
  // The two variants differ in the note, the address and the items. Request 7 has the items 71 and
  // 72 in variant 0, and 71 with a new title and 73 in variant 1: one item is changed and one
  // replaced.
  const version = (id: number, variant: number) =>
    requestJson({
      id,
      priority: id,
      deliveryNote: `نسخه ${variant}`,
      customer: customerJson({ address: `نشانی ${id} نسخه ${variant}` }),
      items: [
        itemJson({ id: id * 10 + 1, title: `کالا ${variant}` }),
        itemJson({ id: id * 10 + 2 + variant }),
      ],
    });
  // Requests 1 to 40. The new list below holds 6 to 45, so 1 to 5 are the cancelled ones and 41 to
  // 45 the new.
  const oldList = Array.from({ length: 40 }, (_, index) => version(index + 1, 0));
  // Every request changes; five are cancelled, five are new.
  const newList = Array.from({ length: 40 }, (_, index) => version(index + 6, 1));

  /** Each request with its customer and items, as a screen reads it. */
  const requestsOf = (db: Database) =>
    db
      .objects('RequestObject')
      .toArray()
      .map((request) => JSON.parse(JSON.stringify(request)) as { id: number });

  it('leaves each request old or new, never half of each, and the next download finishes it', async () => {
    const path = file();
    const [oldStore, newStore] = openPair();
    try {
      // One store stays at the old list and the other goes on to the new one; they supply the two
      // whole versions a request may have after the cut.
      rewriteRequests(oldStore, oldList, options);
      rewriteRequests(newStore, oldList, options);
      rewriteRequests(newStore, newList, options);
      // `requestsOf` turns the requests into plain objects through JSON, with customer and items
      // inside, so one string comparison covers everything a request shows.
      const before = new Map(requestsOf(oldStore).map((request) => [request.id, request]));
      const after = new Map(requestsOf(newStore).map((request) => [request.id, request]));

      const first = openStore(openNodeSqliteDriver(path));
      rewriteRequests(first, oldList, options);
      // Tells pauses before the first write from those after it: as long as the count has not
      // moved, the download is still comparing.
      const startCount = first.changeCount;
      let killed = false;
      // The app is killed in the pause after the first write: the download never goes on.
      const cut = rewriteRequestsInSlices(
        first,
        newList,
        options,
        () => {
          if (first.changeCount === startCount) return Promise.resolve();
          killed = true;
          // A promise that never settles holds the download in this pause for good, as if its
          // process had ended there.
          return new Promise<void>(() => undefined);
        },
        () => true,
        0,
        0,
        7,
      );
      // The download cannot be awaited, as it never ends, so it gets a moment to reach the pause;
      // the next line makes sure it did.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(killed).toBe(true);
      // Closed with the download still hanging. What the first write committed is in the file and
      // is all the reopened store can find.
      first.close();
      // Marks the promise as deliberately not awaited.
      void cut;

      const reopened = openStore(openNodeSqliteDriver(path));
      try {
        const halfway = requestsOf(reopened);
        // A request missing from one of the maps gives undefined there, which equals no string. So
        // a cancelled request can only match its old version and a new one only its new version.
        const whole = halfway.filter(
          (request) =>
            JSON.stringify(request) === JSON.stringify(before.get(request.id)) ||
            JSON.stringify(request) === JSON.stringify(after.get(request.id)),
        );
        // Comparing the lists instead of their lengths makes a failure show which request is a
        // mixture.
        expect(whole).toEqual(halfway);
        // Part of it was written, not all.
        const text = (request: unknown) => JSON.stringify(request);
        const isNew = (request: { id: number }) => text(request) === text(after.get(request.id));
        // Both counts must be above zero: with nothing or everything written, the check for
        // mixtures would hold without proving anything.
        expect(halfway.filter(isNew).length).toBeGreaterThan(0);
        expect(halfway.filter((request) => !isNew(request)).length).toBeGreaterThan(0);

        // The same list again, on a store holding part of it, must lead to what an undisturbed
        // download leaves. Requests and items are compared in full.
        await rewriteRequestsInSlices(reopened, newList, options, () => Promise.resolve());
        expect(snapshot(reopened).requests).toEqual(snapshot(newStore).requests);
        expect(snapshot(reopened).items).toEqual(snapshot(newStore).items);
        // One customer per listed request: the replaced ones and those of the cancelled requests
        // must not stay behind.
        expect(snapshot(reopened).customers).toBe(40);
      } finally {
        reopened.close();
      }
    } finally {
      oldStore.close();
      newStore.close();
    }
  });
});

describe("the driver's saved order during a download in slices", () => {
  // Even ids belong to the first window and odd ones to the second, so neighbours in the list lie
  // in different windows.
  const window = (id: number) => (id % 2 === 0 ? '9 - 12' : '12 - 15');
  const listed = (ids: readonly number[], note: string) =>
    ids.map((id) =>
      requestJson({ id, priority: id, timeScope: { timeScope: window(id) }, deliveryNote: note }),
    );
  // Ids 100 to 139. Without 100 and 101, and with 200 to 202 added, the next list has 41 requests.
  const stored = Array.from({ length: 40 }, (_, index) => 100 + index);
  // Every stored request changed (so each is written), two gone and three new.
  const next = listed([...stored.slice(2), 200, 201, 202], 'تازه');

  /** The stored order of each window turned round, saved as the driver saves it. */
  function saveReversed(db: Database): Map<number, number> {
    // `reverse` works in place, so each group is copied before it is turned round.
    const groups = readRequestGroups(db).map((group) => ({
      data: [...group.data].reverse().map((request) => ({ id: request.id })),
    }));
    saveVisitingOrderChanges(groups, db);
    // The numbers are read back from the store after the save, so the test does not depend on how
    // the save hands them out. They cover the requests stored at that moment, including new ones
    // the download had already written.
    return new Map(
      db
        .objects('RequestObject')
        .toArray()
        .map((request) => [request.id, request.priority]),
    );
  }

  // The pauses range from the very first to well into the writing, so the save meets requests not
  // yet written as well as ones already written with the older plan.
  test.each([0, 1, 3, 8, 20])(
    'a save at pause %i is what the list shows at the end, whatever the download wrote before',
    async (at) => {
      const db = openStore(openNodeSqliteDriver());
      try {
        rewriteRequests(db, listed(stored, 'قدیمی'), {
          generateNotifications: false,
          keepUnsentWork: false,
        });
        let saved: Map<number, number> | null = null;
        let pauses = 0;
        await slicedDownload(
          db,
          next,
          { generateNotifications: false, keepUnsentWork: false, keepPlanning: true },
          (index) => {
            pauses = index + 1;
            // Saves once, in the middle of the download. The plan the download read before this
            // point is then no longer the driver's latest.
            if (index === at) saved = saveReversed(db);
          },
        );
        // Makes sure the chosen pause really came; otherwise nothing was saved and the loop below
        // would check no priority.
        expect(pauses).toBeGreaterThan(at);
        const kept = saved ?? new Map<number, number>();
        // Each request the save numbered and the list still holds keeps its number; the new
        // ones the download had not written yet come after the saved ones of their window.
        for (const request of db.objects('RequestObject')) {
          // The new note proves that the save neither stopped the download nor made it skip a
          // request.
          expect(request.deliveryNote).toBe('تازه');
          const priority = kept.get(request.id);
          // Requests the save did not see have no number and are passed over. The id stands in
          // both pairs so that a failure names the request.
          if (priority !== undefined)
            expect([request.id, request.priority]).toEqual([request.id, priority]);
        }
        // 41 requests: the two that were dropped are gone, although the save may still have
        // numbered them.
        expect(db.objects('RequestObject').length).toBe(next.length);
      } finally {
        db.close();
      }
    },
  );
});
