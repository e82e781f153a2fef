import type { CustomerObject, RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { readServerRequest, untouchedRequestFields, type ServerRequest } from './serverRequest';

/**
 * Creates (or replaces) one request of the "/get-requests" answer with its customer and items.
 * The server's `updateDateTime`, `rejectReason` and `comment` are not taken: a record built from
 * the server carries no local change.
 */
export function makeRequestObject(db: Database, json: unknown): RequestObject {
  return createServerRequest(db, readRequest(json));
}

// Read once; and spelt out below, member by member: an object spread into the values costs a
// replace-all of thousands of requests a measurable share of its time.
const untouched = untouchedRequestFields;
const readRequest = readServerRequest;

/**
 * Creates (or replaces) a request from its checked values, with a new customer and its items. The
 * customer and items go in as values, which the store creates as it links them: no record of
 * them is handed out on the way, for nobody would read it.
 */
export function createServerRequest(db: Database, read: ServerRequest): RequestObject {
  return db.create(
    'RequestObject',
    // Absent status: the default; an explicit null is stored as sent.
    {
      id: read.fields.id,
      priority: read.fields.priority,
      status: read.fields.status,
      customer: read.customer as CustomerObject,
      timeScope: read.fields.timeScope,
      maxDimension: read.fields.maxDimension,
      deliveryNote: read.fields.deliveryNote,
      items: read.items,
      updateDateTime: untouched.updateDateTime,
      rejectReason: untouched.rejectReason,
      comment: untouched.comment,
      latitude: untouched.latitude,
      longitude: untouched.longitude,
      needFinalSubmit: untouched.needFinalSubmit,
    },
    true,
  );
}
