import type { CustomerObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import type { RecordLabel } from './serverJson';
import { readServerCustomer } from './serverRequest';

/** Creates the customer of one request from its `customer` member; the coordinates stay text. */
export function makeCustomerObject(
  db: Database,
  json: unknown,
  label: RecordLabel = 'customer',
): CustomerObject {
  return db.create('CustomerObject', readServerCustomer(json, label));
}
