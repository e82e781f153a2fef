// The object store: typed records kept in SQLite, with every committed row mirrored in memory.
// SQLite is what survives a restart; the mirror is what reads are served from, so a screen that
// re-reads after each event gets its records without a query. Writes change both inside one SQL
// transaction; when a write fails, the transaction is rolled back and the mirror is dropped, to be
// read again from the rolled-back database, so no failed change is ever visible.
//
// The engine coordinates its parts around one shared mirror (storeTables.ts): the transactions
// (transactions.ts), the read-ahead (warmUp.ts), building rows from given values (rowBuilder.ts),
// writing them to SQLite and the mirror (rowPersistence.ts), and the links of a request to its
// customer and items (requestGraph.ts). Caches follow single records: a request's record is
// rebuilt only when that request, its customer or one of its items changes, and evaluated
// collections are patched with the changed records (queryCache.ts). Inside a write, records are
// handed out writable for that write (writableRecords.ts); outside, they are frozen. See README.md.
import { log } from '@/core/log';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { KindName, RecordKinds } from '../records';
import { LiveResults, type QuerySource } from './LiveResults';
import {
  givenRecords,
  groupField,
  groupsInMemory,
  readFirstOfEach,
  readGroupCounts,
  sharedGroups,
  type FileGroup,
  type FileShare,
  type FirstRead,
} from './firstReads';
import { evaluate as evaluateRows, stepsKey, type QueryStep } from './query';
import { RequestGraph, requestLinks } from './requestGraph';
import { asValues, specOf, type RowBuilder } from './rowBuilder';
import { RowPersistence } from './rowPersistence';
import type { Row } from './rowCodec';
import { kindNames, schema, type KindSpec } from './schema';
import { StoreTables, keyOfRecord } from './storeTables';
import { Transactions } from './transactions';
import type { Condition, CreateValues, Database, FirstOfGroup, GroupShare, Results } from './types';
import { StoreError } from './values';
import { WarmUp, nextTurn } from './warmUp';
import { writableRecord, type RecordSource } from './writableRecords';

// Read once: `create` runs once per record of a download, where an imported name's accessor shows.
const specOfKind = specOf;
const valuesOf = asValues;
const writableOf = writableRecord;

export class StoreEngine implements Database, QuerySource, RecordSource {
  private readonly tables: StoreTables;
  private readonly graph: RequestGraph;
  private readonly rows: RowPersistence;
  private readonly builder: RowBuilder;
  private readonly transactions: Transactions;
  private readonly warm: WarmUp;
  /** The read-ahead under way, and how it was asked for (a dropped mirror starts it again). */
  private warming: Promise<void> | null = null;
  private warmPace: { pause: () => Promise<void>; sliceMs: number } | null = null;
  private completions = 0;
  private closed = false;

  constructor(private readonly driver: SqlDriver) {
    // The caches of request records ask the graph, made right after the tables it reads.
    this.tables = new StoreTables(driver, {
      requestRecord: (id) => this.graph.requestRecord(id),
      allRequests: () => this.graph.allRequests(),
    });
    this.graph = new RequestGraph(this.tables);
    this.rows = new RowPersistence(this.tables, this.graph);
    this.builder = this.rows.builder;
    this.transactions = new Transactions(this.tables, {
      begun: () => this.graph.begun(),
      beforeCommit: () =>
        this.graph.repairLinks((id, row) =>
          this.rows.replaceRow(schema.RequestObject, this.tables.table('RequestObject'), id, row),
        ),
      rolledBack: () => {
        this.dropMirror();
        this.graph.rolledBack();
      },
    });
    this.warm = new WarmUp(this.tables, this.graph, () =>
      this.closed ? 'closed' : this.transactions.writing ? 'writing' : 'idle',
    );
  }

  get changeCount(): number {
    return this.transactions.commits;
  }

  get loadCount(): number {
    return this.completions;
  }

  subscribe(listener: () => void): () => void {
    return this.transactions.subscribe(listener);
  }

  isWhole(kind: KindName): boolean {
    this.assertOpen();
    const { tables } = this;
    if (kind !== 'RequestObject') return tables.isComplete(specOf(kind));
    return (
      tables.isComplete(schema.RequestObject) &&
      tables.isComplete(schema.CustomerObject) &&
      tables.isComplete(schema.RequestItemObject) &&
      this.graph.resolved
    );
  }

  firstOfEach<T, F extends keyof T & string>(
    collection: Results<T>,
    field: F,
    limit: number,
    share?: GroupShare<T[F]>,
  ): readonly FirstOfGroup<T, F>[] {
    this.assertOpen();
    if (!(collection instanceof LiveResults) || collection.source !== this)
      throw new StoreError('firstOfEach: not a collection of this store');
    const live = collection as LiveResults<T>;
    const spec = specOf(live.kind);
    groupField(spec, field);
    const shared = share as FileShare | undefined;
    const whole = (groups: FileGroup[]) =>
      shared === undefined ? groups : sharedGroups(groups, shared, limit);
    const groups = this.isWhole(live.kind)
      ? whole(
          groupsInMemory(
            (steps) => this.evaluate(live.kind, steps, false) as readonly Row[],
            live.steps,
            field,
            limit,
          ),
        )
      : this.tablesRead(spec)
        ? this.groupsFromRows(spec, live.steps, field, limit, shared)
        : this.groupsFromFile(spec, live.steps, field, limit, shared);
    if (!this.transactions.writing) return groups as unknown as FirstOfGroup<T, F>[];
    return groups.map((group) => ({
      ...group,
      records: group.records.map((record) =>
        this.writable(live.kind, this.builder.keyOf(spec, record)),
      ),
    })) as unknown as FirstOfGroup<T, F>[];
  }

  /** Whether the rows a kind's records are made of are all in memory (for requests: linked). */
  private tablesRead(spec: KindSpec): boolean {
    const { tables } = this;
    if (!tables.isComplete(spec)) return false;
    return (
      spec.kind !== 'RequestObject' ||
      (tables.isComplete(schema.CustomerObject) && tables.isComplete(schema.RequestItemObject))
    );
  }

  /**
   * The groups worked out over the rows in memory, only the records handed out resolved: before
   * the read-ahead has resolved every request record, resolving them all here would hold the
   * first screen.
   */
  private groupsFromRows(
    spec: KindSpec,
    steps: readonly QueryStep[],
    field: string,
    limit: number,
    share: FileShare | undefined,
  ): FileGroup[] {
    const table = this.tables.tableOf(spec);
    const rows = [...table.rows.values()];
    const keyOf = new Map<Row, number>();
    for (const [key, row] of table.rows) keyOf.set(row, key);
    const all = groupsInMemory((list) => evaluateRows(rows, list), steps, field, limit);
    const groups = share === undefined ? all : sharedGroups(all, share, limit);
    return groups.map((group) => ({
      ...group,
      records: group.records.map((row) => {
        const key = keyOf.get(row) ?? -1;
        return spec.kind === 'RequestObject'
          ? (this.graph.requestRecord(key) as unknown as Row)
          : (table.record(key) as Row);
      }),
    }));
  }

  /** The first records of each group read from SQLite, kept in the mirror as read by key. */
  private groupsFromFile(
    spec: KindSpec,
    steps: readonly QueryStep[],
    field: string,
    limit: number,
    share: FileShare | undefined,
  ): FileGroup[] {
    const { tables } = this;
    tables.writer.flush();
    const links = spec.kind === 'RequestObject' ? requestLinks : [];
    // With a share, the groups are counted first and only the records it gives are read: a
    // screen's worth, not the first few of every group with their customers and items.
    const counted =
      share === undefined ? undefined : readGroupCounts(this.driver, spec, steps, field);
    let read: FirstRead | null = null;
    if (counted === undefined)
      read = readFirstOfEach(this.driver, spec, steps, field, limit, links);
    else if (counted !== null) {
      const given = share?.(counted.map(({ value, count }) => ({ value, count }))) ?? [];
      const quotas = counted
        .map((group, index) => ({ ...group, rows: givenRecords(given[index], limit) }))
        .filter((quota) => quota.rows > 0);
      read =
        quotas.length === 0
          ? { groups: [], linked: links.map(() => []) }
          : readFirstOfEach(this.driver, spec, steps, field, limit, links, quotas);
    }
    if (read === null) {
      // Too many groups to answer in one read: the whole kind it is, read at once.
      const all = groupsInMemory(
        (list) => this.evaluate(spec.kind, list, false) as readonly Row[],
        steps,
        field,
        limit,
      );
      return share === undefined ? all : sharedGroups(all, share, limit);
    }
    const { groups } = read;
    read.linked.forEach((rows, index) => {
      const linked = tables.partial(links[index].spec);
      for (const [key, row] of rows) if (!linked.has(key)) linked.set(key, row);
    });
    const table = tables.partial(spec);
    const keys: number[] = [];
    for (const group of groups)
      for (const [key, row] of group.rows) {
        if (!table.has(key)) table.set(key, row);
        keys.push(key);
      }
    if (spec.kind === 'RequestObject') this.graph.readLinks(keys);
    const recordsOf = (rows: readonly [number, Row][]) =>
      rows.map(([key]) =>
        spec.kind === 'RequestObject'
          ? (this.graph.requestRecord(key) as unknown as Row)
          : (table.record(key) as Row),
      );
    if (counted === undefined || counted === null) {
      return groups.map((group) => {
        const records = recordsOf(group.rows);
        return { value: records[0]?.[field] ?? null, count: group.count, records };
      });
    }
    const rowsOf = new Map(groups.map((group) => [group.first, group.rows]));
    return counted.map(({ value, count, first }) => ({
      value,
      count,
      records: recordsOf(rowsOf.get(first) ?? []),
    }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropMirror();
    this.driver.close();
  }

  /**
   * Reads every table and resolves every request record, in slices of about `sliceMs` between
   * which it waits for `pause`, so that drawing goes on meanwhile. A read of a whole kind that
   * comes first finishes that table at once; reads and writes by key read only their rows. One
   * runs at a time: a call while one is under way joins it. Once all is read, `loadCount` grows
   * and the change listeners are called. Resolves when all is read, or when the store is closed.
   */
  warmUp(pause: () => Promise<void> = nextTurn, sliceMs = 8): Promise<void> {
    this.warmPace ??= { pause, sliceMs };
    if (this.warming !== null) return this.warming;
    const run = this.warm
      .run(pause, sliceMs)
      .then((complete) => {
        if (!complete) return;
        this.completions += 1;
        // Live reads that showed a part of a kind re-run with the whole of it.
        this.transactions.announce();
      })
      .finally(() => {
        if (this.warming === run) this.warming = null;
      });
    this.warming = run;
    return run;
  }

  write<T>(body: () => T): T {
    this.assertOpen();
    return this.transactions.run(body);
  }

  // Reads

  objects<K extends KindName>(kind: K): Results<RecordKinds[K]> {
    this.assertOpen();
    return new LiveResults<RecordKinds[K]>(this, specOf(kind).kind);
  }

  filtered<T>(collection: Results<T>, condition: Condition<T>): Results<T> {
    return collection.filtered(condition);
  }

  sorted<T>(collection: Results<T>, field: keyof T & string, descending?: boolean): Results<T> {
    return collection.sorted(field, descending);
  }

  objectForPrimaryKey<K extends KindName>(kind: K, id: number): RecordKinds[K] | null {
    this.assertOpen();
    const spec = specOf(kind);
    if (spec.key === null) throw new StoreError(`${kind} has no primary key`);
    if (typeof id !== 'number')
      throw new StoreError(`${kind}: a primary key is a number, got ${typeof id}`);
    const record =
      kind === 'RequestObject' ? this.graph.requestRecord(id) : this.tables.row(spec, id);
    if (record === null || record === undefined) return null;
    return (this.transactions.writing ? this.writable(kind, id) : record) as RecordKinds[K];
  }

  evaluate(kind: KindName, steps: readonly QueryStep[], handOut = true): readonly unknown[] {
    this.assertOpen();
    const key = steps.length === 0 ? '' : stepsKey(steps);
    const result = this.tables.caches[specOf(kind).index].read(steps, key);
    if (!handOut || !this.transactions.writing) return result;
    // Inside a write every record is handed out writable for it.
    if (schema[kind].key !== null)
      return Object.freeze(result.map((record) => this.writable(kind, keyOfRecord(record))));
    const seqs = new Map<unknown, number>();
    const table = this.tables.table(kind);
    for (const seq of table.rows.keys()) seqs.set(table.record(seq), seq);
    return Object.freeze(result.map((record) => this.writable(kind, seqs.get(record) ?? -1)));
  }

  // Records handed out inside a write

  currentRecord(kind: KindName, key: number): { readonly [field: string]: unknown } | null {
    if (this.closed) return null;
    return kind === 'RequestObject'
      ? this.graph.requestRecord(key)
      : (this.tables.record(specOf(kind), key) ?? null);
  }

  customerKeyOf(requestId: number): number | null {
    return this.graph.customerKeyOf(requestId);
  }

  isWriting(serial: number): boolean {
    return this.transactions.isRunning(serial) && !this.closed;
  }

  assign(kind: KindName, key: number, field: string, value: unknown): void {
    const spec = specOf(kind);
    if (!spec.fieldsByName.has(field))
      throw new StoreError(`${kind} has no field ${JSON.stringify(field)}`);
    if (spec.key !== null) {
      this.update(kind as Exclude<KindName, 'CustomerObject'>, key, { [field]: value } as never);
      return;
    }
    this.assertWriting('assignment');
    const table = this.tables.partial(spec);
    const existing = this.tables.row(spec, key);
    if (existing === undefined) throw new StoreError(`${kind}: the record is no longer stored`);
    this.rows.replaceRow(
      spec,
      table,
      key,
      this.builder.buildRow(spec, existing, { [field]: value }, true),
    );
  }

  private writable(kind: KindName, key: number): object {
    return writableOf(this, kind, key, this.transactions.current);
  }

  // Changes

  create<K extends KindName>(kind: K, values: CreateValues<K>, update = false): RecordKinds[K] {
    this.assertWriting('create');
    const spec = specOfKind(kind);
    const row = this.rows.createRow(spec, valuesOf(spec, values), update);
    const key = spec.key === null ? this.tables.partial(spec).nextSeq - 1 : (row.id as number);
    return this.writable(kind, key) as RecordKinds[K];
  }

  update<K extends Exclude<KindName, 'CustomerObject'>>(
    kind: K,
    id: number,
    values: CreateValues<K>,
  ): RecordKinds[K] {
    this.assertWriting('update');
    const spec = specOf(kind);
    if (spec.key === null) throw new StoreError(`${kind} has no primary key`);
    const input = asValues(spec, values);
    if (input.id !== undefined && input.id !== id)
      throw new StoreError(`${kind} ${id}: the key cannot change`);
    // By key: a table not read whole yet takes it, the row read by key first.
    const table = this.tables.partial(spec);
    const existing = this.tables.row(spec, id);
    if (existing === undefined) throw new StoreError(`${kind} ${id} is not stored`);
    this.rows.replaceRow(spec, table, id, this.builder.buildRow(spec, existing, input, true));
    return this.writable(kind, id) as RecordKinds[K];
  }

  delete<K extends KindName>(kind: K, target: RecordKinds[K] | Results<RecordKinds[K]>): void {
    this.assertWriting('delete');
    const spec = specOf(kind);
    if (target instanceof LiveResults) {
      if (target.source !== this || target.kind !== kind)
        throw new StoreError(`${kind}: not a collection of this kind`);
      if (target.steps.length === 0) {
        this.rows.wipe(spec);
        return;
      }
      this.rows.deleteKeys(
        spec,
        this.evaluate(kind, target.steps, false).map((record) => this.builder.keyOf(spec, record)),
      );
      return;
    }
    this.rows.deleteKeys(spec, [this.builder.keyOf(spec, target)]);
  }

  deleteAll(): void {
    this.assertWriting('deleteAll');
    for (const kind of kindNames) this.rows.wipe(schema[kind]);
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError('the object store is closed');
  }

  private assertWriting(operation: string): void {
    this.assertOpen();
    if (!this.transactions.writing)
      throw new StoreError(`${operation} outside a write: every change belongs in a write`);
  }

  private dropMirror(): void {
    this.tables.drop();
    this.warm.reset();
    this.graph.reset();
    // A read-ahead that had ended starts again: the first screen's reads need it to end.
    const pace = this.warmPace;
    if (!this.closed && pace !== null && this.warming === null)
      pace
        .pause()
        .then(() => this.warmUp(pace.pause, pace.sliceMs))
        .catch((error: unknown) => log.error('ObjectStore:ERROR: reading ahead failed:', error));
  }
}
