// A request as screens read it: its row with the customer link and the item list resolved to the
// stored records. A link to a record that is gone resolves to none, or is left out of the list.
import type { CustomerObject, RequestItemObject, RequestObject } from '../records';
import type { Row } from './recordShapes';
import { readonlyDate } from './readonlyDate';
import { sealRecord } from './sealedRecord';

/** A linked record as handed out, by its key; undefined when it is not stored. */
export type LinkedRecord = (key: number) => Row | undefined;

/** The request's record as handed out: sealed, linking the customer and items as handed out. */
export function resolveRequest(
  row: Row,
  customer: LinkedRecord,
  item: LinkedRecord,
): RequestObject {
  const seq = row.customer as number | null;
  const linked: Row[] = [];
  for (const id of row.items as readonly number[]) {
    const found = item(id);
    if (found !== undefined) linked.push(found);
  }
  const record: RequestObject = {
    id: row.id as number,
    priority: row.priority as number,
    customer: seq === null ? null : ((customer(seq) ?? null) as CustomerObject | null),
    timeScope: row.timeScope as string,
    deliveryNote: row.deliveryNote as string | null,
    maxDimension: row.maxDimension as string | null,
    items: Object.freeze(linked) as unknown as readonly RequestItemObject[],
    updateDateTime:
      row.updateDateTime === null ? null : readonlyDate((row.updateDateTime as Date).getTime()),
    status: row.status as string | null,
    rejectReason: row.rejectReason as number | null,
    comment: row.comment as string | null,
    latitude: row.latitude as number | null,
    longitude: row.longitude as number | null,
    needFinalSubmit: row.needFinalSubmit as boolean,
  };
  return sealRecord(record);
}
