// What the store knows of the app's one linked kind: a request links its customer (by row number)
// and its items (by id), and its record is handed out with those resolved. So a request's record
// is cached until the request, its customer or one of its items changes; which requests link an
// item or a customer is kept in owner indexes, built when a change first needs them. And a
// request never keeps a link to a record that was deleted: the links are repaired before commit.
import type { KindName, RequestObject } from '../records';
import { resolveRequest } from './requestRecords';
import type { Row } from './rowCodec';
import type { LinkedRead } from './firstReads';
import { quoteName, schema } from './schema';
import type { StoreTables } from './storeTables';

type Owners = Map<number, number | number[]>;

type OwnerBuild = {
  readonly rows: readonly (readonly [number, Row])[];
  next: number;
  readonly items: Owners;
  readonly customers: Owners;
  /** `requestRowChanges` when it began. */
  readonly changes: number;
};

const requestSpec = schema.RequestObject;
const customerSpec = schema.CustomerObject;
const itemSpec = schema.RequestItemObject;
const requestIndex = requestSpec.index;

/** A request's customer and items, read with the requests of a bounded read (`firstOfEach`). */
export const requestLinks: readonly LinkedRead[] = [
  { spec: customerSpec, keys: `SELECT ${quoteName('customer')} FROM firsts` },
  {
    spec: itemSpec,
    keys: `SELECT json_each.value FROM firsts, json_each(firsts.${quoteName('items')})`,
  },
];

export class RequestGraph {
  /** Resolved request records by id; a change of a request, its customer or an item drops one. */
  private readonly records = new Map<number, RequestObject>();
  /** Which requests link an item id / a customer row; built when a change first needs it. */
  private itemOwners: Owners | null = null;
  private customerOwners: Owners | null = null;
  private linksMayDangle = false;
  /** Customers and items deleted in the running write, while a targeted repair can cover them. */
  private readonly removedCustomers = new Set<number>();
  private readonly removedItems = new Set<number>();
  private allResolved = false;
  /** The owner indexes being built ahead of need (`indexOwners`), and how far. */
  private building: OwnerBuild | null = null;
  /** Counts the request rows set or removed, so that a build ahead of need sees it went stale. */
  private requestRowChanges = 0;

  constructor(private readonly tables: StoreTables) {}

  /** The resolved record of a request, cached until it, its customer or an item changes. */
  requestRecord(id: number): RequestObject | null {
    const cached = this.records.get(id);
    if (cached !== undefined) return cached;
    const { tables } = this;
    const row = tables.row(requestSpec, id);
    if (row === undefined) return null;
    const record = resolveRequest(
      row,
      (seq) => tables.record(customerSpec, seq),
      (itemId) => tables.record(itemSpec, itemId),
    );
    this.records.set(id, record);
    return record;
  }

  /**
   * Reads the customers and items of these requests that are not read yet, a few statements for
   * all of them, so that resolving their records reads nothing more.
   */
  readLinks(ids: readonly number[]): void {
    const { tables } = this;
    const customers: number[] = [];
    const items: number[] = [];
    for (const id of ids) {
      if (this.records.has(id)) continue;
      const row = tables.row(requestSpec, id);
      if (row === undefined) continue;
      if (row.customer !== null) customers.push(row.customer as number);
      for (const itemId of row.items as readonly number[]) items.push(itemId);
    }
    tables.readKeys(customerSpec, customers);
    tables.readKeys(itemSpec, items);
  }

  allRequests(): RequestObject[] {
    // Every link is resolved: the linked kinds are read whole too, not row by row.
    this.tables.table('CustomerObject');
    this.tables.table('RequestItemObject');
    const list: RequestObject[] = [];
    for (const id of this.tables.table('RequestObject').rows.keys()) {
      const record = this.requestRecord(id);
      if (record !== null) list.push(record);
    }
    this.allResolved = true;
    return list;
  }

  /** Whether every request record has been resolved since the mirror was last dropped. */
  get resolved(): boolean {
    return this.allResolved;
  }

  /** Every request record was resolved (the warm-up's last step). */
  resolvedAll(): void {
    this.allResolved = true;
  }

  /** The row number of the customer a request links to, or null. */
  customerKeyOf(requestId: number): number | null {
    const row = this.tables.row(requestSpec, requestId);
    return row === undefined ? null : (row.customer as number | null);
  }

  /**
   * Builds the owner indexes ahead of the first change that needs them, up to `count` requests
   * at a time (the read-ahead's last steps); true while more is left. Built at once, inside the
   * first write that deletes a customer or an item, or creates one while request records are
   * cached, they would hold that write for as long as a whole slice at 30,000 requests. A request
   * row changed between two steps starts the build again.
   */
  indexOwners(count: number): boolean {
    if (this.itemOwners !== null && this.customerOwners !== null) {
      this.building = null;
      return false;
    }
    let build = this.building;
    if (build === null || build.changes !== this.requestRowChanges) {
      build = {
        rows: [...this.tables.table('RequestObject').rows],
        next: 0,
        items: new Map(),
        customers: new Map(),
        changes: this.requestRowChanges,
      };
      this.building = build;
    }
    const { rows, items, customers } = build;
    const end = Math.min(rows.length, build.next + count);
    for (; build.next < end; build.next++) {
      const [id, row] = rows[build.next];
      for (const itemId of row.items as readonly number[]) addOwner(items, itemId, id);
      if (row.customer !== null) addOwner(customers, row.customer as number, id);
    }
    if (build.next < rows.length) return true;
    this.itemOwners ??= items;
    this.customerOwners ??= customers;
    this.building = null;
    return false;
  }

  /** A request row was set (inserted when `before` is undefined) or removed (`after` undefined). */
  requestRowChanged(id: number, before: Row | undefined, after: Row | undefined): void {
    this.requestRowChanges += 1;
    this.requestChanged(id, before !== undefined && after !== undefined);
    this.moveOwners(id, before, after);
  }

  /** An item or customer row changed: the records of the requests linking it are stale. */
  linkedRowChanged(kind: KindName, key: number): void {
    if (kind === 'RequestItemObject' && this.requestsCached()) {
      forOwners(this.ownersOfItems(), key, (id) => this.requestChanged(id, true));
    } else if (kind === 'CustomerObject' && this.requestsCached()) {
      forOwners(this.ownersOfCustomers(), key, (id) => this.requestChanged(id, true));
    }
  }

  /** Customers or items were deleted: some request may link one that is gone. */
  linksRemoved(kind: KindName, keys: readonly number[]): void {
    const removed = kind === 'CustomerObject' ? this.removedCustomers : this.removedItems;
    for (const key of keys) removed.add(key);
  }

  /** Every row of a kind was deleted. */
  wiped(kind: KindName): void {
    if (kind === 'RequestObject') {
      // Every request made from now on had its links checked when it was made.
      this.linksMayDangle = false;
      this.forgetRemoved();
      this.itemOwners = null;
      this.customerOwners = null;
      this.requestRowChanges += 1;
    }
    if (kind !== 'RequestObject' && kind !== 'CustomerObject' && kind !== 'RequestItemObject')
      return;
    if (kind !== 'RequestObject') this.linksMayDangle = true;
    this.records.clear();
    this.tables.caches[requestIndex].reset();
  }

  /** An outermost write begins: nothing it did is unchecked yet. */
  begun(): void {
    this.linksMayDangle = false;
    this.forgetRemoved();
  }

  /** A write was rolled back: what its part deleted or wiped is unknown now, check every link. */
  rolledBack(): void {
    this.linksMayDangle = true;
  }

  private forgetRemoved(): void {
    this.removedCustomers.clear();
    this.removedItems.clear();
  }

  /**
   * Before a commit that deleted customers or items: a request keeps no link to a record that is
   * gone, so a later record with the same key is never mistaken for the old one. `replace` writes
   * the repaired row.
   */
  repairLinks(replace: (id: number, row: Row) => void): void {
    const removed = this.removedCustomers.size + this.removedItems.size;
    if (!this.linksMayDangle && removed === 0) return;
    const requests = this.tables.table('RequestObject').rows;
    // A few deletions (a download written in slices deletes a few hundred a write among tens of
    // thousands of requests) are looked up in the owner indexes; many, or an unknown set, are
    // checked on every request.
    if (!this.linksMayDangle && removed * 4 < requests.size) {
      const linking = new Set<number>();
      for (const seq of this.removedCustomers)
        forOwners(this.ownersOfCustomers(), seq, (id) => linking.add(id));
      for (const itemId of this.removedItems)
        forOwners(this.ownersOfItems(), itemId, (id) => linking.add(id));
      this.forgetRemoved();
      for (const id of linking) {
        const row = requests.get(id);
        if (row !== undefined) this.repairRow(id, row, replace);
      }
      return;
    }
    for (const [id, row] of [...requests]) this.repairRow(id, row, replace);
    this.linksMayDangle = false;
    this.forgetRemoved();
  }

  private repairRow(id: number, row: Row, replace: (id: number, row: Row) => void): void {
    const customers = this.tables.table('CustomerObject').rows;
    const items = this.tables.table('RequestItemObject').rows;
    const seq = row.customer as number | null;
    const ids = row.items as readonly number[];
    const customerKept = seq === null || customers.has(seq);
    let itemsKept = true;
    for (let index = 0; index < ids.length && itemsKept; index++) itemsKept = items.has(ids[index]);
    if (customerKept && itemsKept) return;
    const kept = Object.freeze(ids.filter((itemId) => items.has(itemId)));
    replace(id, Object.freeze({ ...row, customer: customerKept ? seq : null, items: kept }));
  }

  /** Forgets every resolved record and owner index (the mirror is dropped). */
  reset(): void {
    this.allResolved = false;
    this.records.clear();
    this.itemOwners = null;
    this.customerOwners = null;
    this.building = null;
  }

  private requestChanged(id: number, inPlace: boolean): void {
    const record = this.records.get(id);
    if (record !== undefined) this.records.delete(id);
    const cache = this.tables.caches[requestIndex];
    if (inPlace) cache.changed(id, record);
    else cache.reset();
  }

  /** Whether any request record is cached, i.e. whether a change of an item or customer matters. */
  private requestsCached(): boolean {
    return this.records.size > 0 || this.tables.caches[requestIndex].live;
  }

  private ownersOfItems(): Owners {
    if (this.itemOwners === null) {
      const owners: Owners = new Map();
      for (const [id, row] of this.tables.table('RequestObject').rows)
        for (const itemId of row.items as readonly number[]) addOwner(owners, itemId, id);
      this.itemOwners = owners;
    }
    return this.itemOwners;
  }

  private ownersOfCustomers(): Owners {
    if (this.customerOwners === null) {
      const owners: Owners = new Map();
      for (const [id, row] of this.tables.table('RequestObject').rows)
        if (row.customer !== null) addOwner(owners, row.customer as number, id);
      this.customerOwners = owners;
    }
    return this.customerOwners;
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
}

function forOwners(owners: Owners, key: number, visit: (requestId: number) => void): void {
  const found = owners.get(key);
  if (found === undefined) return;
  if (typeof found === 'number') visit(found);
  else for (const id of [...found]) visit(id);
}

function addOwner(owners: Owners, key: number, id: number): void {
  const found = owners.get(key);
  if (found === undefined) owners.set(key, id);
  else if (typeof found === 'number') {
    if (found !== id) owners.set(key, [found, id]);
  } else if (!found.includes(id)) found.push(id);
}

function removeOwner(owners: Owners, key: number, id: number): void {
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
