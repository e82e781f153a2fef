// The mirror the parts of the store engine share: the driver, the statement writer, the tables
// (read from SQLite the first time a whole kind is needed, or ahead of that by the warm-up; single
// rows read by key before that) and the cache of evaluated collections of each kind. Dropping it forgets everything read, so that the
// next read comes from the database as it is.
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { KindName, RequestObject } from '../records';
import { QueryCache } from './queryCache';
import { SEQ_COLUMN, kindNames, quoteName, schema, type KindSpec } from './schema';
import { SqlWriter } from './SqlWriter';
import type { Row } from './rowCodec';
import { Table, TableLoader, readKeys } from './Table';

export const keyOfRecord = (record: { readonly [field: string]: unknown }) => record.id as number;

/** Where the request records come from: resolved with their links, which the tables do not know. */
export interface RequestRecords {
  requestRecord(id: number): RequestObject | null;
  allRequests(): RequestObject[];
}

export class StoreTables {
  readonly writer: SqlWriter;
  /** The collections evaluated of each kind, by the kind's index in the layout. */
  readonly caches: readonly QueryCache[];
  /** The tables, complete or partly read, by the kind's index in the layout. */
  private loaded: (Table | undefined)[] = [];
  /** The loaders of the tables not complete yet, by the same index. */
  private loaders: (TableLoader | undefined)[] = [];

  constructor(
    readonly driver: SqlDriver,
    requests: RequestRecords,
  ) {
    this.writer = new SqlWriter(driver);
    this.caches = kindNames.map((kind) => {
      if (kind === 'RequestObject') {
        return new QueryCache(
          keyOfRecord,
          (id) => requests.requestRecord(id),
          () => requests.allRequests(),
        );
      }
      const spec = schema[kind];
      return new QueryCache(
        spec.key === null ? null : keyOfRecord,
        (key) => this.record(spec, key) ?? null,
        () => this.table(kind).records(),
      );
    });
  }

  /** The table of a kind, read whole (a load under way is finished here, from its page). */
  table(kind: KindName): Table {
    return this.tableOf(schema[kind]);
  }

  tableOf(spec: KindSpec): Table {
    const table = this.partial(spec);
    if (table.complete) return table;
    this.writer.flush();
    this.loaders[spec.index]?.finish(this.driver);
    this.loaders[spec.index] = undefined;
    return table;
  }

  /**
   * The table of a kind as far as it is read: a key it lacks may still be stored (`row`,
   * `record` read it). Reads nothing: its loader reads its first page when asked to.
   */
  partial(spec: KindSpec): Table {
    const known = this.loaded[spec.index];
    if (known !== undefined) return known;
    // Its next row number is not known until it is read, or asked for (`forInsert`).
    const table = new Table(0);
    this.loaders[spec.index] = new TableLoader(spec, table);
    this.loaded[spec.index] = table;
    return table;
  }

  /** The table, complete or in part, with its next row number known (asked of the file once). */
  forInsert(spec: KindSpec): Table {
    const table = this.partial(spec);
    if (table.nextSeq > 0) return table;
    this.writer.flush();
    const [top] = this.driver.all(
      `SELECT MAX(${quoteName(SEQ_COLUMN)}) AS top FROM ${quoteName(spec.kind)}`,
    );
    table.nextSeq = (typeof top?.top === 'number' ? top.top : 0) + 1;
    return table;
  }

  /** The stored row of a key, read by key when the table is not complete; undefined if none. */
  row(spec: KindSpec, key: number): Row | undefined {
    const table = this.partial(spec);
    const known = table.get(key);
    if (known !== undefined || table.complete) return known;
    this.writer.flush();
    readKeys(this.driver, spec, table, [key]);
    return table.get(key);
  }

  /** The record of a key as handed out, read by key when the table is not complete. */
  record(spec: KindSpec, key: number): Row | undefined {
    return this.row(spec, key) === undefined ? undefined : this.partial(spec).record(key);
  }

  /** Reads the rows of these keys that a partly read table lacks, in a few statements. */
  readKeys(spec: KindSpec, keys: Iterable<number>): void {
    const table = this.partial(spec);
    if (table.complete) return;
    this.writer.flush();
    readKeys(this.driver, spec, table, keys);
  }

  /** Whether every row of a kind is read. */
  isComplete(spec: KindSpec): boolean {
    return this.loaded[spec.index]?.complete === true;
  }

  /** Reads one more page of a kind that is not complete yet (the warm-up's step). */
  readAhead(spec: KindSpec): void {
    const table = this.partial(spec);
    if (table.complete) return;
    this.writer.flush();
    const loader = this.loaders[spec.index];
    if (loader === undefined || !loader.step(this.driver)) this.loaders[spec.index] = undefined;
  }

  /** Puts an empty table in place of a kind's rows (its rows were all deleted). */
  emptied(spec: KindSpec, nextSeq: number): void {
    this.loaders[spec.index] = undefined;
    this.loaded[spec.index] = new Table(nextSeq);
    this.caches[spec.index].reset();
  }

  /** Forgets every row read and every collection evaluated. */
  drop(): void {
    this.loaded = [];
    this.loaders = [];
    for (const cache of this.caches) cache.reset();
  }
}
