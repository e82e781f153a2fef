// The same work as the object store's, done the plainest way: better-sqlite3 prepared statements
// on tables of the same layout, no checks, no cache. The benchmark's yardstick.
import BetterSqlite3 from 'better-sqlite3';

import { createTableSql, kindNames, schema } from '@/data/store/schema';

/**
 * A row as SQLite hands it back. Columns are only text, numbers or null here, so flags arrive as 0
 * or 1 and lists as JSON text until item() and request() convert them.
 */
type SqlRow = Record<string, string | number | null>;
type JsonObject = { readonly [member: string]: unknown };

export type RawItem = {
  id: number;
  title: string;
  zrp: number;
  thumbnail: string;
  largeImage: string;
  quantity: number;
  fmcg: boolean;
  comment: string | null;
  serials: string[];
  dimension: string | null;
  status: string | null;
  receivedQuantity: number | null;
  qcResult: (number | null)[];
  qcComment: string | null;
  isSerialsChecked: boolean;
  receivedSerials: (string | null)[];
};

/**
 * The customer is null both when its row isn't found and in what stampedRequests gives, since that
 * query doesn't load customers.
 */
export type RawRequest = {
  id: number;
  priority: number;
  customer: SqlRow | null;
  timeScope: string;
  deliveryNote: string | null;
  maxDimension: string | null;
  items: RawItem[];
  updateDateTime: Date | null;
  status: string | null;
  rejectReason: number | null;
  comment: string | null;
  latitude: number | null;
  longitude: number | null;
  needFinalSubmit: boolean;
};

/**
 * Narrows without converting: a value of another type becomes null, so text(5) is null and not
 * "5".
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * The constructor prepares the write statements and the item lookup once, and replaceAll fills the
 * tables through them. The reading methods query the database afresh on each call and build new
 * objects, so a change to a returned object never reaches the tables.
 */
export class RawStore {
  readonly db: BetterSqlite3.Database;
  private readonly insertCustomer;
  private readonly insertItem;
  private readonly insertRequest;
  private readonly selectItemsOf;
  readonly replaceAll: (list: readonly JsonObject[]) => void;

  /** In memory with the store's tables, or on a file the store has written. */
  constructor(file?: string) {
    this.db = new BetterSqlite3(file ?? ':memory:');
    // Tables must exist before the statements below, because preparing SQL against a missing table
    // throws. A file is therefore expected to hold them already.
    if (file === undefined)
      for (const kind of kindNames) this.db.exec(createTableSql(schema[kind]));
    this.insertCustomer = this.db.prepare(
      'INSERT INTO "CustomerObject" (fullName, addressPhone, phone, landPhone, city, state, district, address, latitude, longitude) VALUES (?,?,?,?,?,?,?,?,?,?)',
    );
    this.insertItem = this.db.prepare(
      'INSERT INTO "RequestItemObject" (id, title, zrp, thumbnail, largeImage, quantity, fmcg, comment, serials, dimension, status, receivedQuantity, qcResult, qcComment, isSerialsChecked, receivedSerials) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
    );
    this.insertRequest = this.db.prepare(
      'INSERT INTO "RequestObject" (id, priority, customer, timeScope, deliveryNote, maxDimension, items, updateDateTime, status, rejectReason, comment, latitude, longitude, needFinalSubmit) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
    );
    // json_each turns a request's id list into rows keyed by position, so '[7,3]' gives item 7 and
    // then item 3, whatever order the item table has. An id without an item row drops out of the
    // join.
    this.selectItemsOf = this.db.prepare<[string], SqlRow>(
      'SELECT i.* FROM json_each(?) AS j JOIN "RequestItemObject" AS i ON i.id = j.value ORDER BY j.key',
    );
    // Runs as one transaction: if an insert throws halfway through the list, the deletes are
    // rolled back too and the former contents stay.
    this.replaceAll = this.db.transaction((list: readonly JsonObject[]) => {
      this.db.exec(
        'DELETE FROM "CustomerObject"; DELETE FROM "RequestItemObject"; DELETE FROM "RequestObject"',
      );
      for (const request of list) {
        const c = request.customer as JsonObject;
        // Each request gets a customer row of its own, even when two requests name the same
        // person. The row id goes into the request's customer column, where requestsByPriority
        // matches it against _seq.
        const customer = this.insertCustomer.run(
          c.fullName,
          c.addressPhone,
          c.phone,
          c.landPhone,
          c.city,
          c.state,
          c.district,
          c.address,
          c.latitude,
          c.longitude,
        ).lastInsertRowid;
        // Collected in list order, because this array is the only record of which items belong to
        // the request and in what order.
        const ids: number[] = [];
        for (const item of request.items as JsonObject[]) {
          this.insertItem.run(
            item.id,
            item.title,
            item.zrp,
            item.thumbnail,
            item.largeImage,
            item.quantity,
            item.fmcg === true ? 1 : 0,
            item.comment ?? null,
            JSON.stringify(item.serials ?? []),
            item.dimension ?? null,
            item.status ?? 'approved',
            0,
            '[]',
            '',
            1,
            '[]',
          );
          ids.push(item.id as number);
        }
        this.insertRequest.run(
          request.id,
          request.priority,
          customer,
          (request.timeScope as JsonObject).timeScope,
          request.deliveryNote ?? null,
          request.maxDimension ?? null,
          JSON.stringify(ids),
          null,
          request.status ?? 'assigned_to_driver',
          null,
          '',
          null,
          null,
          0,
        );
      }
    });
  }

  /**
   * Uses no instance state, so it can be passed straight to map. The three list columns must hold
   * valid JSON, or the parse throws and the whole read fails.
   */
  static item(row: SqlRow): RawItem {
    return {
      id: row.id as number,
      title: row.title as string,
      zrp: row.zrp as number,
      thumbnail: row.thumbnail as string,
      largeImage: row.largeImage as string,
      quantity: row.quantity as number,
      fmcg: row.fmcg === 1,
      comment: text(row.comment),
      serials: JSON.parse(row.serials as string) as string[],
      dimension: text(row.dimension),
      status: text(row.status),
      receivedQuantity: num(row.receivedQuantity),
      qcResult: JSON.parse(row.qcResult as string) as (number | null)[],
      qcComment: text(row.qcComment),
      isSerialsChecked: row.isSerialsChecked === 1,
      receivedSerials: JSON.parse(row.receivedSerials as string) as (string | null)[],
    };
  }

  static request(row: SqlRow, customer: SqlRow | null, items: RawItem[]): RawRequest {
    return {
      id: row.id as number,
      priority: row.priority as number,
      customer,
      timeScope: row.timeScope as string,
      deliveryNote: text(row.deliveryNote),
      maxDimension: text(row.maxDimension),
      items,
      updateDateTime: row.updateDateTime === null ? null : new Date(row.updateDateTime as number),
      status: text(row.status),
      rejectReason: num(row.rejectReason),
      comment: text(row.comment),
      latitude: num(row.latitude),
      longitude: num(row.longitude),
      needFinalSubmit: row.needFinalSubmit === 1,
    };
  }

  /** Every request with its customer and items, sorted by priority. */
  requestsByPriority(): RawRequest[] {
    // Customers and items are read whole and indexed by key, so the read takes three queries
    // however many requests there are.
    const customers = new Map<number, SqlRow>();
    for (const row of this.db.prepare<[], SqlRow>('SELECT * FROM "CustomerObject"').all()) {
      // The key serves only for the lookup and is left out of the customer object that callers
      // see.
      const { _seq, ...customer } = row;
      customers.set(_seq as number, customer);
    }
    const items = new Map<number, RawItem>();
    for (const row of this.db.prepare<[], SqlRow>('SELECT * FROM "RequestItemObject"').all()) {
      items.set(row.id as number, RawStore.item(row));
    }
    return this.db
      .prepare<[], SqlRow>('SELECT * FROM "RequestObject" ORDER BY priority')
      .all()
      .map((row) =>
        RawStore.request(
          row,
          customers.get(row.customer as number) ?? null,
          (JSON.parse(row.items as string) as number[]).flatMap((id) => items.get(id) ?? []),
        ),
      );
  }

  /** The stamped requests, oldest stamp first, each with its items. */
  stampedRequests(): RawRequest[] {
    return this.db
      .prepare<[], SqlRow>(
        'SELECT * FROM "RequestObject" WHERE updateDateTime IS NOT NULL ORDER BY updateDateTime',
      )
      .all()
      .map((row) =>
        RawStore.request(row, null, this.selectItemsOf.all(row.items as string).map(RawStore.item)),
      );
  }

  /** The distinct time windows in the order the table first holds them. */
  windowsInStoreOrder(): string[] {
    // Each window is placed by its earliest row: rows 1, 2 and 3 with windows A, B and A give A
    // (1) before B (2).
    return this.db
      .prepare<[], { timeScope: string }>(
        'SELECT timeScope FROM "RequestObject" GROUP BY timeScope ORDER BY MIN(_seq)',
      )
      .all()
      .map((row) => row.timeScope);
  }

  /**
   * The prepared statements belong to this connection, so the store can't be used after this.
   */
  close(): void {
    this.db.close();
  }
}
