// Conditions and orderings of live collections. They are checked against the layout (known field,
// comparable type, value of the field's type) and evaluated on the store's cached records; a value
// is only ever compared, never turned into query text.
import type { FieldSpec, KindSpec } from './schema';
import { StoreError, fieldError, isWholeNumber } from './values';

export type Comparable = string | number | boolean | null;

export type FilterStep = {
  readonly type: 'filter';
  readonly tests: readonly {
    readonly field: string;
    readonly equal: boolean;
    readonly value: Comparable;
  }[];
};
export type SortStep = {
  readonly type: 'sort';
  readonly field: string;
  readonly descending: boolean;
};
export type QueryStep = FilterStep | SortStep;

type AnyRecord = { readonly [field: string]: unknown };

/** The field of a condition or an ordering: one of the kind, of a type that compares. */
export function comparableField(spec: KindSpec, name: string): FieldSpec {
  const field = spec.fieldsByName.get(name);
  if (field === undefined)
    throw new StoreError(`${spec.kind} has no field ${JSON.stringify(name)}`);
  switch (field.type) {
    case 'int':
    case 'float':
    case 'text':
    case 'bool':
    case 'date':
      return field;
    default:
      throw new StoreError(`${spec.kind}.${name}: lists and links cannot be compared`);
  }
}

function comparableValue(spec: KindSpec, field: FieldSpec, value: unknown): Comparable {
  if (value === null) return null;
  const ok =
    (field.type === 'int' && isWholeNumber(value)) ||
    (field.type === 'float' && typeof value === 'number' && !Number.isNaN(value)) ||
    (field.type === 'text' && typeof value === 'string') ||
    (field.type === 'bool' && typeof value === 'boolean') ||
    (field.type === 'date' && value instanceof Date && !Number.isNaN(value.getTime()));
  if (!ok) throw fieldError(spec, field, `a ${field.type} value to compare with`, value);
  return value instanceof Date ? value.getTime() : (value as Comparable);
}

function isInequality(value: unknown): value is { readonly ne: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    Object.keys(value).length === 1 &&
    Object.prototype.hasOwnProperty.call(value, 'ne')
  );
}

export function filterStep(spec: KindSpec, condition: unknown): FilterStep {
  if (typeof condition !== 'object' || condition === null || Array.isArray(condition)) {
    throw new StoreError(`${spec.kind}: a condition is an object of field comparisons`);
  }
  const tests = Object.entries(condition).map(([name, raw]) => {
    const field = comparableField(spec, name);
    if (isInequality(raw))
      return { field: name, equal: false, value: comparableValue(spec, field, raw.ne) };
    return { field: name, equal: true, value: comparableValue(spec, field, raw) };
  });
  return { type: 'filter', tests };
}

export function sortStep(spec: KindSpec, field: unknown, descending: unknown): SortStep {
  if (typeof field !== 'string') throw new StoreError(`${spec.kind}: sort by a field name`);
  comparableField(spec, field);
  return { type: 'sort', field, descending: descending === true };
}

/** A text naming the query, for the cache of evaluated collections. */
export function stepsKey(steps: readonly QueryStep[]): string {
  // JSON, so that no value (a typed search text, say) can spell another query's key.
  return JSON.stringify(
    steps.map((step) =>
      step.type === 'sort'
        ? ['s', step.field, step.descending]
        : ['f', step.tests.map((t) => [t.field, t.equal, t.value])],
    ),
  );
}

/** A field's value as conditions and orderings compare it. */
export function comparable(value: unknown): Comparable {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return null;
}

function applyFilter<T extends AnyRecord>(records: readonly T[], step: FilterStep): T[] {
  const { tests } = step;
  return records.filter((record) => {
    for (const test of tests) {
      if ((comparable(record[test.field]) === test.value) !== test.equal) return false;
    }
    return true;
  });
}

/** Ascending puts empty values first; the sort is stable, so equal values keep their order. */
function applySort<T extends AnyRecord>(records: readonly T[], step: SortStep): T[] {
  const direction = step.descending ? -1 : 1;
  const keyed = records.map((record, index) => ({
    record,
    index,
    key: comparable(record[step.field]),
  }));
  keyed.sort((a, b) => {
    if (a.key === b.key) return a.index - b.index;
    if (a.key === null) return -direction;
    if (b.key === null) return direction;
    return (a.key < b.key ? -1 : 1) * direction;
  });
  return keyed.map((entry) => entry.record);
}

export function evaluate<T extends AnyRecord>(
  base: readonly T[],
  steps: readonly QueryStep[],
): readonly T[] {
  let records: readonly T[] = base;
  for (const step of steps)
    records = step.type === 'filter' ? applyFilter(records, step) : applySort(records, step);
  return Object.isFrozen(records) ? records : Object.freeze(records);
}
