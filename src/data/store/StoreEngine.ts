// The object store: typed records kept in SQLite, with every committed row mirrored in memory.
// SQLite is what survives a restart; the mirror is what reads are served from, so a screen that
// re-reads after each event gets its records without a query. Writes change both inside one SQL
// transaction; when a write fails, the transaction is rolled back and the mirror is dropped, to be
// read again from the rolled-back database, so no failed change is ever visible.
import { log } from '@/app/log';
import type { SqlDriver } from '@/platform/sqliteDriverTypes';

import type { KindName, RecordKinds, RequestObject } from '../records';
import { LiveResults, type QuerySource } from './LiveResults';
import { evaluate, stepsKey, type QueryStep } from './query';
import { recordReaders, recordShapes } from './recordShapes';
import { resolveRequest } from './requestRecords';
import { encodeValue, type Row } from './rowCodec';
import {
  SEQ_COLUMN,
  isKindName,
  kindNames,
  quoteName,
  schema,
  type FieldSpec,
  type KindSpec,
} from './schema';
import { SqlWriter } from './SqlWriter';
import { Table, loadTable } from './Table';
import type { Condition, CreateValues, Database, Results } from './types';
import {
  StoreError,
  defaultValue,
  fieldError,
  isWholeNumber,
  storedValue,
  type ListValue,
  type StoredValue,
} from './values';

const DELETE_CHUNK = 500;
const MEMO_LIMIT = 256;

type Values = { readonly [field: string]: unknown };

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The number of members; one that is undefined makes the count differ and takes the slow check. */
function givenCount(input: Values): number {
  return Object.keys(input).length;
}

function specOf(kind: unknown): KindSpec {
  if (!isKindName(kind)) throw new StoreError(`not a record kind: ${String(kind)}`);
  return schema[kind];
}

function asValues(spec: KindSpec, values: unknown): Values {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new StoreError(`${spec.kind}: field values must be an object`);
  }
  return values as Values;
}

export class StoreEngine implements Database, QuerySource {
  private readonly writer: SqlWriter;
  private tables = new Map<KindName, Table>();
  private resolved: { byId: Map<number, RequestObject>; list: readonly RequestObject[] } | null =
    null;
  private memo = new Map<string, readonly unknown[]>();
  private memoVersion = -1;
  private version = 0;
  private depth = 0;
  private linksMayDangle = false;
  private closed = false;
  private committed = 0;
  private readonly listeners = new Set<() => void>();
  private readonly updateSql = new Map<KindName, string>();

  constructor(private readonly driver: SqlDriver) {
    this.writer = new SqlWriter(driver);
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

  // Transactions

  write<T>(body: () => T): T {
    this.assertOpen();
    const outermost = this.depth === 0;
    if (outermost) this.linksMayDangle = false;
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
      kind === 'RequestObject' ? this.resolveAll().byId.get(id) : this.table(kind).rows.get(id);
    return (record ?? null) as RecordKinds[K] | null;
  }

  evaluate(kind: KindName, steps: readonly QueryStep[]): readonly unknown[] {
    this.assertOpen();
    if (this.memoVersion !== this.version) {
      this.memo.clear();
      this.memoVersion = this.version;
    }
    const key = steps.length === 0 ? kind : `${kind}|${stepsKey(steps)}`;
    const hit = this.memo.get(key);
    if (hit !== undefined) return hit;
    const base: readonly { readonly [field: string]: unknown }[] =
      kind === 'RequestObject' ? this.resolveAll().list : this.table(kind).values();
    const result = evaluate(base, steps);
    if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
    this.memo.set(key, result);
    return result;
  }

  // Changes

  create<K extends KindName>(kind: K, values: CreateValues<K>, update = false): RecordKinds[K] {
    this.assertWriting('create');
    const spec = specOf(kind);
    return this.publicRecord(
      kind,
      this.createRow(spec, asValues(spec, values), update),
    ) as RecordKinds[K];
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
    const { row } = this.buildRow(spec, existing, input, true);
    this.replaceRow(spec, table, id, row);
    return this.publicRecord(kind, row) as RecordKinds[K];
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
        target.toArray().map((record) => this.keyOf(spec, record)),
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
    this.tables = new Map();
    this.resolved = null;
    this.version += 1;
  }

  private changed(kind: KindName): void {
    this.version += 1;
    if (kind === 'RequestObject' || kind === 'CustomerObject' || kind === 'RequestItemObject')
      this.resolved = null;
  }

  private table(kind: KindName): Table {
    const loaded = this.tables.get(kind);
    if (loaded !== undefined) return loaded;
    this.writer.flush();
    const table = loadTable(this.driver, schema[kind]);
    this.tables.set(kind, table);
    return table;
  }

  private createRow(spec: KindSpec, input: Values, update: boolean): Row {
    const table = this.table(spec.kind);
    if (spec.key === null) {
      const { row, values } = this.buildRow(spec, null, input, update);
      this.insertRow(spec, table, row, values);
      return row;
    }
    const id = input[spec.key];
    if (!isWholeNumber(id))
      throw fieldError(spec, spec.fieldsByName.get(spec.key) as FieldSpec, 'a whole number', id);
    const existing = table.rows.get(id);
    if (existing !== undefined) {
      if (!update) throw new StoreError(`${spec.kind} ${id} is already stored`);
      const { row } = this.buildRow(spec, existing, input, update);
      this.replaceRow(spec, table, id, row);
      return row;
    }
    const { row, values } = this.buildRow(spec, null, input, update);
    this.insertRow(spec, table, row, values);
    return row;
  }

  /**
   * A new row from `base` (or the defaults) with the given fields changed, and its values in
   * layout order (what an insert sends).
   */
  private buildRow(
    spec: KindSpec,
    base: Row | null,
    input: Values,
    update: boolean,
  ): { row: Row; values: StoredValue[] } {
    const { fields } = spec;
    const values = recordReaders[spec.kind](input) as StoredValue[];
    let given = 0;
    for (let index = 0; index < fields.length; index++) {
      const value: unknown = values[index];
      const field = fields[index];
      if (value === undefined) {
        values[index] = base === null ? defaultValue(spec, field) : base[field.name];
        continue;
      }
      given += 1;
      if (field.type === 'customerLink') values[index] = this.customerLink(value);
      else if (field.type === 'itemList')
        values[index] = this.itemLinks(spec, field, value, update);
      else values[index] = storedValue(spec, field, value);
    }
    if (given !== givenCount(input)) {
      for (const name in input) {
        if (!spec.fieldsByName.has(name)) {
          throw new StoreError(`${spec.kind} has no field ${JSON.stringify(name)}`);
        }
      }
    }
    return { row: Object.freeze(recordShapes[spec.kind](values)), values };
  }

  private customerLink(given: unknown): number | null {
    if (given === null) return null;
    const customers = schema.CustomerObject;
    if (typeof given === 'object') {
      // A record (frozen, as the store hands them out) is linked; plain values make a new customer.
      if (Object.isFrozen(given)) return this.seqOf(customers, given);
      const table = this.table('CustomerObject');
      this.createRow(customers, asValues(customers, given), false);
      return table.nextSeq - 1;
    }
    throw new StoreError(`RequestObject.customer: a customer expected, got ${typeof given}`);
  }

  private itemLinks(spec: KindSpec, field: FieldSpec, given: unknown, update: boolean): ListValue {
    if (!Array.isArray(given)) throw fieldError(spec, field, 'a list of items', given);
    const items = schema.RequestItemObject;
    const ids = given.map((element: unknown) => {
      if (typeof element !== 'object' || element === null)
        throw fieldError(spec, field, 'a list of items', element);
      // A record (frozen, as the store hands them out) is linked by its id; plain values are stored.
      if (Object.isFrozen(element)) {
        const id = (element as Row).id;
        if (!isWholeNumber(id)) throw fieldError(spec, field, 'a list of items', element);
        if (!this.table('RequestItemObject').rows.has(id))
          throw new StoreError(`RequestItemObject ${id} is no longer stored`);
        return id;
      }
      return this.createRow(items, asValues(items, element), update).id as number;
    });
    return Object.freeze(ids);
  }

  /** The row number of a stored customer; customers are few and rarely looked up this way. */
  private seqOf(spec: KindSpec, record: object): number {
    const table = this.table(spec.kind);
    // Usually the customer made just before its request.
    if (table.rows.get(table.nextSeq - 1) === record) return table.nextSeq - 1;
    for (const [seq, row] of table.rows) if (row === record) return seq;
    throw new StoreError(`${spec.kind}: not a record that is stored now`);
  }

  private insertRow(spec: KindSpec, table: Table, row: Row, values: StoredValue[]): void {
    const seq = table.nextSeq;
    table.nextSeq += 1;
    this.writer.insert(spec, seq, values);
    table.set(spec.key === null ? seq : (row.id as number), row);
    this.changed(spec.kind);
  }

  private replaceRow(spec: KindSpec, table: Table, key: number, row: Row): void {
    const params = spec.fields.map((field) => encodeValue(field, row[field.name] ?? null));
    params.push(key);
    this.writer.run(this.updateStatement(spec), params);
    table.set(key, row);
    this.changed(spec.kind);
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
    for (const key of present) table.remove(key);
    this.noteDeleted(spec.kind);
  }

  private wipe(spec: KindSpec): void {
    let nextSeq = this.tables.get(spec.kind)?.nextSeq;
    if (nextSeq === undefined) {
      this.writer.flush();
      const [top] = this.driver.all(
        `SELECT MAX(${SEQ_COLUMN}) AS top FROM ${quoteName(spec.kind)}`,
      );
      nextSeq = (typeof top?.top === 'number' ? top.top : 0) + 1;
    }
    this.writer.run(`DELETE FROM ${quoteName(spec.kind)}`);
    this.tables.set(spec.kind, new Table(nextSeq));
    this.noteDeleted(spec.kind);
  }

  private noteDeleted(kind: KindName): void {
    if (kind === 'CustomerObject' || kind === 'RequestItemObject') this.linksMayDangle = true;
    this.changed(kind);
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

  private resolveAll(): { byId: Map<number, RequestObject>; list: readonly RequestObject[] } {
    if (this.resolved !== null) return this.resolved;
    const customers = this.table('CustomerObject').rows;
    const items = this.table('RequestItemObject').rows;
    const byId = new Map<number, RequestObject>();
    const list: RequestObject[] = [];
    for (const row of this.table('RequestObject').values()) {
      const record = resolveRequest(row, customers, items);
      byId.set(record.id, record);
      list.push(record);
    }
    this.resolved = { byId, list: Object.freeze(list) };
    return this.resolved;
  }

  private publicRecord(kind: KindName, row: Row): unknown {
    if (kind !== 'RequestObject') return row;
    return resolveRequest(
      row,
      this.table('CustomerObject').rows,
      this.table('RequestItemObject').rows,
    );
  }
}
