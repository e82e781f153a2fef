import type { RequestItemObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import type { RecordLabel } from './serverJson';
import { readServerItem } from './serverRequest';

/**
 * Creates (or replaces) one item of a request from an element of its `items`. The fields of the
 * driver's work start at their defaults, also when an item of that id was already stored.
 */
export function makeRequestItemObject(
  db: Database,
  json: unknown,
  label: RecordLabel = 'item',
): RequestItemObject {
  return db.create('RequestItemObject', readServerItem(json, label), true);
}
