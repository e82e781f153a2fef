// Test support: requests stored in the real test store the way a download stores them.
import { makeReasonObject, makeRequestObject } from '@/data/builders';
import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { customerJson, requestJson, type Overrides } from './fixtures';

/** Stores one request built from server JSON (see `requestJson`) and returns it as stored. */
export function storeRequest(database: Database, overrides: Overrides = {}): RequestObject {
  return database.write(() => makeRequestObject(database, requestJson(overrides)));
}

/** Gives the request's items these statuses, in item order (what the item screen records). */
export function setItemStatuses(
  database: Database,
  request: RequestObject,
  statuses: readonly (string | null)[],
): void {
  database.write(() => {
    request.items.forEach((item, index) => {
      database.update('RequestItemObject', item.id, { status: statuses[index] ?? null });
    });
  });
}

/** Requests with the fields a list test cares about, stored in one write in list order. */
export type SeedRequest = {
  readonly id: number;
  readonly timeScope?: string;
  readonly priority?: number;
  readonly status?: string;
  readonly address?: string;
  readonly quantities?: readonly number[];
  readonly needFinalSubmit?: boolean;
  readonly stamped?: boolean;
};

export function seedRequests(database: Database, requests: readonly SeedRequest[]): void {
  database.write(() => {
    requests.forEach((seed, index) => {
      makeRequestObject(
        database,
        requestJson({
          id: seed.id,
          priority: seed.priority ?? index + 1,
          status: seed.status ?? 'assigned_to_driver',
          timeScope: { timeScope: seed.timeScope ?? '9 - 12' },
          customer: customerJson({ address: seed.address ?? `خیابان ${seed.id}` }),
          items: (seed.quantities ?? [1]).map((quantity, item) => ({
            id: seed.id * 10 + item,
            title: 'کالا',
            zrp: 1,
            thumbnail: 'https://images.example.com/t.jpg',
            largeImage: 'https://images.example.com/l.jpg',
            quantity,
            serials: [],
          })),
        }),
      );
      if (seed.needFinalSubmit === true || seed.stamped === true) {
        database.update('RequestObject', seed.id, {
          needFinalSubmit: seed.needFinalSubmit === true,
          updateDateTime: seed.stamped === true ? new Date() : null,
        });
      }
    });
  });
}

export function seedRejectReasons(database: Database): void {
  database.write(() => {
    makeReasonObject(database, 'RejectReasonObject', { id: 31, title: 'خارج از محدوده' });
    makeReasonObject(database, 'RejectReasonObject', { id: 32, title: 'حجم بار زیاد' });
  });
}
