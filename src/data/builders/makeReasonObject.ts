import { ReasonKinds, type ReasonKindName, type ReasonObject } from '@/data/records';
import type { Database } from '@/data/store/types';

import { MemberReader, ServerRecordError } from './serverJson';

/** Creates a reason of the given kind, or gives a stored reason of that id its new title. */
export function makeReasonObject(db: Database, kind: ReasonKindName, json: unknown): ReasonObject {
  if (!ReasonKinds.includes(kind))
    throw new ServerRecordError(`not a reason kind: ${String(kind)}`);
  const read = new MemberReader(json, kind);
  return db.create(kind, { id: read.int('id'), title: read.text('title') }, true);
}
