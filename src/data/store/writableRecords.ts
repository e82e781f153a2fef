// Records handed out inside a write. They read the store as it is now and take assignments:
// `request.comment = 'x'` inside a write is the same change as an update of that field, checked
// the same way, written with the transaction and rolled back with it. Once their write is over
// they refuse any change with a StoreError (in strict and sloppy code alike: the refusal is a
// throw, not a frozen property). Records read outside a write are the store's frozen records.
import type { KindName } from '../records';
import { StoreError } from './values';

type AnyRecord = { readonly [field: string]: unknown };

export interface RecordSource {
  /** The public record of a key as it is now, or null when it is gone. */
  currentRecord(kind: KindName, key: number): AnyRecord | null;
  /** The key of the customer a request links to, or null. */
  customerKeyOf(requestId: number): number | null;
  /** Whether the write with this serial number is still running. */
  isWriting(serial: number): boolean;
  /** Changes one field of a stored record inside the running write (checked like an update). */
  assign(kind: KindName, key: number, field: string, value: unknown): void;
}

type Handle = {
  readonly source: RecordSource;
  readonly kind: KindName;
  readonly key: number;
  readonly serial: number;
  /** The record last seen, for reads once the record is gone. */
  last: AnyRecord | null;
  /** The request's item list last wrapped, and its wrapped items. */
  itemsOf: unknown;
  items: readonly object[] | null;
};

/** Read through a writable record, gives its handle; any other object has no such member. */
const HANDLE = Symbol('store record handle');

/** The store key of a record handed out inside a write, or undefined for any other value. */
export function writableKey(value: unknown, kind: KindName): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const handle = (value as { [HANDLE]?: Handle })[HANDLE];
  return handle !== undefined && handle.kind === kind ? handle.key : undefined;
}

function recordOf(handle: Handle): AnyRecord {
  const current = handle.source.currentRecord(handle.kind, handle.key);
  if (current !== null) handle.last = current;
  if (handle.last === null)
    throw new StoreError(`${handle.kind} ${handle.key}: the record is no longer stored`);
  return handle.last;
}

function fieldValue(handle: Handle, record: AnyRecord, field: string): unknown {
  const value = record[field];
  if (handle.kind !== 'RequestObject') return value;
  if (field === 'customer') {
    const key = handle.source.customerKeyOf(handle.key);
    return value === null || key === null
      ? value
      : writableRecord(handle.source, 'CustomerObject', key, handle.serial);
  }
  if (field === 'items') {
    if (handle.itemsOf !== value || handle.items === null) {
      const items = value as readonly AnyRecord[];
      handle.items = Object.freeze(
        items.map((item) =>
          writableRecord(handle.source, 'RequestItemObject', item.id as number, handle.serial),
        ),
      );
      handle.itemsOf = value;
    }
    return handle.items;
  }
  return value;
}

function refuse(handle: Handle, what: string): never {
  throw new StoreError(`${handle.kind} ${handle.key}: ${what}`);
}

const traps: ProxyHandler<Handle> = {
  get(target, field) {
    const handle = target;
    if (field === HANDLE) return handle;
    const record = recordOf(handle);
    if (typeof field === 'string' && Object.prototype.hasOwnProperty.call(record, field))
      return fieldValue(handle, record, field);
    return Reflect.get(record, field);
  },
  has(target, field) {
    return field in recordOf(target);
  },
  ownKeys(target) {
    return Reflect.ownKeys(recordOf(target));
  },
  getOwnPropertyDescriptor(target, field) {
    const handle = target;
    const record = recordOf(handle);
    if (typeof field !== 'string' || !Object.prototype.hasOwnProperty.call(record, field))
      return undefined;
    return {
      value: fieldValue(handle, record, field),
      writable: handle.source.isWriting(handle.serial),
      enumerable: true,
      configurable: true,
    };
  },
  set(target, field, value) {
    const handle = target;
    if (!handle.source.isWriting(handle.serial))
      refuse(
        handle,
        `a record can change only inside the write it was read in; read it again inside a write to change ${String(field)}`,
      );
    if (typeof field !== 'string') refuse(handle, 'not a field');
    handle.source.assign(handle.kind, handle.key, field, value);
    return true;
  },
  deleteProperty(target, field) {
    return refuse(target, `fields cannot be deleted (${String(field)}); assign null`);
  },
  defineProperty(target) {
    return refuse(target, 'fields are assigned, not defined');
  },
  preventExtensions(target) {
    return refuse(target, 'a record read inside a write cannot be frozen');
  },
  setPrototypeOf(target) {
    return refuse(target, 'a record keeps its prototype');
  },
};

/** The record of `key`, writable during the write with this serial number. */
export function writableRecord(
  source: RecordSource,
  kind: KindName,
  key: number,
  serial: number,
): object {
  // The target is the handle itself; every trap answers from the store's current record.
  return new Proxy<Handle>(
    { source, kind, key, serial, last: null, itemsOf: null, items: null },
    traps,
  );
}
