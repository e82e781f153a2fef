import { itemResultRules } from '@/data/itemResultRules';
import type { RequestItemObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { MemberReader, type RecordLabel } from './serverJson';

/**
 * Creates (or replaces) one item of a request from an element of its `items`. The fields of the
 * driver's work start at their defaults, also when an item of that id was already stored.
 */
export function makeRequestItemObject(
  db: Database,
  json: unknown,
  label: RecordLabel = 'item',
): RequestItemObject {
  const read = new MemberReader(json, label);
  const id = read.int('id');
  read.label = () => `item ${id}`;
  const status = read.optionalText('status');
  return db.create(
    'RequestItemObject',
    {
      id,
      title: read.text('title'),
      zrp: read.int('zrp'),
      thumbnail: read.text('thumbnail'),
      largeImage: read.text('largeImage'),
      quantity: read.int('quantity'),
      fmcg: read.optionalFlag('fmcg') ?? false,
      comment: read.optionalText('comment') ?? null,
      serials: read.textList('serials'),
      dimension: read.optionalText('dimension') ?? null,
      ...itemResultRules.initialValues(),
      // Absent: the initial "approved"; an explicit null is stored as sent.
      ...(status === undefined ? {} : { status }),
    },
    true,
  );
}
