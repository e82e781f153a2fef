// The sync engine's upload: collecting every stamped request (300, with 5 items each) oldest
// first, building the "/sync" body and serialising it, beside the same rows read with raw
// better-sqlite3 statements and serialised the plainest way.
import { makeRequestObject } from '@/data/builders';
import { openStore } from '@/data/store/openStore';
import type { Database } from '@/data/store/types';
import { readPendingRequests } from '@/data/sync/pendingRequests';
import { buildUploadBody } from '@/data/sync/uploadBody';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { requestListJson, resetFixtureIds } from '@test/support/fixtures';

import type { BenchCase, BenchSides } from '../benchCase';
import { RawStore, type RawRequest } from '../support/rawStore';

/**
 * The case names and the title spell out 300 and 5 as text, so a change here has to be made there
 * too. `requests` is also the modulus that spreads the stamps in `stampAll`.
 */
const requests = 300;
const itemsPerRequest = 5;

/** The plainest form of the body, for the raw side: the same members, no helpers. */
function rawBody(rows: readonly RawRequest[]): string {
  // The members are spelled out so that the raw side serialises a body of the same shape.
  // Coordinates go as strings, and as a pair or not at all; after `stampAll` every row has both.
  return JSON.stringify({
    finalized: false,
    requests: rows.map((r) => ({
      id: r.id,
      status: r.status,
      rejectReason: r.rejectReason,
      datetime: r.updateDateTime?.toISOString() ?? null,
      comment: r.comment,
      ...(r.latitude && r.longitude
        ? { latitude: String(r.latitude), longitude: String(r.longitude) }
        : {}),
      items: r.items.map((i) => ({
        id: i.id,
        status: i.status,
        quantity: i.receivedQuantity,
        qcResult: i.qcResult,
        qcComment: i.qcComment,
        isSerialsChecked: i.isSerialsChecked,
        receivedSerials: i.receivedSerials,
      })),
    })),
  });
}

/** Every request stamped at a different minute, in an order unlike the id order; items handled. */
function stampAll(store: Database, raw: RawStore): number {
  // Prepared once and run for each request; the arguments of `run` must follow the order of the
  // question marks.
  const updateRequest = raw.db.prepare(
    'UPDATE "RequestObject" SET updateDateTime = ?, status = ?, comment = ?, latitude = ?, longitude = ? WHERE id = ?',
  );
  const updateItem = raw.db.prepare(
    'UPDATE "RequestItemObject" SET status = ?, receivedQuantity = ?, receivedSerials = ? WHERE id = ?',
  );
  const all = store.objects('RequestObject').toArray();
  store.write(() => {
    all.forEach((request, index) => {
      // 7919 shares no factor with 300, so the 300 indexes land on 300 different minutes: index 0
      // gives 08:00, 1 gives minute 119 (09:59), 2 gives 238 (11:58), 3 wraps round to 57 (08:57).
      // The oldest-first sort therefore has real work and no ties.
      const at = new Date(Date.UTC(2026, 11, 22, 8, 0, 0) + ((index * 7919) % requests) * 60_000);
      store.update('RequestObject', request.id, {
        updateDateTime: at,
        status: 'complete_pickup',
        comment: 'تحویل شد',
        latitude: 35.7575,
        longitude: 51.4104,
      });
      // The same moment as in the store, bound as epoch milliseconds.
      updateRequest.run(at.getTime(), 'complete_pickup', 'تحویل شد', 35.7575, 51.4104, request.id);
      for (const item of request.items) {
        const serials = [`SN${item.id}A`];
        store.update('RequestItemObject', item.id, {
          status: 'picked',
          receivedQuantity: 1,
          receivedSerials: serials,
        });
        // The serials are bound as JSON text, since an SQLite column holds no array.
        updateItem.run('picked', 1, JSON.stringify(serials), item.id);
      }
    });
  });
  // The item that the after-write case keeps changing; this needs at least one request with one
  // item.
  return all[0].items[0].id;
}

function uploadCase(afterWrite: boolean): BenchCase {
  return {
    name: afterWrite ? 'syncUploadBody300x5AfterWrite' : 'syncUploadBody300x5',
    title: `"/sync" body of 300 stamped requests × 5 items, collected, built and serialised${afterWrite ? ', after a recorded decision' : ''}`,
    iterations: afterWrite ? 40 : 100,
    prepare(): BenchSides {
      resetFixtureIds();
      const list = requestListJson(requests, itemsPerRequest);
      const store = openStore(openNodeSqliteDriver());
      const raw = new RawStore();
      store.write(() => {
        for (const json of list) makeRequestObject(store, json);
      });
      raw.replaceAll(list);
      // Both sides must be filled by now: the stamps are matched by id, and the raw updates would
      // change no rows in an empty table.
      const itemId = stampAll(store, raw);
      let quantity = 0;
      // Prepared here so that its compilation stays out of the measured runs.
      const recordOnBoth = raw.db.prepare(
        'UPDATE "RequestItemObject" SET receivedQuantity = ? WHERE id = ?',
      );
      return {
        store: () => JSON.stringify(buildUploadBody(false, readPendingRequests(store))),
        raw: () => rawBody(raw.stampedRequests()),
        // A decision between two ticks empties the store's read cache, as in a real run.
        before: afterWrite
          ? () => {
              // Goes 1, 2, 3, 1 and so on, so from the second call each write changes the value,
              // while the body keeps its length.
              quantity = (quantity % 3) + 1;
              store.write(() =>
                store.update('RequestItemObject', itemId, { receivedQuantity: quantity }),
              );
              // The raw row follows the store's, so both sides serialise the same quantity.
              recordOnBoth.run(quantity, itemId);
            }
          : undefined,
        dispose: () => {
          store.close();
          raw.close();
        },
      };
    },
  };
}

export const cases: BenchCase[] = [uploadCase(false), uploadCase(true)];
