// One object literal per record kind, with the fields in layout order, and its reverse: the given
// values of a kind read by name in layout order. Building records from a literal gives every
// record of a kind the same shape at once, and reading named members keeps the property accesses
// simple; both are several times cheaper than going through the fields by computed name. A test
// holds these literals to the layout in schema.ts.
import type { KindName } from '../records';
import type { Row, StoredValue } from './values';

export type { Row } from './values';

export type Shape = (v: readonly StoredValue[]) => Row;
/**
 * Given values by field, written in layout order into `v` (which it gives back); a missing member
 * reads as undefined (not given). Written into a list the caller keeps for the next row: a
 * download reads tens of thousands of rows, each list short-lived garbage otherwise.
 */
export type Reader = (i: Given, v: unknown[]) => unknown[];
type Given = { readonly [field: string]: unknown };

const reason: Shape = (v) => ({ id: v[0], title: v[1] });
const readReason: Reader = (i, v) => {
  v[0] = i.id;
  v[1] = i.title;
  return v;
};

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
  RequestObject: (i, v) => {
    v[0] = i.id;
    v[1] = i.priority;
    v[2] = i.customer;
    v[3] = i.timeScope;
    v[4] = i.deliveryNote;
    v[5] = i.maxDimension;
    v[6] = i.items;
    v[7] = i.updateDateTime;
    v[8] = i.status;
    v[9] = i.rejectReason;
    v[10] = i.comment;
    v[11] = i.latitude;
    v[12] = i.longitude;
    v[13] = i.needFinalSubmit;
    return v;
  },
  CustomerObject: (i, v) => {
    v[0] = i.fullName;
    v[1] = i.addressPhone;
    v[2] = i.phone;
    v[3] = i.landPhone;
    v[4] = i.city;
    v[5] = i.state;
    v[6] = i.district;
    v[7] = i.address;
    v[8] = i.latitude;
    v[9] = i.longitude;
    return v;
  },
  RequestItemObject: (i, v) => {
    v[0] = i.id;
    v[1] = i.title;
    v[2] = i.zrp;
    v[3] = i.thumbnail;
    v[4] = i.largeImage;
    v[5] = i.quantity;
    v[6] = i.fmcg;
    v[7] = i.comment;
    v[8] = i.serials;
    v[9] = i.dimension;
    v[10] = i.status;
    v[11] = i.receivedQuantity;
    v[12] = i.qcResult;
    v[13] = i.qcComment;
    v[14] = i.isSerialsChecked;
    v[15] = i.receivedSerials;
    return v;
  },
  NotificationObject: (i, v) => {
    v[0] = i.id;
    v[1] = i.title;
    v[2] = i.description;
    v[3] = i.unread;
    v[4] = i.createdAt;
    return v;
  },
  QCReasonObject: readReason,
  QCReasonNotReceivingObject: readReason,
  FailPickupReasonObject: readReason,
  RejectReasonObject: readReason,
};
