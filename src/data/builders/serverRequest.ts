// One request of the "/get-requests" answer read into the values the store keeps, checked member
// by member and touching nothing: a download checks its whole list before it writes, and the
// builders create records from the same values, so both refuse exactly the same answers.
import type { ItemResultValues } from '@/data/itemResultFields';
import { itemResultRules } from '@/data/itemResultRules';
import type { CustomerObject, RequestItemObject, RequestObject } from '@/data/records';

import { MemberReader, isJsonObject, type JsonObject, type RecordLabel } from './serverJson';

/** The request's own fields as the server gives them; `status` undefined: the default. */
export type ServerRequestFields = Pick<
  RequestObject,
  'id' | 'priority' | 'timeScope' | 'maxDimension' | 'deliveryNote'
> & { readonly status: string | null | undefined };

/** Fields of the customer; an optional one the server left out is undefined (its default). */
export type ServerCustomer = {
  readonly [F in keyof CustomerObject]: CustomerObject[F] | undefined;
};

export type ServerItem = RequestItemObject;

export type ServerRequest = {
  readonly fields: ServerRequestFields;
  readonly customer: ServerCustomer;
  readonly items: readonly ServerItem[];
};

/** The customer of one request from its `customer` member; the coordinates stay text. */
export function readServerCustomer(json: unknown, label: RecordLabel = 'customer'): ServerCustomer {
  const read = new MemberReader(json, label);
  return {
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
  };
}

// The result fields an item starts with, read once: a download builds tens of thousands of items,
// where making the initial values anew for each costs a measurable share. Their empty lists are
// shared and frozen; the store keeps a frozen list as it is.
const initial: ItemResultValues = (() => {
  const values: { [field: string]: unknown } = {};
  for (const [field, value] of Object.entries(itemResultRules.initialValues()))
    values[field] = Array.isArray(value) ? Object.freeze(value) : value;
  return values as ItemResultValues;
})();

// The result fields the literals below name; any other field of the table (one added since, as
// a test does) is laid on after them, so that the table alone says what an item starts with.
const namedResultFields: ReadonlySet<string> = new Set([
  'status',
  'receivedQuantity',
  'qcResult',
  'qcComment',
  'isSerialsChecked',
  'receivedSerials',
]);
const otherResultFields = Object.entries(initial).filter(
  ([field]) => !namedResultFields.has(field),
);

function withOtherResultFields(item: ServerItem): ServerItem {
  if (otherResultFields.length === 0) return item;
  const all: { [field: string]: unknown } = item;
  for (const [field, value] of otherResultFields) all[field] = value;
  return item;
}

/**
 * The server's fields of an item with the result fields at their initial values, in one literal
 * (every item gets one shape). Typed whole: a result field added to the table must be named here.
 */
function serverItem(
  own: Omit<ServerItem, keyof ItemResultValues>,
  status: string | null | undefined,
): ServerItem {
  return withOtherResultFields({
    id: own.id,
    title: own.title,
    zrp: own.zrp,
    thumbnail: own.thumbnail,
    largeImage: own.largeImage,
    quantity: own.quantity,
    fmcg: own.fmcg,
    comment: own.comment,
    serials: own.serials,
    dimension: own.dimension,
    status: status === undefined ? initial.status : status,
    receivedQuantity: initial.receivedQuantity,
    qcResult: initial.qcResult,
    qcComment: initial.qcComment,
    isSerialsChecked: initial.isSerialsChecked,
    receivedSerials: initial.receivedSerials,
  });
}

/**
 * One element of a request's `items`. The fields of the driver's work start at their defaults;
 * an absent status is the initial one, an explicit null is kept as sent.
 */
export function readServerItem(json: unknown, label: RecordLabel = 'item'): ServerItem {
  const read = new MemberReader(json, label);
  const id = read.int('id');
  read.label = () => `item ${id}`;
  const status = read.optionalText('status');
  return serverItem(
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
    },
    status,
  );
}

/**
 * One request with its customer and items. The server's `updateDateTime`, `rejectReason` and
 * `comment` are not taken: a record built from the server carries no local change.
 */
export function readServerRequest(json: unknown): ServerRequest {
  // A download reads tens of thousands of records: the common answer, every member as it should
  // be, is read straight; any member amiss is read again member by member, which names it.
  return quickRequest(json) ?? checkedServerRequest(json);
}

/** The request read member by member; throws a `ServerRecordError` naming the first member amiss. */
export function checkedServerRequest(json: unknown): ServerRequest {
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
  const customer = readServerCustomer(read.json.customer, () => `request ${id} customer`);
  const items = itemsJson.map((element, index) =>
    readServerItem(element, () => `request ${id} item ${index + 1}`),
  );
  return {
    fields: { id, priority, status, timeScope: timeScopeText, maxDimension, deliveryNote },
    customer,
    items,
  };
}

// Read once: the quick reads below run once per record, where an imported name's accessor shows.
const isObject = isJsonObject;
const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

function isTextList(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!Array.isArray(value)) return false;
  for (let index = 0; index < value.length; index++)
    if (typeof value[index] !== 'string') return false;
  return true;
}

/** The request as `checkedServerRequest` reads it, or null where any member is amiss. */
function quickRequest(json: unknown): ServerRequest | null {
  if (!isObject(json)) return null;
  const { id, priority, timeScope, status, maxDimension, deliveryNote, items, customer } = json;
  if (!isInt(id) || !isInt(priority) || !isObject(timeScope) || !isText(timeScope.timeScope))
    return null;
  if (!isOptionalText(status) || !isOptionalText(maxDimension) || !isOptionalText(deliveryNote))
    return null;
  const readCustomer = quickCustomer(customer);
  if (readCustomer === null) return null;
  let readItems: ServerItem[] = [];
  if (items !== undefined && items !== null) {
    if (!Array.isArray(items)) return null;
    readItems = new Array<ServerItem>(items.length);
    for (let index = 0; index < items.length; index++) {
      const item = quickItem(items[index]);
      if (item === null) return null;
      readItems[index] = item;
    }
  }
  return {
    fields: {
      id,
      priority,
      status,
      timeScope: timeScope.timeScope,
      maxDimension: maxDimension ?? null,
      deliveryNote: deliveryNote ?? null,
    },
    customer: readCustomer,
    items: readItems,
  };
}

function quickCustomer(json: unknown): ServerCustomer | null {
  if (!isObject(json)) return null;
  const c = json;
  if (!isText(c.fullName) || !isText(c.city) || !isText(c.state) || !isText(c.address)) return null;
  const { addressPhone, phone, landPhone, district, latitude, longitude } = c;
  if (!isOptionalText(addressPhone) || !isOptionalText(phone) || !isOptionalText(landPhone))
    return null;
  if (!isOptionalText(district) || !isOptionalText(latitude) || !isOptionalText(longitude))
    return null;
  return {
    fullName: c.fullName,
    addressPhone,
    phone,
    landPhone,
    city: c.city,
    state: c.state,
    district,
    address: c.address,
    latitude,
    longitude,
  };
}

function quickItem(json: unknown): ServerItem | null {
  if (!isObject(json)) return null;
  const i: JsonObject = json;
  const { id, title, zrp, thumbnail, largeImage, quantity, fmcg, comment, serials } = i;
  if (!isInt(id) || !isText(title) || !isInt(zrp) || !isText(thumbnail)) return null;
  if (!isText(largeImage) || !isInt(quantity) || !isOptionalText(comment)) return null;
  if (fmcg !== undefined && fmcg !== null && typeof fmcg !== 'boolean') return null;
  const { dimension, status } = i;
  if (!isTextList(serials) || !isOptionalText(dimension) || !isOptionalText(status)) return null;
  // Typed whole, as `serverItem`: a result field added to the table must be named here too.
  const item: ServerItem = {
    id,
    title,
    zrp,
    thumbnail,
    largeImage,
    quantity,
    fmcg: fmcg ?? false,
    comment: comment ?? null,
    serials: (serials ?? []) as string[],
    dimension: dimension ?? null,
    status: status === undefined ? initial.status : status,
    receivedQuantity: initial.receivedQuantity,
    qcResult: initial.qcResult,
    qcComment: initial.qcComment,
    isSerialsChecked: initial.isSerialsChecked,
    receivedSerials: initial.receivedSerials,
  };
  return withOtherResultFields(item);
}

/** The fields a request built from the server starts with besides its own: no local change. */
export const untouchedRequestFields = {
  updateDateTime: null,
  rejectReason: null,
  comment: '',
  latitude: null,
  longitude: null,
  needFinalSubmit: false,
} as const satisfies Partial<RequestObject>;
