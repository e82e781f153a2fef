import type { RequestObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { makeCustomerObject } from './makeCustomerObject';
import { makeRequestItemObject } from './makeRequestItemObject';
import { MemberReader } from './serverJson';

/**
 * Creates (or replaces) one request of the "/get-requests" answer with its customer and items.
 * The server's `updateDateTime`, `rejectReason` and `comment` are not taken: a record built from
 * the server carries no local change.
 */
export function makeRequestObject(db: Database, json: unknown): RequestObject {
  const read = new MemberReader(json, 'request');
  const id = read.int('id');
  read.label = () => `request ${id}`;
  const priority = read.int('priority');
  const timeScope = new MemberReader(read.object('timeScope'), () => `request ${id} timeScope`);
  const timeScopeText = timeScope.text('timeScope');
  const status = read.optionalText('status');
  const maxDimension = read.optionalText('maxDimension') ?? null;
  const deliveryNote = read.optionalText('deliveryNote') ?? null;
  const itemsJson = read.list('items');

  const customer = makeCustomerObject(db, read.json.customer, () => `request ${id} customer`);
  const items = itemsJson.map((element, index) =>
    makeRequestItemObject(db, element, () => `request ${id} item ${index + 1}`),
  );
  return db.create(
    'RequestObject',
    {
      id,
      priority,
      // Absent: the default status; an explicit null is stored as sent.
      status,
      customer,
      timeScope: timeScopeText,
      maxDimension,
      deliveryNote,
      items,
      updateDateTime: null,
      rejectReason: null,
      comment: '',
      latitude: null,
      longitude: null,
      needFinalSubmit: false,
    },
    true,
  );
}
