// One object literal per record kind, with the fields in layout order, and its reverse: the given
// values of a kind read by name in layout order. Building records from a literal gives every
// record of a kind the same shape at once, and reading named members keeps the property accesses
// simple; both are several times cheaper than going through the fields by computed name. A test
// holds these literals to the layout in schema.ts.
import type { KindName } from '../records';
import type { Row, StoredValue } from './values';

export type { Row } from './values';

export type Shape = (v: readonly StoredValue[]) => Row;
/** Given values by field, in layout order; a missing member reads as undefined (not given). */
export type Reader = (i: Given) => unknown[];
type Given = { readonly [field: string]: unknown };

const reason: Shape = (v) => ({ id: v[0], title: v[1] });
const readReason: Reader = (i) => [i.id, i.title];

export const recordShapes: Readonly<Record<KindName, Shape>> = {
  RequestObject: (v) => ({
    id: v[0],
    priority: v[1],
    customer: v[2],
    timeScope: v[3],
    deliveryNote: v[4],
    maxDimension: v[5],
    items: v[6],
    updateDateTime: v[7],
    status: v[8],
    rejectReason: v[9],
    comment: v[10],
    latitude: v[11],
    longitude: v[12],
    needFinalSubmit: v[13],
  }),
  CustomerObject: (v) => ({
    fullName: v[0],
    addressPhone: v[1],
    phone: v[2],
    landPhone: v[3],
    city: v[4],
    state: v[5],
    district: v[6],
    address: v[7],
    latitude: v[8],
    longitude: v[9],
  }),
  RequestItemObject: (v) => ({
    id: v[0],
    title: v[1],
    zrp: v[2],
    thumbnail: v[3],
    largeImage: v[4],
    quantity: v[5],
    fmcg: v[6],
    comment: v[7],
    serials: v[8],
    dimension: v[9],
    status: v[10],
    receivedQuantity: v[11],
    qcResult: v[12],
    qcComment: v[13],
    isSerialsChecked: v[14],
    receivedSerials: v[15],
  }),
  NotificationObject: (v) => ({
    id: v[0],
    title: v[1],
    description: v[2],
    unread: v[3],
    createdAt: v[4],
  }),
  QCReasonObject: reason,
  QCReasonNotReceivingObject: reason,
  FailPickupReasonObject: reason,
  RejectReasonObject: reason,
};

export const recordReaders: Readonly<Record<KindName, Reader>> = {
  RequestObject: (i) => [
    i.id,
    i.priority,
    i.customer,
    i.timeScope,
    i.deliveryNote,
    i.maxDimension,
    i.items,
    i.updateDateTime,
    i.status,
    i.rejectReason,
    i.comment,
    i.latitude,
    i.longitude,
    i.needFinalSubmit,
  ],
  CustomerObject: (i) => [
    i.fullName,
    i.addressPhone,
    i.phone,
    i.landPhone,
    i.city,
    i.state,
    i.district,
    i.address,
    i.latitude,
    i.longitude,
  ],
  RequestItemObject: (i) => [
    i.id,
    i.title,
    i.zrp,
    i.thumbnail,
    i.largeImage,
    i.quantity,
    i.fmcg,
    i.comment,
    i.serials,
    i.dimension,
    i.status,
    i.receivedQuantity,
    i.qcResult,
    i.qcComment,
    i.isSerialsChecked,
    i.receivedSerials,
  ],
  NotificationObject: (i) => [i.id, i.title, i.description, i.unread, i.createdAt],
  QCReasonObject: readReason,
  QCReasonNotReceivingObject: readReason,
  FailPickupReasonObject: readReason,
  RejectReasonObject: readReason,
};
