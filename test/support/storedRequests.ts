// Test support: requests stored in the real test store the way a download stores them.
import { makeRequestObject } from '@/data/builders';
import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';
import { requestJson, type Overrides } from './fixtures';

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
