// Rows from the values a caller gives: each value checked against the field's type, in the
// layout's order and stored form, the defaults (or the stored row's values) for fields not given.
// A request's customer and items are links: a stored record is linked as it is, plain values are
// created as new rows first (through `create`, the persistence's insert or update).
import { recordReaders, recordShapes } from './recordShapes';
import type { Row } from './rowCodec';
import { kindNames, schema, type FieldSpec, type KindSpec } from './schema';
import type { StoreTables } from './storeTables';
import {
  StoreError,
  fieldError,
  isWholeNumber,
  storeGiven,
  type ListValue,
  type StoredValue,
} from './values';
import { writableKey } from './writableRecords';

export type Values = { readonly [field: string]: unknown };

/** Creates a row of a kind (with `update`, a row with the same key is updated instead). */
export type CreateRow = (spec: KindSpec, input: Values, update: boolean) => Row;

// Read once: under the CommonJS transform of the Node tools every use of an imported name is a
// call of an accessor, which the paths that run once per record and value notice.
const readers = recordReaders;
const shapes = recordShapes;
const checkGiven = storeGiven;
const wholeNumber = isWholeNumber;
const keyOfWritable = writableKey;
const customerSpec = schema.CustomerObject;
const itemSpec = schema.RequestItemObject;
const CUSTOMER_INDEX = schema.RequestObject.fields.findIndex((f) => f.name === 'customer');
const ITEMS_INDEX = schema.RequestObject.fields.findIndex((f) => f.name === 'items');

/**
 * The number of names a for-in loop visits (counted without building a list of them); a member
 * that is undefined, or any name that is not a field, makes the count differ from the number of
 * given values and takes the slow check.
 */
function givenCount(input: Values): number {
  let count = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const name in input) count += 1;
  return count;
}

const specsByName: ReadonlyMap<unknown, KindSpec> = new Map(
  kindNames.map((kind) => [kind, schema[kind]]),
);

export function specOf(kind: unknown): KindSpec {
  const spec = specsByName.get(kind);
  if (spec === undefined) throw new StoreError(`not a record kind: ${String(kind)}`);
  return spec;
}

export function asValues(spec: KindSpec, values: unknown): Values {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new StoreError(`${spec.kind}: field values must be an object`);
  }
  return values as Values;
}

export class RowBuilder {
  /**
   * Per kind (by its index), a list to read a row's given values into, lent to one row at a time:
   * a download makes tens of thousands of rows, each such list garbage right after. A row made
   * while its kind's list is out (a value's getter that writes, a failed row) gets a new one.
   */
  private readonly spare: (unknown[] | undefined)[] = [];

  constructor(
    private readonly tables: StoreTables,
    private readonly create: CreateRow,
  ) {}

  /** A list for the values of one row of a kind; give it back with `release` once used. */
  borrow(spec: KindSpec): unknown[] {
    const list = this.spare[spec.index];
    if (list === undefined) return spec.fields.map(() => undefined);
    this.spare[spec.index] = undefined;
    return list;
  }

  release(spec: KindSpec, list: readonly unknown[]): void {
    this.spare[spec.index] = list as unknown[];
  }

  /**
   * The values of a row in layout order and in their stored form, in `into` (a list `borrow`
   * lent): those of `base` (or the defaults) with the given fields changed.
   */
  rowValues(
    spec: KindSpec,
    base: Row | null,
    input: Values,
    update: boolean,
    into: unknown[],
  ): StoredValue[] {
    const values = readers[spec.kind](input, into);
    const links = spec.kind === 'RequestObject';
    // Links are resolved after every other value has passed: a request that is refused creates
    // no customer or items first.
    const customer = links ? values[CUSTOMER_INDEX] : undefined;
    const items = links ? values[ITEMS_INDEX] : undefined;
    const given = checkGiven(spec, values, base);
    if (customer !== undefined) values[CUSTOMER_INDEX] = this.customerLink(customer);
    if (items !== undefined)
      values[ITEMS_INDEX] = this.itemLinks(spec, spec.fields[ITEMS_INDEX], items, update);
    if (given !== givenCount(input)) {
      for (const name in input) {
        if (!spec.fieldsByName.has(name)) {
          throw new StoreError(`${spec.kind} has no field ${JSON.stringify(name)}`);
        }
      }
    }
    return values as StoredValue[];
  }

  /** A new row from `base` (or the defaults) with the given fields changed. */
  buildRow(spec: KindSpec, base: Row | null, input: Values, update: boolean): Row {
    const list = this.borrow(spec);
    const row = Object.freeze(shapes[spec.kind](this.rowValues(spec, base, input, update, list)));
    this.release(spec, list);
    return row;
  }

  /** The key of a record handed out: its id, or for a kind without key its row number. */
  keyOf(spec: KindSpec, record: unknown): number {
    if (typeof record !== 'object' || record === null)
      throw new StoreError(`${spec.kind}: not a record`);
    if (spec.key === null) return this.seqOf(spec, record);
    const id = (record as Row)[spec.key];
    if (!isWholeNumber(id)) throw new StoreError(`${spec.kind}: not a record`);
    return id;
  }

  /** The row number of a stored customer; customers are few and rarely looked up this way. */
  seqOf(spec: KindSpec, record: object): number {
    const known = keyOfWritable(record, spec.kind);
    if (known !== undefined) return known;
    const table = this.tables.tableOf(spec);
    // Usually the customer made just before its request.
    if (table.handedOut(table.nextSeq - 1) === record) return table.nextSeq - 1;
    for (const seq of table.rows.keys()) if (table.handedOut(seq) === record) return seq;
    throw new StoreError(`${spec.kind}: not a record that is stored now`);
  }

  private customerLink(given: unknown): number | null {
    if (given === null) return null;
    if (typeof given === 'object') {
      // A record (frozen, as the store hands them out, or one read inside this write) is linked;
      // plain values make a new customer.
      const seq = keyOfWritable(given, 'CustomerObject');
      if (seq !== undefined) {
        if (!this.tables.tableOf(customerSpec).rows.has(seq))
          throw new StoreError('CustomerObject: not a record that is stored now');
        return seq;
      }
      if (Object.isFrozen(given)) return this.seqOf(customerSpec, given);
      const table = this.tables.tableOf(customerSpec);
      this.create(customerSpec, asValues(customerSpec, given), false);
      return table.nextSeq - 1;
    }
    throw new StoreError(`RequestObject.customer: a customer expected, got ${typeof given}`);
  }

  private itemLinks(spec: KindSpec, field: FieldSpec, given: unknown, update: boolean): ListValue {
    if (!Array.isArray(given)) throw fieldError(spec, field, 'a list of items', given);
    const stored = this.tables.tableOf(itemSpec).rows;
    const ids = new Array<number>(given.length);
    for (let index = 0; index < given.length; index++) {
      const element: unknown = given[index];
      if (typeof element !== 'object' || element === null)
        throw fieldError(spec, field, 'a list of items', element);
      // A record (frozen, as the store hands them out, or one read inside this write) is linked
      // by its id; plain values are stored.
      const known = keyOfWritable(element, 'RequestItemObject');
      if (known !== undefined || Object.isFrozen(element)) {
        const id = known ?? (element as Row).id;
        if (!wholeNumber(id)) throw fieldError(spec, field, 'a list of items', element);
        if (!stored.has(id)) throw new StoreError(`RequestItemObject ${id} is no longer stored`);
        ids[index] = id;
      } else {
        ids[index] = this.create(itemSpec, asValues(itemSpec, element), update).id as number;
      }
    }
    return Object.freeze(ids);
  }
}
