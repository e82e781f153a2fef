// The mirror the parts of the store engine share: the driver, the statement writer, the loaded
// tables (read from SQLite the first time a kind is needed, or ahead of that by the warm-up) and
// the cache of evaluated collections of each kind. Dropping it forgets everything read, so that the
// next read comes from the database as it is.
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { KindName, RequestObject } from '../records';
import { QueryCache } from './queryCache';
import { kindNames, schema, type KindSpec } from './schema';
import { SqlWriter } from './SqlWriter';
import { Table, TableLoader } from './Table';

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
  /** The loaded tables, by the kind's index in the layout. */
  private loaded: (Table | undefined)[] = [];
  /** Tables being read ahead by the warm-up, by the same index, until finished. */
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
        (key) => this.table(kind).record(key) ?? null,
        () => this.table(kind).records(),
      );
    });
  }

  table(kind: KindName): Table {
    return this.tableOf(schema[kind]);
  }

  tableOf(spec: KindSpec): Table {
    const loaded = this.loaded[spec.index];
    if (loaded !== undefined) return loaded;
    this.writer.flush();
    // A read-ahead begun by the warm-up is finished here, from the page it had reached.
    const table = (this.loaders[spec.index] ?? new TableLoader(spec)).finish(this.driver);
    this.loaders[spec.index] = undefined;
    this.loaded[spec.index] = table;
    return table;
  }

  /** The table of a kind if it is loaded, without reading it. */
  loadedTable(spec: KindSpec): Table | undefined {
    return this.loaded[spec.index];
  }

  /** Reads one more page of a kind that is not loaded yet (the warm-up's step). */
  readAhead(spec: KindSpec): void {
    this.writer.flush();
    const loader = this.loaders[spec.index] ?? new TableLoader(spec);
    this.loaders[spec.index] = loader;
    if (!loader.step(this.driver)) {
      this.loaders[spec.index] = undefined;
      this.loaded[spec.index] = loader.table;
    }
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
