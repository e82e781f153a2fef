// The object store: typed records kept in SQLite, with every committed row mirrored in memory.
// SQLite is what survives a restart; the mirror is what reads are served from, so a screen that
// re-reads after each event gets its records without a query. Writes change both inside one SQL
// transaction; when a write fails, the transaction is rolled back and the mirror is dropped, to be
// read again from the rolled-back database, so no failed change is ever visible.
//
// Caches follow single records: a request's record (with its customer and items resolved) is
// rebuilt only when that request, its customer or one of its items changes, and evaluated
// collections are patched with the changed records (queryCache.ts). Inside a write, records are
// handed out writable for that write (writableRecords.ts); outside, they are frozen.
import { log } from '@/core/log';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { KindName, RecordKinds, RequestObject } from '../records';
import { LiveResults, type QuerySource } from './LiveResults';
import { stepsKey, type QueryStep } from './query';
import { QueryCache } from './queryCache';
import { recordReaders, recordShapes } from './recordShapes';
import { resolveRequest } from './requestRecords';
import { encodeValue, type Row } from './rowCodec';
import { SEQ_COLUMN, kindNames, quoteName, schema, type FieldSpec, type KindSpec } from './schema';
import { SqlWriter } from './SqlWriter';
import { Table, TableLoader } from './Table';
import type { Condition, CreateValues, Database, Results } from './types';
import {
  StoreError,
  fieldError,
  isWholeNumber,
  storeGiven,
  type ListValue,
  type StoredValue,
} from './values';
import { writableKey, writableRecord, type RecordSource } from './writableRecords';

const DELETE_CHUNK = 500;
// Read once: under the CommonJS transform of the Node tools every use of an imported name is a
// call of an accessor, which the paths that run once per record and value notice.
const readers = recordReaders;
const shapes = recordShapes;
const checkGiven = storeGiven;
const wholeNumber = isWholeNumber;
const customerSpec = schema.CustomerObject;
const itemSpec = schema.RequestItemObject;
const CUSTOMER_INDEX = schema.RequestObject.fields.findIndex((f) => f.name === 'customer');
const ITEMS_INDEX = schema.RequestObject.fields.findIndex((f) => f.name === 'items');
const keyOfRecord = (record: { readonly [field: string]: unknown }) => record.id as number;

type Values = { readonly [field: string]: unknown };

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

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

function specOf(kind: unknown): KindSpec {
  const spec = specsByName.get(kind);
  if (spec === undefined) throw new StoreError(`not a record kind: ${String(kind)}`);
  return spec;
}

function asValues(spec: KindSpec, values: unknown): Values {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new StoreError(`${spec.kind}: field values must be an object`);
  }
  return values as Values;
}

export class StoreEngine implements Database, QuerySource, RecordSource {
  private readonly writer: SqlWriter;
  /** The loaded tables, by the kind's index in the layout. */
  private tables: (Table | undefined)[] = [];
  /** Tables being read ahead by `warmUp`, by the same index, until finished. */
  private loaders: (TableLoader | undefined)[] = [];
  /** Where `warmUp` is in resolving request records: the ids to do, and how far it got. */
  private warmIds: number[] | null = null;
  private warmNext = 0;
  /** Resolved request records by id; a change of a request, its customer or an item drops one. */
  private readonly requestRecords = new Map<number, RequestObject>();
  /** Which requests link an item id / a customer row; built when a change first needs it. */
  private itemOwners: Map<number, number | number[]> | null = null;
  private customerOwners: Map<number, number | number[]> | null = null;
  private readonly caches: readonly QueryCache[];
  private depth = 0;
  /** Numbers the outermost writes, so a record read inside one knows when it is over. */
  private serial = 0;
  private linksMayDangle = false;
  private closed = false;
  private committed = 0;
  private readonly listeners = new Set<() => void>();
  private readonly updateSql = new Map<KindName, string>();

  constructor(private readonly driver: SqlDriver) {
    this.writer = new SqlWriter(driver);
    this.caches = kindNames.map((kind) => {
      if (kind === 'RequestObject') {
        return new QueryCache(
          keyOfRecord,
          (id) => this.requestRecord(id),
          () => this.allRequests(),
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

  get changeCount(): number {
    return this.committed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropMirror();
    this.driver.close();
  }

  // Reading ahead

  /**
   * Reads every table and resolves every request record ahead of the first screen's read, in
   * slices of about `sliceMs` between which it waits for `pause`, so that drawing goes on
   * meanwhile. A read that comes first finishes what it needs at once; writes go on as usual.
   * Resolves when all is read, or when the store is closed.
   */
  async warmUp(pause: () => Promise<void> = nextTurn, sliceMs = 8): Promise<void> {
    for (;;) {
      if (this.closed) return;
      if (this.depth === 0) {
        const start = performance.now();
        let more: boolean;
        do more = this.warmStep();
        while (more && performance.now() - start < sliceMs);
        if (!more) return;
      }
      await pause();
    }
  }

  /** One piece of the read-ahead; false once nothing is left. */
  private warmStep(): boolean {
    for (const kind of kindNames) {
      const spec = schema[kind];
      if (this.tables[spec.index] !== undefined) continue;
      this.writer.flush();
      const loader = this.loaders[spec.index] ?? new TableLoader(spec);
      this.loaders[spec.index] = loader;
      if (!loader.step(this.driver)) {
        this.loaders[spec.index] = undefined;
        this.tables[spec.index] = loader.table;
      }
      return true;
    }
    this.warmIds ??= [...this.table('RequestObject').rows.keys()];
    const ids = this.warmIds;
    const end = Math.min(ids.length, this.warmNext + 100);
    for (; this.warmNext < end; this.warmNext++) this.requestRecord(ids[this.warmNext]);
    return this.warmNext < ids.length;
  }

  // Transactions

  write<T>(body: () => T): T {
    this.assertOpen();
    const outermost = this.depth === 0;
    if (outermost) {
      this.linksMayDangle = false;
      this.serial += 1;
    }
    // Rows gathered so far belong to the enclosing level, not to a savepoint begun now.
    this.writer.flush();
    this.depth += 1;
    let result: T;
    try {
      result = this.driver.transaction(() => {
        const value = body();
        if (isThenable(value)) {
          throw new StoreError(
            'a write body must be synchronous: its later changes would escape the transaction',
          );
        }
        if (outermost) this.repairLinks();
        this.writer.flush();
        return value;
      });
    } catch (error) {
      this.writer.discard();
      this.dropMirror();
      // What the rolled-back part deleted or wiped is unknown now: check every link at commit.
      this.linksMayDangle = true;
      throw error;
    } finally {
      this.depth -= 1;
    }
    if (outermost) {
      this.committed += 1;
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          log.error('ObjectStore:ERROR: change listener failed:', error);
        }
      }
    }
    return result;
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
      kind === 'RequestObject' ? this.requestRecord(id) : this.table(kind).rows.get(id);
    if (record === null || record === undefined) return null;
    return (this.depth > 0 ? this.writable(kind, id) : record) as RecordKinds[K];
  }

  evaluate(kind: KindName, steps: readonly QueryStep[], handOut = true): readonly unknown[] {
    this.assertOpen();
    const key = steps.length === 0 ? '' : stepsKey(steps);
    const result = this.caches[specOf(kind).index].read(steps, key);
    if (!handOut || this.depth === 0) return result;
    // Inside a write every record is handed out writable for it.
    if (schema[kind].key !== null)
      return Object.freeze(result.map((record) => this.writable(kind, keyOfRecord(record))));
    const seqs = new Map<unknown, number>();
    const table = this.table(kind);
    for (const seq of table.rows.keys()) seqs.set(table.record(seq), seq);
    return Object.freeze(result.map((record) => this.writable(kind, seqs.get(record) ?? -1)));
  }

  // Records handed out inside a write

  currentRecord(kind: KindName, key: number): { readonly [field: string]: unknown } | null {
    if (this.closed) return null;
    return kind === 'RequestObject'
      ? this.requestRecord(key)
      : (this.table(kind).record(key) ?? null);
  }

  customerKeyOf(requestId: number): number | null {
    const row = this.table('RequestObject').rows.get(requestId);
    return row === undefined ? null : (row.customer as number | null);
  }

  isWriting(serial: number): boolean {
    return this.depth > 0 && this.serial === serial && !this.closed;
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
    const table = this.tableOf(spec);
    const existing = table.rows.get(key);
    if (existing === undefined) throw new StoreError(`${kind}: the record is no longer stored`);
    this.replaceRow(spec, table, key, this.buildRow(spec, existing, { [field]: value }, true));
  }

  private writable(kind: KindName, key: number): object {
    return writableRecord(this, kind, key, this.serial);
  }

  // Changes

  create<K extends KindName>(kind: K, values: CreateValues<K>, update = false): RecordKinds[K] {
    this.assertWriting('create');
    const spec = specOf(kind);
    const row = this.createRow(spec, asValues(spec, values), update);
    const key = spec.key === null ? this.tableOf(spec).nextSeq - 1 : (row.id as number);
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
    const table = this.table(kind);
    const existing = table.rows.get(id);
    if (existing === undefined) throw new StoreError(`${kind} ${id} is not stored`);
    const row = this.buildRow(spec, existing, input, true);
    this.replaceRow(spec, table, id, row);
    return this.writable(kind, id) as RecordKinds[K];
  }

  delete<K extends KindName>(kind: K, target: RecordKinds[K] | Results<RecordKinds[K]>): void {
    this.assertWriting('delete');
    const spec = specOf(kind);
    if (target instanceof LiveResults) {
      if (target.source !== this || target.kind !== kind)
        throw new StoreError(`${kind}: not a collection of this kind`);
      if (target.steps.length === 0) {
        this.wipe(spec);
        return;
      }
      this.deleteKeys(
        spec,
        this.evaluate(kind, target.steps, false).map((record) => this.keyOf(spec, record)),
      );
      return;
    }
    this.deleteKeys(spec, [this.keyOf(spec, target)]);
  }

  deleteAll(): void {
    this.assertWriting('deleteAll');
    for (const kind of kindNames) this.wipe(schema[kind]);
  }

  // Internals

  private assertOpen(): void {
    if (this.closed) throw new StoreError('the object store is closed');
  }

  private assertWriting(operation: string): void {
    this.assertOpen();
    if (this.depth === 0)
      throw new StoreError(`${operation} outside a write: every change belongs in a write`);
  }

  private dropMirror(): void {
    this.tables = [];
    this.loaders = [];
    this.warmIds = null;
    this.warmNext = 0;
    this.requestRecords.clear();
    this.itemOwners = null;
    this.customerOwners = null;
    for (const cache of this.caches) cache.reset();
  }

  // Following changes record by record

  /** A row was set (inserted when `before` is undefined) or removed (`after` undefined). */
  private rowChanged(
    spec: KindSpec,
    key: number,
    before: Row | undefined,
    after: Row | undefined,
  ): void {
    const cache = this.caches[spec.index];
    const inPlace = before !== undefined && after !== undefined;
    if (spec.kind === 'RequestObject') {
      this.requestChanged(key, inPlace);
      this.moveOwners(key, before, after);
      return;
    }
    if (spec.kind === 'RequestItemObject' && this.requestsCached()) {
      this.forOwners(this.ownersOfItems(), key, (id) => this.requestChanged(id, true));
    } else if (spec.kind === 'CustomerObject' && this.requestsCached()) {
      this.forOwners(this.ownersOfCustomers(), key, (id) => this.requestChanged(id, true));
    }
    if (inPlace) cache.changed(key, before);
    else cache.reset();
  }

  private requestChanged(id: number, inPlace: boolean): void {
    const record = this.requestRecords.get(id);
    if (record !== undefined) this.requestRecords.delete(id);
    const cache = this.caches[schema.RequestObject.index];
    if (inPlace) cache.changed(id, record);
    else cache.reset();
  }

  /** Whether any request record is cached, i.e. whether a change of an item or customer matters. */
  private requestsCached(): boolean {
    return this.requestRecords.size > 0 || this.caches[schema.RequestObject.index].live;
  }

  private ownersOfItems(): Map<number, number | number[]> {
    if (this.itemOwners === null) {
      const owners = new Map<number, number | number[]>();
      for (const [id, row] of this.table('RequestObject').rows)
        for (const itemId of row.items as readonly number[]) addOwner(owners, itemId, id);
      this.itemOwners = owners;
    }
    return this.itemOwners;
  }

  private ownersOfCustomers(): Map<number, number | number[]> {
    if (this.customerOwners === null) {
      const owners = new Map<number, number | number[]>();
      for (const [id, row] of this.table('RequestObject').rows)
        if (row.customer !== null) addOwner(owners, row.customer as number, id);
      this.customerOwners = owners;
    }
    return this.customerOwners;
  }

  private forOwners(
    owners: Map<number, number | number[]>,
    key: number,
    visit: (requestId: number) => void,
  ): void {
    const found = owners.get(key);
    if (found === undefined) return;
    if (typeof found === 'number') visit(found);
    else for (const id of [...found]) visit(id);
  }

  /** Keeps the owner indexes (where built) in step with a request row's links. */
  private moveOwners(id: number, before: Row | undefined, after: Row | undefined): void {
    const items = this.itemOwners;
    if (items !== null) {
      if (before !== undefined)
        for (const itemId of before.items as readonly number[]) removeOwner(items, itemId, id);
      if (after !== undefined)
        for (const itemId of after.items as readonly number[]) addOwner(items, itemId, id);
    }
    const customers = this.customerOwners;
    if (customers !== null) {
      if (before !== undefined && before.customer !== null)
        removeOwner(customers, before.customer as number, id);
      if (after !== undefined && after.customer !== null)
        addOwner(customers, after.customer as number, id);
    }
  }

  private table(kind: KindName): Table {
    return this.tableOf(schema[kind]);
  }

  private tableOf(spec: KindSpec): Table {
    const loaded = this.tables[spec.index];
    if (loaded !== undefined) return loaded;
    this.writer.flush();
    // A read-ahead begun by `warmUp` is finished here, from the page it had reached.
    const table = (this.loaders[spec.index] ?? new TableLoader(spec)).finish(this.driver);
    this.loaders[spec.index] = undefined;
    this.tables[spec.index] = table;
    return table;
  }

  private createRow(spec: KindSpec, input: Values, update: boolean): Row {
    const table = this.tableOf(spec);
    if (spec.key === null) return this.insertRow(spec, table, input, update);
    const id = input[spec.key];
    if (!wholeNumber(id))
      throw fieldError(spec, spec.fieldsByName.get(spec.key) as FieldSpec, 'a whole number', id);
    const existing = table.rows.get(id);
    if (existing === undefined) return this.insertRow(spec, table, input, update);
    if (!update) throw new StoreError(`${spec.kind} ${id} is already stored`);
    const row = this.buildRow(spec, existing, input, update);
    this.replaceRow(spec, table, id, row);
    return row;
  }

  /**
   * The values of a row in layout order and in their stored form: those of `base` (or the
   * defaults) with the given fields changed.
   */
  private rowValues(
    spec: KindSpec,
    base: Row | null,
    input: Values,
    update: boolean,
  ): StoredValue[] {
    const values = readers[spec.kind](input);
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
  private buildRow(spec: KindSpec, base: Row | null, input: Values, update: boolean): Row {
    return Object.freeze(shapes[spec.kind](this.rowValues(spec, base, input, update)));
  }

  private customerLink(given: unknown): number | null {
    if (given === null) return null;
    if (typeof given === 'object') {
      // A record (frozen, as the store hands them out, or one read inside this write) is linked;
      // plain values make a new customer.
      const seq = writableKey(given, 'CustomerObject');
      if (seq !== undefined) {
        if (!this.tableOf(customerSpec).rows.has(seq))
          throw new StoreError('CustomerObject: not a record that is stored now');
        return seq;
      }
      if (Object.isFrozen(given)) return this.seqOf(customerSpec, given);
      const table = this.tableOf(customerSpec);
      this.createRow(customerSpec, asValues(customerSpec, given), false);
      return table.nextSeq - 1;
    }
    throw new StoreError(`RequestObject.customer: a customer expected, got ${typeof given}`);
  }

  private itemLinks(spec: KindSpec, field: FieldSpec, given: unknown, update: boolean): ListValue {
    if (!Array.isArray(given)) throw fieldError(spec, field, 'a list of items', given);
    const stored = this.tableOf(itemSpec).rows;
    const ids = new Array<number>(given.length);
    for (let index = 0; index < given.length; index++) {
      const element: unknown = given[index];
      if (typeof element !== 'object' || element === null)
        throw fieldError(spec, field, 'a list of items', element);
      // A record (frozen, as the store hands them out, or one read inside this write) is linked
      // by its id; plain values are stored.
      const known = writableKey(element, 'RequestItemObject');
      if (known !== undefined || Object.isFrozen(element)) {
        const id = known ?? (element as Row).id;
        if (!wholeNumber(id)) throw fieldError(spec, field, 'a list of items', element);
        if (!stored.has(id)) throw new StoreError(`RequestItemObject ${id} is no longer stored`);
        ids[index] = id;
      } else {
        ids[index] = this.createRow(itemSpec, asValues(itemSpec, element), update).id as number;
      }
    }
    return Object.freeze(ids);
  }

  /** The row number of a stored customer; customers are few and rarely looked up this way. */
  private seqOf(spec: KindSpec, record: object): number {
    const known = writableKey(record, spec.kind);
    if (known !== undefined) return known;
    const table = this.tableOf(spec);
    // Usually the customer made just before its request.
    if (table.handedOut(table.nextSeq - 1) === record) return table.nextSeq - 1;
    for (const seq of table.rows.keys()) if (table.handedOut(seq) === record) return seq;
    throw new StoreError(`${spec.kind}: not a record that is stored now`);
  }

  private insertRow(spec: KindSpec, table: Table, input: Values, update: boolean): Row {
    const values = this.rowValues(spec, null, input, update);
    const row = Object.freeze(shapes[spec.kind](values));
    const seq = table.nextSeq;
    table.nextSeq += 1;
    this.writer.insert(spec, seq, values);
    const key = spec.key === null ? seq : (row.id as number);
    table.set(key, row);
    this.rowChanged(spec, key, undefined, row);
    return row;
  }

  private replaceRow(spec: KindSpec, table: Table, key: number, row: Row): void {
    const params = spec.fields.map((field) => encodeValue(field, row[field.name] ?? null));
    params.push(key);
    this.writer.run(this.updateStatement(spec), params);
    const before = table.handedOut(key) ?? table.rows.get(key);
    table.set(key, row);
    this.rowChanged(spec, key, before, row);
  }

  private updateStatement(spec: KindSpec): string {
    let sql = this.updateSql.get(spec.kind);
    if (sql === undefined) {
      const sets = spec.fields.map((field) => `${quoteName(field.name)} = ?`).join(', ');
      sql = `UPDATE ${quoteName(spec.kind)} SET ${sets} WHERE ${this.keyColumn(spec)} = ?`;
      this.updateSql.set(spec.kind, sql);
    }
    return sql;
  }

  private keyColumn(spec: KindSpec): string {
    return spec.key === null ? SEQ_COLUMN : quoteName(spec.key);
  }

  private keyOf(spec: KindSpec, record: unknown): number {
    if (typeof record !== 'object' || record === null)
      throw new StoreError(`${spec.kind}: not a record`);
    if (spec.key === null) return this.seqOf(spec, record);
    const id = (record as Row)[spec.key];
    if (!isWholeNumber(id)) throw new StoreError(`${spec.kind}: not a record`);
    return id;
  }

  private deleteKeys(spec: KindSpec, keys: readonly number[]): void {
    const table = this.table(spec.kind);
    const present = [...new Set(keys)].filter((key) => table.rows.has(key));
    for (let start = 0; start < present.length; start += DELETE_CHUNK) {
      const chunk = present.slice(start, start + DELETE_CHUNK);
      const marks = chunk.map(() => '?').join(',');
      this.writer.run(
        `DELETE FROM ${quoteName(spec.kind)} WHERE ${this.keyColumn(spec)} IN (${marks})`,
        chunk,
      );
    }
    if (present.length === 0) return;
    if (spec.kind === 'CustomerObject' || spec.kind === 'RequestItemObject')
      this.linksMayDangle = true;
    for (const key of present) {
      const before = table.handedOut(key) ?? table.rows.get(key);
      table.remove(key);
      this.rowChanged(spec, key, before, undefined);
    }
  }

  private wipe(spec: KindSpec): void {
    let nextSeq = this.tables[spec.index]?.nextSeq;
    if (nextSeq === undefined) {
      this.writer.flush();
      const [top] = this.driver.all(
        `SELECT MAX(${SEQ_COLUMN}) AS top FROM ${quoteName(spec.kind)}`,
      );
      nextSeq = (typeof top?.top === 'number' ? top.top : 0) + 1;
    }
    this.writer.run(`DELETE FROM ${quoteName(spec.kind)}`);
    this.loaders[spec.index] = undefined;
    this.tables[spec.index] = new Table(nextSeq);
    this.caches[spec.index].reset();
    if (spec.kind === 'RequestObject') {
      // Every request made from now on had its links checked when it was made.
      this.linksMayDangle = false;
      this.itemOwners = null;
      this.customerOwners = null;
    }
    if (
      spec.kind !== 'RequestObject' &&
      spec.kind !== 'CustomerObject' &&
      spec.kind !== 'RequestItemObject'
    )
      return;
    if (spec.kind !== 'RequestObject') this.linksMayDangle = true;
    this.requestRecords.clear();
    this.caches[schema.RequestObject.index].reset();
  }

  /**
   * Before a commit that deleted customers or items: a request keeps no link to a record that is
   * gone, so a later record with the same key is never mistaken for the old one.
   */
  private repairLinks(): void {
    if (!this.linksMayDangle) return;
    const spec = schema.RequestObject;
    const requests = this.table('RequestObject');
    const customers = this.table('CustomerObject').rows;
    const items = this.table('RequestItemObject').rows;
    for (const [id, row] of [...requests.rows]) {
      const seq = row.customer as number | null;
      const ids = row.items as readonly number[];
      const customerKept = seq === null || customers.has(seq);
      let itemsKept = true;
      for (let index = 0; index < ids.length && itemsKept; index++)
        itemsKept = items.has(ids[index]);
      if (customerKept && itemsKept) continue;
      const kept = Object.freeze(ids.filter((itemId) => items.has(itemId)));
      const repaired = Object.freeze({ ...row, customer: customerKept ? seq : null, items: kept });
      this.replaceRow(spec, requests, id, repaired);
    }
    this.linksMayDangle = false;
  }

  /** The resolved record of a request, cached until it, its customer or an item changes. */
  private requestRecord(id: number): RequestObject | null {
    const cached = this.requestRecords.get(id);
    if (cached !== undefined) return cached;
    const row = this.table('RequestObject').rows.get(id);
    if (row === undefined) return null;
    const record = resolveRequest(
      row,
      this.table('CustomerObject'),
      this.table('RequestItemObject'),
    );
    this.requestRecords.set(id, record);
    return record;
  }

  private allRequests(): RequestObject[] {
    const list: RequestObject[] = [];
    for (const id of this.table('RequestObject').rows.keys()) {
      const record = this.requestRecord(id);
      if (record !== null) list.push(record);
    }
    return list;
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function addOwner(owners: Map<number, number | number[]>, key: number, id: number): void {
  const found = owners.get(key);
  if (found === undefined) owners.set(key, id);
  else if (typeof found === 'number') {
    if (found !== id) owners.set(key, [found, id]);
  } else if (!found.includes(id)) found.push(id);
}

function removeOwner(owners: Map<number, number | number[]>, key: number, id: number): void {
  const found = owners.get(key);
  if (found === undefined) return;
  if (typeof found === 'number') {
    if (found === id) owners.delete(key);
    return;
  }
  const kept = found.filter((owner) => owner !== id);
  if (kept.length === 1) owners.set(key, kept[0]);
  else owners.set(key, kept);
}
