// A download written as what differs must leave exactly what the replace-all leaves: the same
// requests in the same store order, with the same fields, customers, items and kept work, the
// same notices and notifications, the same answer. Checked on random lists and random work of the
// driver between downloads (seeded, so a failure replays), against the replace-all written out
// here as the plain reading of the rules.
import * as fc from 'fast-check';

import { makeNotificationObject, makeRequestObject } from '@/data/builders';
import { RequestStatus, type RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { openStore } from '@/data/store/openStore';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { customerJson, itemJson, requestJson } from '@test/support/fixtures';

import { cancellationNotices, runClosedBy } from './cancellationNotices';
import { rewriteRequests, rewriteRequestsInSlices, type RewriteOptions } from './requestRewrite';
import { captureUnsentWork, restoreUnsentWork } from './unsentWork';

type Store = Database & { close(): void };

/** Every request, customer and item replaced by the list: the rules as written. */
function replaceAllReference(db: Database, list: readonly unknown[], options: RewriteOptions) {
  return db.write(() => {
    const stored = db.objects('RequestObject');
    const newIds = new Set<number>();
    for (const json of list) {
      const id = (json as { id?: unknown }).id;
      if (typeof id === 'number') newIds.add(id);
    }
    const runClosed = options.detectClosedRun === true && runClosedBy([...stored], newIds);
    const notices =
      options.generateNotifications && !runClosed ? cancellationNotices(stored, newIds) : [];
    const work =
      options.keepUnsentWork && !runClosed ? captureUnsentWork(db, options.refused) : new Map();
    if (runClosed) {
      db.deleteAll();
    } else {
      db.delete('CustomerObject', db.objects('CustomerObject'));
      db.delete('RequestItemObject', db.objects('RequestItemObject'));
      db.delete('RequestObject', db.objects('RequestObject'));
      if (list.length === 0) db.delete('NotificationObject', db.objects('NotificationObject'));
    }
    for (const notice of notices) makeNotificationObject(db, notice);
    const built: RequestObject[] = [];
    for (const json of list) {
      const request = makeRequestObject(db, json);
      const kept = work.get(request.id);
      if (kept !== undefined) restoreUnsentWork(db, request, kept);
      built.push(request);
    }
    return {
      notices,
      allNew: built.every((request) => request.status === RequestStatus.NEW),
      runClosed,
    };
  });
}

/** What the store holds, as far as anyone can tell: customers are known only through requests. */
function snapshot(db: Database) {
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
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, fc.constant(null), fc.constant(undefined));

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

const statusArb = fc.oneof(
  { weight: 4, arbitrary: text('assigned_to_driver', 'confirmed_by_driver') },
  { weight: 1, arbitrary: maybe(text('complete_pickup', 'rejected', 'failed_pickup')) },
);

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
    if (requests.length === 0) return;
    for (const step of work) {
      const request = requests[step.at % requests.length];
      if (step.kind === 'stamp') {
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
        db.update('RequestItemObject', request.items[step.at % request.items.length].id, {
          status: 'picked',
          receivedQuantity: step.quantity,
          receivedSerials: step.serials,
        });
      }
    }
  });
}

const optionsArb: fc.Arbitrary<RewriteOptions> = fc.record({
  generateNotifications: fc.boolean(),
  keepUnsentWork: fc.boolean(),
  detectClosedRun: fc.boolean(),
  refused: fc.constantFrom(undefined, (request: RequestObject) => request.id % 3 === 0),
});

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
  try {
    expected = replaceAllReference(reference, list, options);
  } catch (error) {
    failure = error;
  }
  if (failure !== null) {
    expect(() => rewriteRequests(compared, list, options)).toThrow((failure as Error).message);
  } else {
    expect(rewriteRequests(compared, list, options)).toEqual(expected);
  }
  expect(snapshot(compared)).toEqual(snapshot(reference));
}

function openPair(): [Store, Store] {
  return [openStore(openNodeSqliteDriver()), openStore(openNodeSqliteDriver())];
}

test('a download written as what differs ends as the replace-all ends', () => {
  fc.assert(
    fc.property(downloadArb, fc.array(round, { minLength: 1, maxLength: 3 }), (first, rounds) => {
      const [reference, compared] = openPair();
      try {
        const initial = { generateNotifications: false, keepUnsentWork: false };
        download(reference, compared, first, initial);
        for (const { work, list, options } of rounds) {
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
            if (paused++ === 0) doWork(compared, work);
            return Promise.resolve();
          },
          () => true,
          0,
        );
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
    written.length = 0;
    // One request cancelled, one added at the end, one item's title and one address changed.
    const next = [
      ...list.slice(1, 150),
      { ...list[150], customer: customerJson({ address: 'نشانی تازه' }) },
      ...list.slice(151, 299),
      { ...list[299], items: [itemJson({ id: 9001, title: 'هدفون' })] },
      requestJson({ id: 400, priority: 400 }),
    ];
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
