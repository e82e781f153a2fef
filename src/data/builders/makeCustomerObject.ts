import type { CustomerObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { MemberReader, type RecordLabel } from './serverJson';

/** Creates the customer of one request from its `customer` member; the coordinates stay text. */
export function makeCustomerObject(
  db: Database,
  json: unknown,
  label: RecordLabel = 'customer',
): CustomerObject {
  const read = new MemberReader(json, label);
  return db.create('CustomerObject', {
    fullName: read.text('fullName'),
    addressPhone: read.optionalText('addressPhone'),
    phone: read.optionalText('phone'),
    landPhone: read.optionalText('landPhone'),
    city: read.text('city'),
    state: read.text('state'),
    district: read.optionalText('district'),
    address: read.text('address'),
    latitude: read.optionalText('latitude'),
    longitude: read.optionalText('longitude'),
  });
}
