import type { RequestItemObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { MemberReader } from './serverJson';

/**
 * Creates (or replaces) one item of a request from an element of its `items`. The fields of the
 * driver's work start at their defaults, also when an item of that id was already stored.
 */
export function makeRequestItemObject(
  db: Database,
  json: unknown,
  what = 'item',
): RequestItemObject {
  const read = new MemberReader(json, what);
  const id = read.int('id');
  const item = new MemberReader(json, `item ${id}`);
  return db.create(
    'RequestItemObject',
    {
      id,
      title: item.text('title'),
      zrp: item.int('zrp'),
      thumbnail: item.text('thumbnail'),
      largeImage: item.text('largeImage'),
      quantity: item.int('quantity'),
      fmcg: item.optionalFlag('fmcg') ?? false,
      comment: item.optionalText('comment') ?? null,
      serials: item.textList('serials'),
      dimension: item.optionalText('dimension') ?? null,
      // Absent: "approved"; an explicit null is stored as sent.
      status: item.optionalText('status') === undefined ? 'approved' : item.optionalText('status'),
      receivedQuantity: 0,
      qcResult: [],
      qcComment: '',
      isSerialsChecked: true,
      receivedSerials: [],
    },
    true,
  );
}
