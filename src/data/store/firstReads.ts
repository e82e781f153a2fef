// The first screen's bounded read: for each distinct value of a field, how many records of a
// collection hold it and the first few of them in the collection's order. While a kind is partly
// read it is answered by one statement (window functions over the stored columns: a filter is a
// WHERE, the orderings an ORDER BY, ties by row number as the store orders them), so the first
// rows show without reading the rest; once the kind is whole, from the cached collections.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { comparable, comparableField, type QueryStep } from './query';
import { decodeValue, type Row } from './rowCodec';
import { SEQ_COLUMN, quoteName, type FieldSpec, type KindSpec } from './schema';
import { columnList, decodePageRow, parseRows, tooLarge } from './Table';
import { StoreError } from './values';

/** One group as the engine hands it on: its records as cached (resolved, for requests). */
export type FileGroup = {
  readonly value: unknown;
  readonly count: number;
  readonly records: readonly Row[];
};

/** The field groups are made by: one that compares (not a list or a link). */
export function groupField(spec: KindSpec, field: unknown): FieldSpec {
  if (typeof field !== 'string') throw new StoreError(`${spec.kind}: group by a field name`);
  return comparableField(spec, field);
}

/**
 * The groups from the cached collections: in the order in which the store first holds each value
 * among the collection's records, each with its count and its first `limit` records in the
 * collection's order.
 */
export function groupsInMemory(
  evaluate: (steps: readonly QueryStep[]) => readonly Row[],
  steps: readonly QueryStep[],
  field: string,
  limit: number,
): FileGroup[] {
  const filters = steps.filter((step) => step.type === 'filter');
  const groups = new Map<unknown, { value: unknown; count: number; records: Row[] }>();
  for (const record of evaluate(filters)) {
    const value = record[field];
    const key = comparable(value);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { value, count: 1, records: [] });
    else group.count += 1;
  }
  for (const record of evaluate(steps)) {
    const group = groups.get(comparable(record[field]));
    if (group !== undefined && group.records.length < limit) group.records.push(record);
  }
  return [...groups.values()].map((group) => ({ ...group, records: Object.freeze(group.records) }));
}

/** A group's records as the share gives them: `given` of its first, at most `limit`. */
export type FileShare = (groups: readonly { value: unknown; count: number }[]) => readonly number[];

/** How many of its first records a group gives: the share's number, within 0 and `limit`. */
export function givenRecords(given: number | undefined, limit: number): number {
  if (given === undefined || !Number.isFinite(given)) return 0;
  return Math.max(0, Math.min(Math.floor(limit), Math.floor(given)));
}

/** Groups worked out whole, cut down to what the share gives each. */
export function sharedGroups(groups: readonly FileGroup[], share: FileShare, limit: number) {
  const given = share(groups.map(({ value, count }) => ({ value, count })));
  return groups.map((group, index) => {
    const records = group.records.slice(0, givenRecords(given[index], limit));
    return records.length === group.records.length
      ? group
      : { ...group, records: Object.freeze(records) };
  });
}

/** A group counted in the file: its value (stored and as read), its count and its first row. */
export type CountedGroup = {
  readonly stored: SqlValue;
  readonly value: unknown;
  readonly count: number;
  readonly first: number;
};

/** A counted group and how many of its first records to read. */
export type GroupQuota = CountedGroup & { readonly rows: number };

/** Groups read one by one at most; with more, one window over them all is cheaper to run. */
const MAX_GROUP_READS = 32;

/**
 * Each group's count and first row number, in the order the store first holds each value: a
 * count over the compared column, which reads far less than the records themselves. Null when
 * the answer would be too large for one read.
 */
export function readGroupCounts(
  driver: SqlDriver,
  spec: KindSpec,
  steps: readonly QueryStep[],
  field: string,
): CountedGroup[] | null {
  const fieldSpec = groupField(spec, field);
  const group = quoteName(field);
  const seq = quoteName(SEQ_COLUMN);
  const [where, params] = whereOf(spec, steps);
  const sql =
    `SELECT json_group_array(json_array(_value, _count, _first)) AS page FROM ` +
    `(SELECT ${group} AS _value, COUNT(*) AS _count, MIN(${seq}) AS _first ` +
    `FROM ${quoteName(spec.kind)} ${where} GROUP BY ${group} ORDER BY _first)`;
  const answer = answerRow(driver, sql, params);
  if (answer === null) return null;
  const counted = parseRows(spec, answer?.page).map(([stored, count, first]) => ({
    stored,
    value: decodeValue(spec, fieldSpec, stored),
    count: count as number,
    first: first as number,
  }));
  // In first-row order, as the inner query gives them (an aggregate need not keep it).
  return counted.sort((a, b) => a.first - b.first);
}

/** The one row of a statement's answer; null when the answer would be too large for one read. */
function answerRow(
  driver: SqlDriver,
  sql: string,
  params: readonly SqlValue[],
): Record<string, SqlValue> | undefined | null {
  try {
    return driver.all(sql, params)[0];
  } catch (error) {
    if (tooLarge(error)) return null;
    throw error;
  }
}

/** A condition's value as the column stores it: flags as 0 and 1, dates (already) in ms. */
function storedValue(spec: KindSpec, name: string, value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  throw new StoreError(`${spec.kind}.${name}: a value that cannot be compared`);
}

function whereOf(spec: KindSpec, steps: readonly QueryStep[]): [string, SqlValue[]] {
  const tests: string[] = [];
  const params: SqlValue[] = [];
  for (const step of steps) {
    if (step.type !== 'filter') continue;
    for (const test of step.tests) {
      // IS and IS NOT compare none as a value, as the store's conditions do.
      tests.push(`${quoteName(test.field)} ${test.equal ? 'IS' : 'IS NOT'} ?`);
      params.push(storedValue(spec, test.field, test.value));
    }
  }
  return [tests.length === 0 ? '' : `WHERE ${tests.join(' AND ')}`, params];
}

/**
 * The collection's order: by the last ordering, ties by the one before, ..., ties by row number.
 * SQLite puts none first going up and last going down, as the store does. (Texts compare by code
 * point here and by UTF-16 unit in memory: they differ only where characters beyond the basic
 * plane meet those above U+E000, which no ordered field holds.)
 */
function orderOf(steps: readonly QueryStep[]): string {
  const terms: string[] = [];
  for (let index = steps.length - 1; index >= 0; index--) {
    const step = steps[index];
    if (step.type === 'sort')
      terms.push(`${quoteName(step.field)} ${step.descending ? 'DESC' : 'ASC'}`);
  }
  terms.push(quoteName(SEQ_COLUMN));
  return terms.join(', ');
}

/**
 * Records of another kind that the records read link to, read in the same statement: `keys` is a
 * query over `firsts` (the rows read) giving their keys.
 */
export type LinkedRead = { readonly spec: KindSpec; readonly keys: string };

/** The groups read, each with its rows (key and row) in order, and the linked rows read. */
export type FirstRead = {
  readonly groups: {
    readonly count: number;
    readonly first: number;
    readonly rows: [number, Row][];
  }[];
  readonly linked: [number, Row][][];
};

/**
 * The groups read from SQLite in one statement, with the linked records (one round trip to the
 * web's database worker for all of it); null when the answer would be too large for one read.
 */
export function readFirstOfEach(
  driver: SqlDriver,
  spec: KindSpec,
  steps: readonly QueryStep[],
  field: string,
  limit: number,
  links: readonly LinkedRead[] = [],
  quotas?: readonly GroupQuota[],
): FirstRead | null {
  const columns = columnList(spec);
  const group = quoteName(field);
  const seq = quoteName(SEQ_COLUMN);
  const kind = quoteName(spec.kind);
  const [where, params] = whereOf(spec, steps);
  const extra = spec.fields.length + 1;
  const rowColumns = [SEQ_COLUMN, ...spec.fields.map((f) => f.name)]
    .map((name) => `${kind}.${quoteName(name)}`)
    .join(', ');
  const order = orderOf(steps);
  let firsts: string;
  let firstsParams: SqlValue[];
  if (quotas !== undefined && quotas.length <= MAX_GROUP_READS) {
    // Counted already: each group's first rows in a read of its own, which sorts only that
    // group's rows and stops at its number (a window over every group sorts them all).
    const within = where === '' ? 'WHERE' : `${where} AND`;
    firsts = quotas
      .map(
        () =>
          `SELECT * FROM (SELECT ${rowColumns}, ? AS _count, ? AS _first, ` +
          `ROW_NUMBER() OVER (ORDER BY ${order}) AS _rank FROM ${kind} ` +
          `${within} ${kind}.${group} IS ? ORDER BY ${order} LIMIT ?)`,
      )
      .join(' UNION ALL ');
    firstsParams = quotas.flatMap((quota) => [
      quota.count,
      quota.first,
      ...params,
      quota.stored,
      quota.rows,
    ]);
  } else {
    // Each group's own number where the share gave them, else the same for all.
    const rankLimit =
      quotas === undefined
        ? '?'
        : `CASE ${quotas.map(() => `WHEN _group IS ? THEN ?`).join(' ')} ELSE 0 END`;
    const limits: SqlValue[] =
      quotas === undefined
        ? [Math.max(1, Math.floor(limit))]
        : quotas.flatMap((quota) => [quota.stored, quota.rows]);
    // The windows are worked out over the row numbers and the compared columns alone (one sort,
    // one window for the rank, the count and the first row), the rows then read by row number:
    // sorting whole rows takes SQLite several times as long.
    firsts =
      `SELECT ${rowColumns}, _count, _first, _rank FROM ` +
      `(SELECT ${seq} AS _row, ${group} AS _group, COUNT(*) OVER ranked AS _count, ` +
      `MIN(${seq}) OVER ranked AS _first, ROW_NUMBER() OVER ranked AS _rank FROM ${kind} ${where} ` +
      `WINDOW ranked AS (PARTITION BY ${group} ORDER BY ${order} ` +
      `ROWS BETWEEN UNBOUNDED PRECEDING AND UNBOUNDED FOLLOWING)) ` +
      `JOIN ${kind} ON ${kind}.${seq} = _row WHERE _rank <= ${rankLimit}`;
    firstsParams = [...params, ...limits];
  }
  const linkedPages = links.map((link, index) => {
    const key = quoteName(link.spec.key ?? SEQ_COLUMN);
    return (
      `(SELECT json_group_array(json_array(${columnList(link.spec)})) FROM ` +
      `${quoteName(link.spec.kind)} WHERE ${key} IN (${link.keys})) AS linked${index}`
    );
  });
  const sql =
    `WITH firsts AS MATERIALIZED (${firsts}) SELECT ` +
    [
      `(SELECT json_group_array(json_array(${columns}, _count, _first, _rank)) FROM firsts) AS page`,
      ...linkedPages,
    ].join(', ');
  const answer = answerRow(driver, sql, firstsParams);
  if (answer === null) return null;
  const stored = parseRows(spec, answer?.page);
  stored.sort(
    (a, b) =>
      (a[extra + 1] as number) - (b[extra + 1] as number) ||
      (a[extra + 2] as number) - (b[extra + 2] as number),
  );
  const groups: { count: number; first: number; rows: [number, Row][] }[] = [];
  let first: SqlValue = null;
  for (const values of stored) {
    if (groups.length === 0 || values[extra + 1] !== first) {
      first = values[extra + 1];
      groups.push({ count: values[extra] as number, first: first as number, rows: [] });
    }
    const [key, , row] = decodePageRow(spec, values);
    groups[groups.length - 1].rows.push([key, row]);
  }
  const linked = links.map((link, index) =>
    parseRows(link.spec, answer?.[`linked${index}`]).map((values): [number, Row] => {
      const [key, , row] = decodePageRow(link.spec, values);
      return [key, row];
    }),
  );
  return { groups, linked };
}
