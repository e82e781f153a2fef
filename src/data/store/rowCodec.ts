// Rows between SQL and memory. A row in memory holds every field in its stored form; for a
// request the customer link is the customer's row number and the item list is a list of item ids.
import type { SqlRow, SqlValue } from '@/platform/sqliteDriverTypes';

import { SEQ_COLUMN, type FieldSpec, type KindSpec } from './schema';
import { recordShapes, type Row } from './recordShapes';
import { listJson } from './SqlWriter';
import { StoreError, type ListValue, type StoredValue } from './values';

export type { Row } from './recordShapes';

/**
 * Gives null, without an error, for a value whose JavaScript type doesn't fit the field, such as a
 * string in a date field, so the value's type has to be checked before it gets here.
 */
export function encodeValue(field: FieldSpec, value: StoredValue): SqlValue {
  if (value === null) return null;
  switch (field.type) {
    case 'bool':
      return value === true ? 1 : 0;
    case 'date':
      return value instanceof Date ? value.getTime() : null;
    case 'textList':
    case 'optionalIntList':
    case 'optionalTextList':
    case 'itemList':
      return Array.isArray(value) ? listJson(value as ListValue) : JSON.stringify(value);
    case 'int':
    case 'float':
    case 'text':
    case 'customerLink':
      return typeof value === 'string' || typeof value === 'number' ? value : null;
  }
}

function decodeList(spec: KindSpec, field: FieldSpec, text: SqlValue): ListValue {
  if (typeof text !== 'string')
    throw new StoreError(`${spec.kind}.${field.name}: stored list is unreadable`);
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed))
    throw new StoreError(`${spec.kind}.${field.name}: stored list is unreadable`);
  // Freezing a row is shallow, so the list inside it needs its own freeze.
  return Object.freeze(parsed) as ListValue;
}

export function decodeValue(spec: KindSpec, field: FieldSpec, value: SqlValue): StoredValue {
  // Must come before the switch: Number(null) is 0, so an empty date would turn into 1 January
  // 1970, and an empty flag into false.
  if (value === null || value === undefined) return null;
  switch (field.type) {
    case 'bool':
      return value === 1;
    case 'date':
      return new Date(Number(value));
    case 'textList':
    case 'optionalIntList':
    case 'optionalTextList':
    case 'itemList':
      return decodeList(spec, field, value);
    case 'int':
    case 'float':
    case 'text':
    case 'customerLink':
      return value;
  }
}

/**
 * Looks columns up by name, so their order in the SELECT doesn't matter; a column the result lacks
 * becomes null.
 */
export function decodeRow(spec: KindSpec, sqlRow: SqlRow): Row {
  const { fields } = spec;
  const values: StoredValue[] = new Array(fields.length);
  for (let index = 0; index < fields.length; index++) {
    const field = fields[index];
    values[index] = decodeValue(spec, field, sqlRow[field.name] ?? null);
  }
  // The shape function takes values by position, so they must be in the order of `spec.fields`.
  return Object.freeze(recordShapes[spec.kind](values));
}

/** A row from its stored values in layout order, starting at `offset` of the list. */
export function decodeRowValues(spec: KindSpec, stored: readonly SqlValue[], offset: number): Row {
  // For a kind with the fields id and title and an offset of 3, id comes from stored[3] and title
  // from stored[4]; a position past the end of the list reads as null.
  const { fields } = spec;
  const values: StoredValue[] = new Array(fields.length);
  for (let index = 0; index < fields.length; index++)
    values[index] = decodeValue(spec, fields[index], stored[offset + index] ?? null);
  return Object.freeze(recordShapes[spec.kind](values));
}

/**
 * The query must select `_seq` as well, since `decodeRow` leaves it out of the row and a customer
 * has no other key.
 */
export function rowSeq(sqlRow: SqlRow): number {
  const seq = sqlRow[SEQ_COLUMN];
  if (typeof seq !== 'number') throw new StoreError('stored row without a row number');
  return seq;
}
