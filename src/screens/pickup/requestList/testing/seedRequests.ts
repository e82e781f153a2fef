// Test support: requests written into the test store as a download would build them, each with
// the fields a list test cares about.
import { makeReasonObject, makeRequestObject } from '@/data/builders';
import type { Database } from '@/data/store/types';
import { customerJson, requestJson } from '@test/support/fixtures';

export type SeedRequest = {
  readonly id: number;
  readonly timeScope?: string;
  /**
   * Defaults to the place in the whole array, counted from 1 and not per window: the third seed
   * gets 3.
   */
  readonly priority?: number;
  readonly status?: string;
  readonly address?: string;
  /**
   * One item per entry; left out, a single item of quantity 1, and an empty array gives none. Item
   * ids are the request id times 10 plus the place, so request 2 with two entries gets items 20
   * and 21; an eleventh entry would run into the next request's ids.
   */
  readonly quantities?: readonly number[];
  readonly needFinalSubmit?: boolean;
  readonly stamped?: boolean;
};

/**
 * All seeds go into one write, so the store changes once however many there are.
 */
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
      // Runs after the request is built, since the update finds it by id. Either flag writes both
      // fields: `needFinalSubmit` alone also sets the stamp to null. With neither, the builder's
      // values stay.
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
