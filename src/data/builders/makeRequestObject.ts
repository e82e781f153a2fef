import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { readServerRequest, untouchedRequestFields, type ServerRequest } from './serverRequest';

/**
 * Creates (or replaces) one request of the "/get-requests" answer with its customer and items.
 * The server's `updateDateTime`, `rejectReason` and `comment` are not taken: a record built from
 * the server carries no local change.
 */
export function makeRequestObject(db: Database, json: unknown): RequestObject {
  return createServerRequest(db, readServerRequest(json));
}

/** Creates (or replaces) a request from its checked values, with a new customer and its items. */
export function createServerRequest(db: Database, read: ServerRequest): RequestObject {
  const customer = db.create('CustomerObject', read.customer);
  const items = read.items.map((item) => db.create('RequestItemObject', item, true));
  return db.create(
    'RequestObject',
    // Absent status: the default; an explicit null is stored as sent.
    { ...read.fields, customer, items, ...untouchedRequestFields },
    true,
  );
}
