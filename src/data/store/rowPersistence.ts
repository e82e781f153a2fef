// Rows into the mirror and into SQLite together: every insert, update and delete goes to the
// statement writer (inside the running transaction) and to the loaded table, and tells the caches
// which record changed, so that they patch what they hold instead of evaluating again.
import { encodeValue, type Row } from './rowCodec';
import { recordShapes } from './recordShapes';
import { SEQ_COLUMN, quoteName, type FieldSpec, type KindSpec } from './schema';
import type { RequestGraph } from './requestGraph';
import { RowBuilder, type Values } from './rowBuilder';
import type { Table } from './Table';
import type { StoreTables } from './storeTables';
import type { KindName } from '../records';
import { StoreError, fieldError, isWholeNumber } from './values';

const DELETE_CHUNK = 500;
// Read once: the paths that run once per record notice an imported name's accessor.
const shapes = recordShapes;
const wholeNumber = isWholeNumber;

/**
 * Whether a change of this kind must leave nothing of the old row in the file: a customer's name,
 * phones and address are what a lost phone must not give away, and a long address lies on pages
 * of its own that the day-to-day mode frees without overwriting. Other kinds are changed in that
 * mode, which overwrites what it can at no extra cost.
 */
function holdsPersonalText(spec: KindSpec): boolean {
  return spec.kind === 'CustomerObject';
}

function keyColumn(spec: KindSpec): string {
  return spec.key === null ? SEQ_COLUMN : quoteName(spec.key);
}

export class RowPersistence {
  /** Builds the rows this writes; a request's new customer and items it creates through here. */
  readonly builder: RowBuilder;
  private readonly updateSql = new Map<KindName, string>();

  constructor(
    private readonly tables: StoreTables,
    private readonly graph: RequestGraph,
  ) {
    this.builder = new RowBuilder(tables, (spec, input, update) =>
      this.createRow(spec, input, update),
    );
  }

  /** Inserts a row, or with `update` replaces the stored row of the same key with one changed. */
  createRow(spec: KindSpec, input: Values, update: boolean): Row {
    // By key: a table not read whole yet takes the write (its next row number is known).
    const table = this.tables.partial(spec);
    if (spec.key === null) return this.insertRow(spec, table, input, update);
    const id = input[spec.key];
    if (!wholeNumber(id))
      throw fieldError(spec, spec.fieldsByName.get(spec.key) as FieldSpec, 'a whole number', id);
    const existing = this.tables.row(spec, id);
    if (existing === undefined) return this.insertRow(spec, table, input, update);
    if (!update) throw new StoreError(`${spec.kind} ${id} is already stored`);
    const row = this.builder.buildRow(spec, existing, input, update);
    this.replaceRow(spec, table, id, row);
    return row;
  }

  replaceRow(spec: KindSpec, table: Table, key: number, row: Row): void {
    const params = spec.fields.map((field) => encodeValue(field, row[field.name] ?? null));
    const { writer } = this.tables;
    if (holdsPersonalText(spec) || spec.key === null) {
      params.push(key);
      writer.runSecure(this.updateStatement(spec), params);
    } else {
      // Gathered with others of its table: a download that changes thousands sends them a few
      // dozen a call.
      writer.replace(spec, params);
    }
    const before = table.handedOut(key) ?? table.get(key);
    table.set(key, row);
    this.rowChanged(spec, key, before, row);
  }

  deleteKeys(spec: KindSpec, keys: readonly number[]): void {
    const table = this.tables.partial(spec);
    this.tables.readKeys(spec, keys);
    const present = [...new Set(keys)].filter((key) => table.has(key));
    for (let start = 0; start < present.length; start += DELETE_CHUNK) {
      const chunk = present.slice(start, start + DELETE_CHUNK);
      const marks = chunk.map(() => '?').join(',');
      const sql = `DELETE FROM ${quoteName(spec.kind)} WHERE ${keyColumn(spec)} IN (${marks})`;
      if (holdsPersonalText(spec)) this.tables.writer.runSecure(sql, chunk);
      else this.tables.writer.run(sql, chunk);
    }
    if (present.length === 0) return;
    if (spec.kind === 'CustomerObject' || spec.kind === 'RequestItemObject')
      this.graph.linksRemoved(spec.kind, present);
    for (const key of present) {
      const before = table.handedOut(key) ?? table.get(key);
      table.remove(key);
      this.rowChanged(spec, key, before, undefined);
    }
  }

  /**
   * Deletes every row of a kind; row numbers go on from where they were. A wipe (a sign-out, the
   * end of a run) overwrites every freed page: nothing of what the table held stays in the file.
   */
  wipe(spec: KindSpec): void {
    const { tables } = this;
    const { nextSeq } = tables.forInsert(spec);
    tables.writer.runSecure(`DELETE FROM ${quoteName(spec.kind)}`);
    tables.emptied(spec, nextSeq);
    this.graph.wiped(spec.kind);
  }

  private insertRow(spec: KindSpec, table: Table, input: Values, update: boolean): Row {
    const { builder } = this;
    const list = builder.borrow(spec);
    const values = builder.rowValues(spec, null, input, update, list);
    const row = Object.freeze(shapes[spec.kind](values));
    if (table.nextSeq === 0) this.tables.forInsert(spec);
    const seq = table.nextSeq;
    table.nextSeq += 1;
    this.tables.writer.insert(spec, seq, values);
    builder.release(spec, list);
    const key = spec.key === null ? seq : (row.id as number);
    table.set(key, row);
    this.rowChanged(spec, key, undefined, row);
    return row;
  }

  /** A row was set (inserted when `before` is undefined) or removed (`after` undefined). */
  private rowChanged(
    spec: KindSpec,
    key: number,
    before: Row | undefined,
    after: Row | undefined,
  ): void {
    if (spec.kind === 'RequestObject') {
      this.graph.requestRowChanged(key, before, after);
      return;
    }
    this.graph.linkedRowChanged(spec.kind, key);
    const cache = this.tables.caches[spec.index];
    if (before !== undefined && after !== undefined) cache.changed(key, before);
    else cache.reset();
  }

  private updateStatement(spec: KindSpec): string {
    let sql = this.updateSql.get(spec.kind);
    if (sql === undefined) {
      const sets = spec.fields.map((field) => `${quoteName(field.name)} = ?`).join(', ');
      sql = `UPDATE ${quoteName(spec.kind)} SET ${sets} WHERE ${keyColumn(spec)} = ?`;
      this.updateSql.set(spec.kind, sql);
    }
    return sql;
  }
}
