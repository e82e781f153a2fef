// Checking the values a writer gives against the layout, and turning them into the stored form:
// lists are copied and frozen, dates copied, so a caller that keeps its arrays cannot change a
// stored record afterwards.
import type { FieldSpec, FieldType, KindSpec } from './schema';

export type ListValue = readonly (string | number | null)[];
/** A field's value as the store keeps it in memory (links are resolved separately). */
export type StoredValue = string | number | boolean | null | Date | ListValue;

export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

export function fieldError(
  spec: KindSpec,
  field: FieldSpec,
  expected: string,
  value: unknown,
): StoreError {
  return new StoreError(`${spec.kind}.${field.name}: ${expected} expected, got ${describe(value)}`);
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const expectedText: Record<FieldType, string> = {
  int: 'a whole number',
  float: 'a finite number',
  text: 'a text',
  bool: 'a flag',
  date: 'a valid Date',
  textList: 'a list of texts',
  optionalIntList: 'a list of whole numbers or nulls',
  optionalTextList: 'a list of texts or nulls',
  customerLink: 'a customer',
  itemList: 'a list of items',
};

const emptyList: ListValue = Object.freeze([]);
const isText = (item: unknown): boolean => typeof item === 'string';
const isOptionalWholeNumber = (item: unknown): boolean => item === null || isWholeNumber(item);
const isOptionalText = (item: unknown): boolean => item === null || typeof item === 'string';

function listOf(value: unknown, element: (item: unknown) => boolean): ListValue | undefined {
  if (!Array.isArray(value)) return undefined;
  for (let index = 0; index < value.length; index++) if (!element(value[index])) return undefined;
  if (value.length === 0) return emptyList;
  // A frozen list (one read from the store) cannot change under us; any other is copied.
  return Object.isFrozen(value)
    ? (value as ListValue)
    : (Object.freeze(value.slice()) as ListValue);
}

/**
 * The stored form of a scalar or list value, or a thrown StoreError. `null` is accepted only for
 * fields that may be empty. Links (customer, items) are handled by the store itself.
 */
export function storedValue(spec: KindSpec, field: FieldSpec, value: unknown): StoredValue {
  if (value === null) {
    if (field.required) throw new StoreError(`${spec.kind}.${field.name}: a value is required`);
    return null;
  }
  let result: StoredValue | undefined;
  switch (field.type) {
    case 'int':
      result = isWholeNumber(value) ? value : undefined;
      break;
    case 'float':
      result = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
      break;
    case 'text':
      result = typeof value === 'string' ? value : undefined;
      break;
    case 'bool':
      result = typeof value === 'boolean' ? value : undefined;
      break;
    case 'date':
      result =
        value instanceof Date && !Number.isNaN(value.getTime())
          ? new Date(value.getTime())
          : undefined;
      break;
    case 'textList':
      result = listOf(value, isText);
      break;
    case 'optionalIntList':
      result = listOf(value, isOptionalWholeNumber);
      break;
    case 'optionalTextList':
      result = listOf(value, isOptionalText);
      break;
    case 'customerLink':
    case 'itemList':
      throw new StoreError(`${spec.kind}.${field.name}: links are not plain values`);
  }
  if (result === undefined) throw fieldError(spec, field, expectedText[field.type], value);
  return result;
}

/** The value of a field that a new record is created without, or a thrown StoreError. */
export function defaultValue(spec: KindSpec, field: FieldSpec): StoredValue {
  const value = field.defaultValue;
  if (value === undefined) throw new StoreError(`${spec.kind}.${field.name}: a value is required`);
  return value === 'emptyList' ? emptyList : value;
}
