// Checking the values a writer gives against the layout, and turning them into the stored form:
// lists are copied and frozen, dates copied, so a caller that keeps its arrays cannot change a
// stored record afterwards.
import { TypeCode, type FieldSpec, type FieldType, type KindSpec } from './schema';

export type ListValue = readonly (string | number | null)[];
/** A field's value as the store keeps it in memory (links are resolved separately). */
export type StoredValue = string | number | boolean | null | Date | ListValue;

/** A record as the store keeps it; for a request the links are a row number and item ids. */
export type Row = { readonly [field: string]: StoredValue };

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

/**
 * Whether every element is of the list's kind. One loop per kind: a check handed in as a function
 * would be called through one site for all three, which the engine cannot inline.
 */
function elementsFit(list: readonly unknown[], code: number): boolean {
  const count = list.length;
  if (code === TEXT_LIST) {
    for (let index = 0; index < count; index++) if (typeof list[index] !== 'string') return false;
  } else if (code === OPTIONAL_INT_LIST) {
    for (let index = 0; index < count; index++) {
      const item = list[index];
      if (item !== null && !(typeof item === 'number' && Number.isSafeInteger(item))) return false;
    }
  } else {
    for (let index = 0; index < count; index++) {
      const item = list[index];
      if (item !== null && typeof item !== 'string') return false;
    }
  }
  return true;
}

function listOf(value: unknown, code: number): ListValue | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return emptyList;
  if (!elementsFit(value, code)) return undefined;
  // A frozen list (one read from the store) cannot change under us; any other is copied.
  if (Object.isFrozen(value)) return value as ListValue;
  // Copied element by element: measured, a little cheaper to make and to freeze than `slice`.
  const copy = new Array<string | number | null>(value.length);
  for (let index = 0; index < value.length; index++)
    copy[index] = value[index] as string | number | null;
  return Object.freeze(copy);
}

/** The value of a field that a new record is created without, or a thrown StoreError. */
export function defaultValue(spec: KindSpec, field: FieldSpec): StoredValue {
  const value = field.defaultValue;
  if (value === undefined) throw new StoreError(`${spec.kind}.${field.name}: a value is required`);
  return value === 'emptyList' ? emptyList : value;
}

// Read once: inside the loop below a member of an imported object would be looked up per value.
const {
  INT,
  FLOAT,
  TEXT,
  BOOL,
  DATE,
  TEXT_LIST,
  OPTIONAL_INT_LIST,
  OPTIONAL_TEXT_LIST,
  CUSTOMER_LINK,
  ITEM_LIST,
} = TypeCode;

/**
 * Turns the given values of one row (in layout order, undefined where not given) into the stored
 * form in place: a value not given takes the field's value in `base` or, without one, its
 * default. A given value must be of the field's type, and `null` is accepted only for fields
 * that may be empty; lists are copied and frozen, dates copied. Link fields that are given are
 * left as they are, for the store to resolve (it checks them). Returns how many values were given.
 */
export function storeGiven(spec: KindSpec, values: unknown[], base: Row | null): number {
  const { typeCodes, required, fields } = spec;
  let given = 0;
  for (let index = 0; index < typeCodes.length; index++) {
    const value = values[index];
    if (value === undefined) {
      values[index] =
        base === null ? defaultValue(spec, fields[index]) : (base[fields[index].name] ?? null);
      continue;
    }
    given += 1;
    const code = typeCodes[index];
    if (value === null) {
      if (required[index] && code !== ITEM_LIST)
        throw new StoreError(`${spec.kind}.${fields[index].name}: a value is required`);
      continue;
    }
    let ok: boolean;
    switch (code) {
      case INT:
        ok = typeof value === 'number' && Number.isSafeInteger(value);
        break;
      case FLOAT:
        ok = typeof value === 'number' && Number.isFinite(value);
        break;
      case TEXT:
        ok = typeof value === 'string';
        break;
      case BOOL:
        ok = typeof value === 'boolean';
        break;
      case DATE:
        ok = value instanceof Date && !Number.isNaN(value.getTime());
        if (ok) values[index] = new Date((value as Date).getTime());
        break;
      case TEXT_LIST:
      case OPTIONAL_INT_LIST:
      case OPTIONAL_TEXT_LIST: {
        const list = listOf(value, code);
        ok = list !== undefined;
        if (ok) values[index] = list;
        break;
      }
      case CUSTOMER_LINK:
      case ITEM_LIST:
        ok = true;
        break;
      default:
        ok = false;
    }
    if (!ok) throw fieldError(spec, fields[index], expectedText[fields[index].type], value);
  }
  return given;
}
