// The object store against raw better-sqlite3 statements on the same data: the replace-all of a
// download, the grouped read of the request list, and collecting stamped requests for upload.
// Reads are measured twice: against re-reading the tables, and (cases ending in "Mirror")
// against plain objects kept in memory and changed in place on each write, the fairest baseline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { makeRequestObject } from '@/data/builders';
import { rewriteRequests, rewriteRequestsInSlices } from '@/data/loading/requestRewrite';
import { recordItemResult, type ItemResult } from '@/data/pickup/itemResult';
import { readRequestGroups } from '@/data/pickup/requestQueries';
import type { RequestObject } from '@/data/records';
import { openStore } from '@/data/store/openStore';
import type { Database } from '@/data/store/types';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { requestListJson, resetFixtureIds, type JsonObject } from '@test/support/fixtures';

import type { BenchCase, BenchSides, SelfTimedCase } from '../benchCase';
import { RawMirror, groupRequests, type ItemChange } from '../support/rawMirror';
import { RawStore, type RawRequest } from '../support/rawStore';

/**
 * Both the store's records and the raw rows fit this type, so the grouping and the upload mapping
 * below run the same code on either side. A measured difference then comes from how the rows are
 * read, not from how they are shaped afterwards.
 */
type AnyRequest = RequestObject | RawRequest;

/**
 * Deletes the stored customers, items and requests, then builds one request per list entry, all
 * inside a single write. Running it again with the same list therefore gives the same content
 * instead of doubled rows, and an empty list leaves the three types empty. The cases use it both
 * to fill a store and as the timed work itself.
 */
function replaceAll(db: Database, list: readonly JsonObject[]): void {
  db.write(() => {
    db.delete('CustomerObject', db.objects('CustomerObject'));
    db.delete('RequestItemObject', db.objects('RequestItemObject'));
    db.delete('RequestObject', db.objects('RequestObject'));
    for (const json of list) makeRequestObject(db, json);
  });
}

/** The request list's groups: one per time window, requests in priority order. */
function groupByTimeScope<R extends AnyRequest>(
  requests: readonly R[],
): { title: string; data: R[] }[] {
  // A Map gives its keys back in the order they were first set, so the groups follow the first
  // request met of each window, and requests keep their input order inside a group. The input must
  // already be sorted by priority: windows A, B, A at priorities 1, 2, 3 give A with 1 and 3, then
  // B with 2.
  const groups = new Map<string, R[]>();
  for (const request of requests) {
    const group = groups.get(request.timeScope);
    // The array stored here is the one later requests of the same window are pushed onto, so the
    // map needs no second set.
    if (group === undefined) groups.set(request.timeScope, [request]);
    else group.push(request);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/** The upload element of one request, as the sync engine sends it. */
function uploadElement(request: AnyRequest) {
  const { latitude, longitude } = request;
  // A position counts only when both coordinates are there and neither is 0. With 35.7575 and
  // 51.4104 the element gets both as strings; with 0 and 51.4104 both keys are left out, not sent
  // as null.
  const position = latitude !== null && longitude !== null && latitude !== 0 && longitude !== 0;
  return {
    id: request.id,
    status: request.status,
    rejectReason: request.rejectReason,
    datetime: request.updateDateTime?.toISOString() ?? null,
    comment: request.comment,
    ...(position ? { latitude: String(latitude), longitude: String(longitude) } : {}),
    items: request.items.map((item) => ({
      id: item.id,
      status: item.status,
      quantity: item.receivedQuantity,
      qcResult: item.qcResult,
      qcComment: item.qcComment,
      isSerialsChecked: item.isSerialsChecked,
      receivedSerials: item.receivedSerials,
    })),
  };
}

/**
 * Fills a store and a raw database from one and the same list, so an id read from one side is
 * valid on the other; the after-write cases depend on that. The fixture ids are reset before the
 * list is made, to keep cases independent of the order they run in. The caller owns both databases
 * and must close them in its dispose.
 */
function prepareBoth(
  requests: number,
  items: number,
): { store: Database & { close(): void }; raw: RawStore; list: JsonObject[] } {
  resetFixtureIds();
  const list = requestListJson(requests, items);
  const store = openStore(openNodeSqliteDriver());
  const raw = new RawStore();
  replaceAll(store, list);
  raw.replaceAll(list);
  return { store, raw, list };
}

/** A full garbage collection, reached at run time so that the runner needs no Node flag. */
function collectGarbage(): void {
  // V8 puts the gc function only into contexts created after the flag is set. The current global
  // has none, which is why a new context is opened just to fetch it, and why the flag has to come
  // first.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** The heap the store's in-memory records take, printed beside the replace-all figures. */
function reportMirrorSize(requests: number, items: number): void {
  resetFixtureIds();
  const list = requestListJson(requests, items);
  const store = openStore(openNodeSqliteDriver());
  // Collecting before the first reading keeps garbage from building the list and opening the store
  // out of the starting figure. Without it, that garbage could be freed during the measurement and
  // make the records look smaller than they are.
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  replaceAll(store, list);
  // The result is dropped on purpose: the read is there so that the request records have been
  // asked for before the heap is read again. The second collection then clears what the writing
  // left behind, and the difference is divided by 1,048,576 bytes, so 52,428,800 bytes print as
  // 50.0 MB.
  store.objects('RequestObject').sorted('priority').toArray();
  collectGarbage();
  const megabytes = (process.memoryUsage().heapUsed - before) / 1048576;
  console.log(`  (records of ${requests} × ${items} held in memory: ${megabytes.toFixed(1)} MB)`);
  store.close();
}

/**
 * The number of runs is a parameter because one run grows with the list: the 300-request case
 * below asks for 30 runs, the 5,000-request case for 8.
 */
function replaceAllCase(requests: number, items: number, iterations: number): BenchCase {
  return {
    name: `replaceAll${requests}x${items}`,
    title: `replace-all of ${requests} requests × ${items} items with customers, in one write`,
    target: { ratio: 1.2 },
    iterations,
    prepare(): BenchSides {
      // Measured before the two databases of the case exist, and its own store is closed again on
      // return, so neither adds to the other's heap.
      reportMirrorSize(requests, items);
      const { store, raw, list } = prepareBoth(requests, items);
      return {
        // Both sides are already filled with this list, so the first run deletes and inserts as
        // many rows as the later ones.
        store: () => replaceAll(store, list),
        raw: () => raw.replaceAll(list),
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

/** The same replace-all on database files (as on the phone, where every commit reaches storage). */
function replaceAllOnFileCase(): BenchCase {
  return {
    name: 'replaceAllOnFile300x5',
    title: 'replace-all of 300 requests × 5 items with customers, on database files',
    iterations: 30,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(300, 5);
      const dir = mkdtempSync(join(tmpdir(), 'pickwell-bench-'));
      const store = openStore(openNodeSqliteDriver(join(dir, 'store.db')));
      // The raw file gets the store's tables, then is used without the store.
      openStore(openNodeSqliteDriver(join(dir, 'raw.db'))).close();
      const raw = new RawStore(join(dir, 'raw.db'));
      return {
        store: () => replaceAll(store, list),
        raw: () => raw.replaceAll(list),
        dispose: () => {
          store.close();
          raw.close();
          // The directory goes last, after both databases have let go of their files; some systems
          // refuse to delete a file that is still open.
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  };
}

/** 100 of 300 requests stamped, at times in shuffled order (seeded, so every run is the same). */
function stampHundred(store: Database, raw: RawStore): number[] {
  const ids = store
    .objects('RequestObject')
    .toArray()
    .map((r) => r.id);
  // A linear congruential generator: each call replaces the seed and divides it by 2^31, giving a
  // number from 0 up to but not including 1. The first call turns 12345 into 1406932606, about
  // 0.655. Math.random would give other times, and so another sort order, on each run.
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Of 300 requests the indexes 0, 3, 6 up to 297 pass, which is exactly 100; the slice only
  // matters for a longer list.
  const stamped = ids.filter((_, index) => index % 3 === 0).slice(0, 100);
  const update = raw.db.prepare(
    'UPDATE "RequestObject" SET updateDateTime = ?, status = ?, comment = ?, latitude = ?, longitude = ? WHERE id = ?',
  );
  store.write(() => {
    for (const id of stamped) {
      // The offset stays below one hour and is cut to whole milliseconds. The first one is about
      // 2,358,554 ms, so the first request is stamped a little after 10:39 UTC, while the next
      // ones land before or after it. Sorting by time therefore has real work to do.
      const at = new Date(Date.UTC(2026, 11, 22, 10, 0, 0) + Math.floor(random() * 3_600_000));
      store.update('RequestObject', id, {
        updateDateTime: at,
        status: 'complete_pickup',
        comment: 'تحویل شد',
        latitude: 35.7575,
        longitude: 51.4104,
      });
      // The same instant goes to the raw table as a number of milliseconds. This statement runs on
      // the raw database's own connection, so the surrounding store write does not cover it.
      update.run(at.getTime(), 'complete_pickup', 'تحویل شد', 35.7575, 51.4104, id);
    }
  });
  // The ids are in the store's order, not in the order of their times; the first one is the
  // store's first request.
  return stamped;
}

/** Between runs, one decision of the driver is recorded on both sides (untimed). */
function recordDecision(store: Database, raw: RawStore, itemId: number): () => void {
  const update = raw.db.prepare('UPDATE "RequestItemObject" SET receivedQuantity = ? WHERE id = ?');
  let quantity = 0;
  return () => {
    // The quantity runs 1, 2, 3, 4, 0 and round again, so two decisions in a row never write the
    // same value. A repeated value could let a store skip the change and leave its cached read
    // valid, and the case would no longer measure a read after a write.
    quantity = (quantity + 1) % 5;
    store.write(() => store.update('RequestItemObject', itemId, { receivedQuantity: quantity }));
    update.run(quantity, itemId);
  };
}

/**
 * Builds two cases around one read. Without a write between runs the store may answer from what it
 * already holds, and only this variant has a time target; with the write, each run follows a
 * changed item.
 */
function groupedReadCase(afterWrite: boolean): BenchCase {
  return {
    name: afterWrite ? 'groupedRead300AfterWrite' : 'groupedRead300',
    title: afterWrite
      ? 'request list groups of 300 requests × 5 items, read again after a recorded decision'
      : 'request list groups of 300 requests × 5 items with customers, read from the cache',
    target: afterWrite ? undefined : { storeMs: 0.2 },
    iterations: 200,
    prepare(): BenchSides {
      const { store, raw } = prepareBoth(300, 5);
      const firstItem = store.objects('RequestItemObject').toArray()[0].id;
      return {
        // The grouping is part of the timed work on both sides, and both hand over requests
        // already in priority order, as the grouping needs.
        store: () => groupByTimeScope(store.objects('RequestObject').sorted('priority').toArray()),
        raw: () => groupByTimeScope(raw.requestsByPriority()),
        before: afterWrite ? recordDecision(store, raw, firstItem) : undefined,
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

/**
 * Like the grouped read, this comes with and without a write between runs. What is timed runs from
 * the query to the finished upload elements, so reading the items of each request is included.
 */
function collectCase(afterWrite: boolean): BenchCase {
  return {
    name: afterWrite ? 'collectStamped100AfterWrite' : 'collectStamped100',
    title: `100 stamped of 300 requests, oldest first, into upload elements${afterWrite ? ', after a recorded decision' : ''}`,
    iterations: 200,
    prepare(): BenchSides {
      const { store, raw } = prepareBoth(300, 5);
      const stamped = stampHundred(store, raw);
      // The item changed between runs belongs to a stamped request, so the change touches a record
      // that is part of the collected result. An item of an unstamped request would leave the
      // result as it was. If the lookup finds nothing, the id falls back to 0.
      const itemOfStamped =
        store.objectForPrimaryKey('RequestObject', stamped[0])?.items[0].id ?? 0;
      return {
        // The filter drops the 200 requests whose time is still null before sorting, so the
        // mapping sees the 100 stamped ones, oldest first.
        store: () =>
          store
            .objects('RequestObject')
            .filtered({ updateDateTime: { ne: null } })
            .sorted('updateDateTime')
            .toArray()
            .map(uploadElement),
        raw: () => raw.stampedRequests().map(uploadElement),
        before: afterWrite ? recordDecision(store, raw, itemOfStamped) : undefined,
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

/** What a download costs the app: the replace-all and the request list's re-read that follows. */
function downloadAndShowCase(): BenchCase {
  return {
    name: 'downloadAndShow300x5',
    title: 'replace-all of 300 × 5, then the request list groups read once (what a download costs)',
    iterations: 30,
    prepare(): BenchSides {
      const { store, raw, list } = prepareBoth(300, 5);
      return {
        // The read comes after the write has finished and inside the same timed function, so the
        // figure includes whatever the store has to rebuild once its rows are replaced.
        store: () => {
          replaceAll(store, list);
          return groupByTimeScope(store.objects('RequestObject').sorted('priority').toArray());
        },
        raw: () => {
          raw.replaceAll(list);
          return groupByTimeScope(raw.requestsByPriority());
        },
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

/** The first screen after a restart: open the file, read the request list groups. */
function startAndShowCase(): BenchCase {
  return {
    name: 'startAndShow300x5',
    title: 'open a stored file of 300 × 5 and read the request list groups (a cold start)',
    iterations: 30,
    prepare(): BenchSides {
      resetFixtureIds();
      const dir = mkdtempSync(join(tmpdir(), 'pickwell-bench-'));
      const file = join(dir, 'store.db');
      // The file is written once and closed before the runs begin, so each run opens existing data
      // and pays nothing for creating it.
      const filled = openStore(openNodeSqliteDriver(file));
      replaceAll(filled, requestListJson(300, 5));
      filled.close();
      return {
        store: () => {
          // A new store is opened in each run because a kept one would still hold its records in
          // memory, and the case would stop being a cold start. Opening and closing are both part
          // of the measured time, here and on the raw side.
          const store = openStore(openNodeSqliteDriver(file));
          const groups = groupByTimeScope(
            store.objects('RequestObject').sorted('priority').toArray(),
          );
          store.close();
          return groups;
        },
        raw: () => {
          const raw = new RawStore(file);
          const groups = groupByTimeScope(raw.requestsByPriority());
          raw.close();
          return groups;
        },
        // Each run closes its own database, so only the directory is left to clear.
        dispose: () => rmSync(dir, { recursive: true, force: true }),
      };
    },
  };
}

/**
 * The item screen's record of one item, then the request list's groups read again: what the
 * driver waits for between two items. Results alternate, so every write is a real change.
 */
function resultsFor(itemId: number): { store: ItemResult; raw: ItemChange }[] {
  const received: ItemResult = {
    kind: 'received',
    receivedQuantity: 1,
    qcResult: [1],
    qcComment: 'سالم',
    isSerialsChecked: true,
    receivedSerials: [`SN${itemId}A`],
  };
  const notReceived: ItemResult = { kind: 'notReceived', qcResult: [11], qcComment: '' };
  // Each pair describes one outcome twice: as the result handed to the store's recording function,
  // and as the finished field values for the baseline, which works nothing out for itself. A
  // result of the second kind carries no quantity or serials, so its raw half spells out 0, false
  // and an empty list. Keep the two halves in step, or the sides no longer write the same thing.
  return [
    {
      store: received,
      raw: {
        status: 'picked',
        receivedQuantity: 1,
        qcResult: [1],
        qcComment: 'سالم',
        isSerialsChecked: true,
        receivedSerials: [`SN${itemId}A`],
      },
    },
    {
      store: notReceived,
      raw: {
        status: 'failed_pickup',
        receivedQuantity: 0,
        qcResult: [11],
        qcComment: '',
        isSerialsChecked: false,
        receivedSerials: [],
      },
    },
  ];
}

/**
 * The store side is the same in both variants; the flag picks what it is compared with. Only the
 * variant against tables has a target: 1 ms at 3,000 requests, 10 ms at 30,000. The runs drop from
 * 60 to 20 only for the large list against tables.
 */
function readAfterWriteCase(requests: number, mirror: boolean): BenchCase {
  return {
    name: `readAfterWrite${requests}${mirror ? 'Mirror' : ''}`,
    title: `record one item result, then read the request list groups of ${requests} × 5 (baseline: ${mirror ? 'plain objects changed in place' : 'tables re-read'})`,
    target: mirror ? undefined : { storeMs: requests <= 3000 ? 1 : 10 },
    iterations: mirror || requests <= 3000 ? 60 : 20,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(requests, 5);
      const store = openStore(openNodeSqliteDriver());
      replaceAll(store, list);
      // The request is taken from the middle of the list, index 1500 of 3,000, so the changed
      // record is neither the first nor the last.
      const target = store.objects('RequestObject').toArray()[Math.floor(requests / 2)];
      const itemId = target.items[0].id;
      const results = resultsFor(itemId);
      // Each side counts its own turns, so it alternates between the two results however the runs
      // of the two sides are interleaved. With one shared counter and strictly alternating runs,
      // each side would get the same result every time and write no real change.
      let storeTurn = 0;
      let rawTurn = 0;
      const storeSide = () => {
        // The counter is read before it is raised: turns 0, 1, 2 pick results 0, 1, 0.
        const { store: result } = results[storeTurn++ % 2];
        recordItemResult({ requestId: target.id, itemId, result }, store);
        return readRequestGroups(store);
      };
      if (mirror) {
        const copy = new RawMirror();
        copy.replaceAll(list);
        return {
          store: storeSide,
          // No database takes part here: the change is made on the objects in memory and the
          // groups are read from the same copy, which was filled from the same list.
          raw: () => {
            copy.recordItem(itemId, results[rawTurn++ % 2].raw);
            return copy.groups();
          },
          dispose: () => {
            store.close();
            copy.close();
          },
        };
      }
      const raw = new RawStore();
      raw.replaceAll(list);
      const update = raw.db.prepare(
        'UPDATE "RequestItemObject" SET status = ?, receivedQuantity = ?, qcResult = ?, qcComment = ?, isSerialsChecked = ?, receivedSerials = ? WHERE id = ?',
      );
      // The transaction wrapper commits the update before the groups are read. The values must
      // stay in the order of the SET list above, with the id last. The lists are stored as JSON
      // text, and the flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
      const write = raw.db.transaction((change: ItemChange) =>
        update.run(
          change.status,
          change.receivedQuantity,
          JSON.stringify(change.qcResult),
          change.qcComment,
          change.isSerialsChecked ? 1 : 0,
          JSON.stringify(change.receivedSerials),
          itemId,
        ),
      );
      return {
        store: storeSide,
        raw: () => {
          write(results[rawTurn++ % 2].raw);
          return groupRequests(raw.windowsInStoreOrder(), raw.requestsByPriority());
        },
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

/** The grouped read of 300 × 5 against plain objects kept in memory (a write between runs). */
function groupedReadMirrorCase(afterWrite: boolean): BenchCase {
  return {
    name: afterWrite ? 'groupedRead300AfterWriteMirror' : 'groupedRead300Mirror',
    title: `request list groups of 300 × 5${afterWrite ? ', read again after a recorded decision' : ''} (baseline: plain objects changed in place)`,
    iterations: 200,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(300, 5);
      const store = openStore(openNodeSqliteDriver());
      replaceAll(store, list);
      const copy = new RawMirror();
      copy.replaceAll(list);
      const itemId = store.objects('RequestItemObject').toArray()[0].id;
      let quantity = 0;
      // The store is given only the new quantity, while the copy takes a complete item change, so
      // the other fields are passed as constants and only the quantity moves. It cycles through
      // five values, so consecutive calls always differ.
      const change = (): void => {
        quantity = (quantity + 1) % 5;
        store.write(() =>
          store.update('RequestItemObject', itemId, { receivedQuantity: quantity }),
        );
        copy.recordItem(itemId, {
          status: 'approved',
          receivedQuantity: quantity,
          qcResult: [],
          qcComment: '',
          isSerialsChecked: true,
          receivedSerials: [],
        });
      };
      return {
        store: () => readRequestGroups(store),
        raw: () => copy.groups(),
        before: afterWrite ? change : undefined,
        dispose: () => {
          store.close();
          copy.close();
        },
      };
    },
  };
}

/**
 * What 64 KB pages (the browser's) cost writes on a file, against the same store on 4 KB pages
 * (the "raw" side here): a replace-all, and one recorded decision, the write a screen makes.
 */
function pagesOnFileCase(kind: 'replaceAll' | 'decision'): BenchCase {
  // Both sides here are the store itself, so the figures show the effect of the page size and not
  // of the store's own work. The kind picks both the timed write and the number of runs.
  return {
    name: kind === 'replaceAll' ? 'replaceAllOnFile300x5Pages64k' : 'decisionOnFilePages64k',
    title:
      kind === 'replaceAll'
        ? 'replace-all of 300 × 5 on a file of 64 KB pages, against 4 KB pages'
        : 'one recorded decision among 300 × 5 on a file of 64 KB pages, against 4 KB pages',
    iterations: kind === 'replaceAll' ? 30 : 200,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(300, 5);
      const dir = mkdtempSync(join(tmpdir(), 'pickwell-bench-'));
      // SQLite accepts page sizes from 512 to 65,536 bytes, so this is the largest there is. Each
      // file is created new in its own directory, with its size given when it is first opened.
      const large = openStore(openNodeSqliteDriver(join(dir, 'large.db'), { pageSize: 65536 }));
      const small = openStore(openNodeSqliteDriver(join(dir, 'small.db'), { pageSize: 4096 }));
      replaceAll(large, list);
      replaceAll(small, list);
      // An id read from the small store also fits the large one, since both were filled from the
      // same list.
      const itemId = small.objects('RequestItemObject').toArray()[150].id;
      let quantity = 0;
      // Both returned functions share one counter. If the sides take turns, the large file gets 1,
      // the small one 2, the large one 3, and so on; each file still sees a different value from
      // one run to its next.
      const decide = (store: Database) => () => {
        quantity = (quantity + 1) % 5;
        store.write(() =>
          store.update('RequestItemObject', itemId, { receivedQuantity: quantity }),
        );
      };
      return {
        store: kind === 'replaceAll' ? () => replaceAll(large, list) : decide(large),
        raw: kind === 'replaceAll' ? () => replaceAll(small, list) : decide(small),
        dispose: () => {
          large.close();
          small.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  };
}

/**
 * A download that changes little, written as what differs, against the replace-all of the same
 * list ("raw" here): 3,000 × 5 stored, the new list with one request gone, one new and one
 * address changed.
 */
function downloadDiffCase(): BenchCase {
  return {
    name: 'downloadChangesLittle3000x5',
    title: 'a download of 3,000 × 5 that changes three requests: what differs, against replace-all',
    iterations: 10,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(3000, 5);
      // Made without resetting the fixture ids in between; after a reset the extra request could
      // take the id of one already in the list and would no longer count as new.
      const [extra] = requestListJson(1, 5);
      // Index 0 is left out, indexes 1 to 1499 are kept, 1500 gets another address, 1501 to 2999
      // are kept and one request is added: 1499 + 1 + 1499 + 1 = 3,000, so both lists are equally
      // long. The spread copies the changed request and its customer, which leaves the first list
      // untouched.
      const next = [
        ...list.slice(1, 1500),
        { ...list[1500], customer: { ...(list[1500].customer as JsonObject), address: 'تازه' } },
        ...list.slice(1501),
        extra,
      ];
      const options = { generateNotifications: true, keepUnsentWork: true };
      const compared = openStore(openNodeSqliteDriver());
      const replaced = openStore(openNodeSqliteDriver());
      // Each run goes from one list to the other, so that every run writes the same changes.
      let comparedNext = false;
      let replacedNext = false;
      return {
        store: () => {
          // Flipping before use sends the first run to the new list, the second back to the old
          // one, and so on. Each side has its own flag, so its direction depends only on its own
          // runs.
          comparedNext = !comparedNext;
          return rewriteRequests(compared, comparedNext ? next : list, options);
        },
        raw: () => {
          replacedNext = !replacedNext;
          replaceAll(replaced, replacedNext ? next : list);
        },
        dispose: () => {
          compared.close();
          replaced.close();
        },
      };
    },
  };
}

/**
 * A new day at 30,000 × 5: every request of the stored list replaced by another. Written in
 * slices, the longest time the thread is held between two pauses (the app draws in each pause),
 * the whole download's time and its slices, beside the same download written in one write.
 */
function newDayInSlicesCase(): SelfTimedCase {
  return {
    name: 'newDayInSlices30000x5',
    title:
      'a new day of 30,000 × 5 written in slices: the longest hold of the thread, against one write',
    async measure() {
      resetFixtureIds();
      // No reset stands between the two lists, because the second has to consist of other
      // requests, not of the same ids again.
      const day = requestListJson(30000, 5);
      const nextDay = requestListJson(30000, 5);
      const options = { generateNotifications: false, keepUnsentWork: false, keepPlanning: true };
      const sliced = openStore(openNodeSqliteDriver());
      const once = openStore(openNodeSqliteDriver());
      try {
        rewriteRequests(sliced, day, options);
        rewriteRequests(once, day, options);
        // Both stores read their requests before the clock starts, so neither of the compared
        // writes begins with that first read.
        sliced.objects('RequestObject').toArray();
        once.objects('RequestObject').toArray();
        // As the app's download does: the read-ahead has ended before the list is written.
        await sliced.warmUp(() => new Promise<void>((resolve) => setImmediate(resolve)));
        let longest = 0;
        let slices = 0;
        let last = performance.now();
        const began = last;
        await rewriteRequestsInSlices(sliced, nextDay, options, () => {
          // Called between two slices: it closes the stretch that began when the thread was last
          // taken up. The clock is set again only after the pause, so waiting is not counted as a
          // hold. Holds of 12, 30 and 18 ms give 12 and 30 here, and the last one is added after
          // the loop.
          longest = Math.max(longest, performance.now() - last);
          slices += 1;
          return new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
            last = performance.now();
          });
        });
        // No pause follows the last slice, so its hold is compared here; for the same reason the
        // reported number of slices is one more than the pauses counted. The total, unlike the
        // hold, includes the pauses.
        longest = Math.max(longest, performance.now() - last);
        const totalMs = performance.now() - began;
        const start = performance.now();
        rewriteRequests(once, nextDay, options);
        const oneWriteMs = performance.now() - start;
        return {
          newDayInSlices30000x5: {
            longestHoldMs: Math.round(longest),
            totalMs: Math.round(totalMs),
            slices: slices + 1,
            oneWriteMs: Math.round(oneWriteMs),
          },
        };
      } finally {
        // Runs after a failed write too, so a failing measurement does not leave the two large
        // stores open for the cases that follow.
        sliced.close();
        once.close();
      }
    },
  };
}

/**
 * Calling these functions only describes the cases. Databases and temporary directories are
 * created in prepare or measure, so importing this list opens nothing.
 */
export const cases: (BenchCase | SelfTimedCase)[] = [
  replaceAllCase(300, 5, 30),
  replaceAllCase(5000, 5, 8),
  replaceAllOnFileCase(),
  pagesOnFileCase('replaceAll'),
  pagesOnFileCase('decision'),
  downloadDiffCase(),
  newDayInSlicesCase(),
  downloadAndShowCase(),
  startAndShowCase(),
  groupedReadCase(false),
  groupedReadCase(true),
  collectCase(false),
  collectCase(true),
  groupedReadMirrorCase(false),
  groupedReadMirrorCase(true),
  readAfterWriteCase(3000, false),
  readAfterWriteCase(3000, true),
  readAfterWriteCase(30000, false),
  readAfterWriteCase(30000, true),
];
