// A download written as what differs: the server's list is compared, request by request and by
// id, with what the store holds, and only the records that differ are written. The end state is
// the one a replace-all gives — the same requests in the same store order, each with the same
// fields, customer and items, the driver's kept work laid over them — but a list that changed in
// two requests writes two requests, not thirty thousand.
//
// The comparison reads the store and does no writing, so it can run in slices between which the
// app draws. The plan is applied at once (`applyDownloadPlan`) or a few steps per write
// (`PlanWriter`), each request whole; should the store change in between, the rest is planned
// again against it (`changeCount`, and `from`: the part already written stays as it is).
import {
  untouchedRequestFields,
  type ServerCustomer,
  type ServerItem,
  type ServerRequest,
} from '@/data/builders';
import type { CustomerObject, RequestItemObject, RequestObject } from '@/data/records';
import { schema, type KindSpec } from '@/data/store/schema';
import { recordFields } from '@/data/store/sealedRecord';
import type { Database } from '@/data/store/types';

import { keptWorkOver, type UnsentWork } from './unsentWork';

type Fields = { readonly [field: string]: unknown };

/** What the write does to one request of the new list. */
export type RequestStep =
  /** Not stored, or stored out of the new list's order: (re)made at the end of the store order. */
  | {
      readonly kind: 'insert';
      readonly target: Target;
      /** A stored version moves: it is deleted first; its customer is kept if it is the same. */
      readonly stored: boolean;
      readonly sameCustomer: boolean;
    }
  /** Stored in its place: only what differs is written. */
  | {
      readonly kind: 'update';
      readonly target: Target;
      readonly fields: Fields | null;
      readonly customer: Fields | null;
      readonly items: readonly number[] | null;
    };

type Target = {
  readonly id: number;
  readonly fields: Fields;
  /** With the defaults of the fields the server left out, as stored. */
  readonly customer: ServerCustomer;
  readonly items: readonly ServerItem[];
};

export type DownloadPlan = {
  /** The store's change count the plan was made against. */
  readonly changeCount: number;
  readonly removedRequests: readonly number[];
  readonly removedItems: readonly number[];
  /** Items to create or to change (only the fields that differ), by id. */
  readonly items: ReadonlyMap<number, Fields | 'create'>;
  readonly requests: readonly RequestStep[];
};

const requestFields = fieldsOf(schema.RequestObject).filter(
  (name) => name !== 'customer' && name !== 'items',
);
const customerFields = fieldsOf(schema.CustomerObject);
const itemFields = fieldsOf(schema.RequestItemObject);
const customerDefaults = defaultsOf(schema.CustomerObject);
const requestDefaults = defaultsOf(schema.RequestObject);

function fieldsOf(spec: KindSpec): string[] {
  return spec.fields.map((field) => field.name);
}

function defaultsOf(spec: KindSpec): Fields {
  const defaults: { [field: string]: unknown } = {};
  for (const field of spec.fields) {
    if (field.defaultValue !== undefined)
      defaults[field.name] = field.defaultValue === 'emptyList' ? [] : field.defaultValue;
  }
  return defaults;
}

/** Equal as stored: dates by their time, lists element by element, everything else as is. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
    return true;
  }
  return false;
}

/** The fields of `target` that differ from `stored`, or null when none does. */
function differences(names: readonly string[], stored: Fields, target: Fields): Fields | null {
  let changed: { [field: string]: unknown } | null = null;
  for (const name of names) {
    if (!sameValue(stored[name], target[name])) {
      changed ??= {};
      changed[name] = target[name];
    }
  }
  return changed;
}

function withDefaults(values: Fields, defaults: Fields): Fields {
  const full: { [field: string]: unknown } = {};
  for (const name in values)
    full[name] = values[name] === undefined ? defaults[name] : values[name];
  return full;
}

/**
 * Whether a list can be written by comparison: every request id and every item id occurs once.
 * A list that repeats one is left to the replace-all, whose answer to it (the later one wins) is
 * what the store gives for it.
 */
export function comparable(reads: readonly ServerRequest[]): boolean {
  const check = new RepeatCheck();
  for (const read of reads) check.add(read);
  return !check.repeats;
}

/**
 * `comparable` a request at a time, so that a long list is checked in the slices it is read in;
 * the request ids it has seen are the new list's ids.
 */
export class RepeatCheck {
  readonly ids = new Set<number>();
  private readonly items = new Set<number>();
  private repeated = false;

  /** Whether a request id or an item id has occurred twice so far. */
  get repeats(): boolean {
    return this.repeated;
  }

  add(read: ServerRequest): void {
    const { ids, items } = this;
    if (ids.has(read.fields.id)) this.repeated = true;
    ids.add(read.fields.id);
    for (const item of read.items) {
      if (items.has(item.id)) this.repeated = true;
      items.add(item.id);
    }
  }
}

/** The request as a replace-all leaves it: the server's version with the kept work over it. */
// Read once: the fields of a request built from the server besides its own.
const untouched = untouchedRequestFields;
const defaultStatus = requestDefaults.status;

function targetOf(
  read: ServerRequest,
  work: UnsentWork | undefined,
  planned: Fields | undefined,
): Target {
  // Spelt out: an object spread per request shows in a list of thousands.
  const own = read.fields;
  const fields: Fields = {
    id: own.id,
    priority: own.priority,
    status: own.status === undefined ? defaultStatus : own.status,
    timeScope: own.timeScope,
    maxDimension: own.maxDimension,
    deliveryNote: own.deliveryNote,
    updateDateTime: untouched.updateDateTime,
    rejectReason: untouched.rejectReason,
    comment: untouched.comment,
    latitude: untouched.latitude,
    longitude: untouched.longitude,
    needFinalSubmit: untouched.needFinalSubmit,
  };
  const customer = withDefaults(read.customer, customerDefaults) as ServerCustomer;
  const kept =
    work === undefined
      ? null
      : keptWorkOver(
          fields.status as string | null,
          read.items.map((item) => item.id),
          work,
        );
  if (kept === null) {
    const planFields = planned === undefined ? fields : { ...fields, ...planned };
    return { id: own.id, fields: planFields, customer, items: read.items };
  }
  return {
    id: own.id,
    fields: { ...fields, ...kept.request, ...planned },
    customer,
    items: read.items.map((item) => {
      const result = kept.items.get(item.id);
      return result === undefined ? item : { ...item, ...result };
    }),
  };
}

/** The status a request of the list is written with: the server's, or the driver's kept over it. */
export function writtenStatus(read: ServerRequest, work: UnsentWork | undefined): string | null {
  const status = read.fields.status === undefined ? defaultStatus : read.fields.status;
  if (work === undefined) return status as string | null;
  const kept = keptWorkOver(
    status as string | null,
    read.items.map((item) => item.id),
    work,
  );
  return kept !== null && kept.request.status !== undefined
    ? kept.request.status
    : (status as string | null);
}

/**
 * Makes the plan in steps: `step()` compares the next few requests and says whether any are left.
 * The store must not change between the first step and the write (see `changeCount`).
 */
export class DownloadPlanner {
  private readonly changeCount: number;
  private readonly stored: RequestObject[];
  private readonly position = new Map<number, number>();
  private readonly storedItems = new Map<number, RequestItemObject>();
  private readonly items = new Map<number, Fields | 'create'>();
  private readonly listedItems = new Set<number>();
  private readonly requests: RequestStep[] = [];
  private next = 0;
  /** The store position of the last request kept in place; -1 before the first. */
  private lastKept = -1;
  /** Once one request is out of place, every later one is made anew at the end. */
  private inOrder = true;

  /**
   * With `from`, the requests of the list before it are written already (an earlier slice of the
   * same download): they are left as they are now, and the rest is planned to follow them.
   * `planned` lays the driver's kept plan over the server's fields (see `plannedFields`).
   */
  constructor(
    private readonly db: Database,
    private readonly reads: readonly ServerRequest[],
    private readonly work: ReadonlyMap<number, UnsentWork>,
    private readonly from = 0,
    private readonly planned: ReadonlyMap<number, Fields> = new Map(),
  ) {
    this.changeCount = db.changeCount;
    this.stored = [...db.objects('RequestObject')];
    this.next = from;
    for (let index = 0; index < from; index++) {
      for (const item of reads[index].items) this.listedItems.add(item.id);
    }
  }

  /** Stored requests indexed so far, and looked at for what the list no longer holds. */
  private indexed = 0;
  private looked = 0;
  private listed: ReadonlySet<number> | null = null;
  private readonly removedRequests: number[] = [];
  private readonly removedItems: number[] = [];
  private unlinked: number[] | null = null;

  /**
   * Does the next part of the work — indexing the stored requests, comparing up to `count`
   * requests of the list, finding what it no longer holds — and says whether any is left.
   */
  step(count: number): boolean {
    const { stored } = this;
    if (this.indexed < stored.length) {
      const end = Math.min(stored.length, this.indexed + count * 16);
      for (; this.indexed < end; this.indexed++) {
        const request = stored[this.indexed];
        this.position.set(request.id, this.indexed);
        for (const item of request.items) this.storedItems.set(item.id, item);
      }
      // What follows the written part goes after the last of it (at the end, once one moved).
      if (this.indexed === stored.length && this.from > 0)
        this.lastKept = this.position.get(this.reads[this.from - 1].fields.id) ?? stored.length;
      return true;
    }
    if (this.next < this.reads.length) {
      const end = Math.min(this.reads.length, this.next + count);
      for (; this.next < end; this.next++) this.planRequest(this.reads[this.next]);
      return true;
    }
    if (this.looked < stored.length) {
      this.listed ??= new Set(this.reads.map((read) => read.fields.id));
      const end = Math.min(stored.length, this.looked + count * 16);
      for (; this.looked < end; this.looked++) {
        const request = stored[this.looked];
        if (!this.listed.has(request.id)) this.removedRequests.push(request.id);
        // Items no request of the new list holds; those of removed requests included.
        for (const item of request.items)
          if (!this.listedItems.has(item.id)) this.removedItems.push(item.id);
      }
      return true;
    }
    if (this.unlinked === null) {
      this.unlinked = this.unlinkedItems().filter((id) => !this.listedItems.has(id));
      return true;
    }
    return false;
  }

  /** Whether any request of the new list is stored: else there is nothing to compare. */
  sharesRequests(): boolean {
    while (this.indexed < this.stored.length) this.step(256);
    return this.reads.some((read) => this.position.has(read.fields.id));
  }

  /**
   * Whether the stored requests are as the store's rules keep them — each with a customer of its
   * own, and no customer that no request links — so that comparing them says all. Where not, the
   * replace-all is what makes the end state.
   */
  storeIsComparable(): boolean {
    const customers = new Set<unknown>();
    for (const request of this.stored)
      if (request.customer !== null) customers.add(request.customer);
    return customers.size === this.db.objects('CustomerObject').length;
  }

  plan(): DownloadPlan {
    while (this.step(256));
    const unlinked = this.unlinked ?? [];
    return {
      changeCount: this.changeCount,
      removedRequests: this.removedRequests,
      // An id listed twice is harmless (the second removal finds nothing), so only the rare
      // unlinked items are merged without repeats.
      removedItems:
        unlinked.length === 0
          ? this.removedItems
          : [...new Set([...this.removedItems, ...unlinked])],
      items: this.items,
      requests: this.requests,
    };
  }

  /** Stored items that no stored request lists (a replace-all deletes them as well). */
  private unlinkedItems(): number[] {
    const all = this.db.objects('RequestItemObject');
    if (all.length === this.storedItems.size) return [];
    const ids: number[] = [];
    for (const item of all) if (!this.storedItems.has(item.id)) ids.push(item.id);
    return ids;
  }

  private planRequest(read: ServerRequest): void {
    const target = targetOf(read, this.work.get(read.fields.id), this.planned.get(read.fields.id));
    for (const item of target.items) this.planItem(item);
    const at = this.position.get(target.id);
    if (this.inOrder && at !== undefined && at > this.lastKept) {
      this.lastKept = at;
      this.requests.push(this.updateStep(this.stored[at], target));
      return;
    }
    this.inOrder = false;
    const stored = at === undefined ? null : this.stored[at];
    const customer = stored?.customer ?? null;
    this.requests.push({
      kind: 'insert',
      target,
      stored: stored !== null,
      sameCustomer: customer !== null && this.sameCustomer(customer, target.customer),
    });
  }

  private updateStep(stored: RequestObject, target: Target): RequestStep {
    const fields = recordFields(stored);
    const customer =
      fields.customer === null
        ? null
        : differences(customerFields, recordFields(fields.customer), target.customer as Fields);
    const items = target.items.map((item) => item.id);
    const sameItems =
      fields.items.length === items.length &&
      fields.items.every((item, index) => item.id === items[index]);
    return {
      kind: 'update',
      target,
      fields: differences(requestFields, fields, target.fields),
      // No stored customer: the step makes one, as for a new request.
      customer: fields.customer === null ? (target.customer as Fields) : customer,
      items: sameItems ? null : items,
    };
  }

  private sameCustomer(stored: CustomerObject, target: ServerCustomer): boolean {
    return differences(customerFields, recordFields(stored), target as Fields) === null;
  }

  private planItem(item: ServerItem): void {
    this.listedItems.add(item.id);
    const stored = this.storedItems.get(item.id) ?? null;
    const known = stored ?? this.db.objectForPrimaryKey('RequestItemObject', item.id);
    if (known === null) {
      this.items.set(item.id, 'create');
      return;
    }
    const changed = differences(itemFields, recordFields(known), item as unknown as Fields);
    if (changed !== null) this.items.set(item.id, changed);
  }
}

/**
 * Inside the download's write: applies the plan. Items first (requests link them), then the
 * requests in the new list's order, then what the list no longer holds.
 */
export function applyDownloadPlan(db: Database, plan: DownloadPlan): void {
  for (const [id, change] of plan.items) {
    if (change !== 'create')
      db.update('RequestItemObject', id, change as Partial<RequestItemObject>);
  }
  for (const step of plan.requests) applyRequestStep(db, plan, step);
  for (const id of plan.removedRequests) removeRequest(db, id);
  for (const id of plan.removedItems) removeItem(db, id);
}

/**
 * Writes a plan a bounded number of steps at a time, each step in a write of its own: a request
 * with its customer and items (so a write cut short leaves every request whole, old or new), then
 * the requests the list no longer holds, then the items no request holds.
 */
export class PlanWriter {
  /** Request steps written so far. */
  private nextStep = 0;
  private nextRemoved = 0;
  private nextItem = 0;
  constructor(
    private readonly plan: DownloadPlan,
    /** Inside the write, before a request the list no longer holds is deleted. */
    private readonly beforeRemoval: (id: number) => void,
  ) {}

  get done(): boolean {
    const { plan } = this;
    return (
      this.nextStep >= plan.requests.length &&
      this.nextRemoved >= plan.removedRequests.length &&
      this.nextItem >= plan.removedItems.length
    );
  }

  /** The requests of the list this writer has written (they follow those before the plan). */
  get requestsWritten(): number {
    return this.nextStep;
  }

  /**
   * Inside a write: up to `count` more steps that change something. The requests found as stored
   * are passed over without counting: a download that resumes one cut short starts with the
   * thousands it had written, and counted as steps they would size the writes from the time it
   * took to write nothing, so that the first request really written came in a write of thousands.
   */
  write(db: Database, count: number): void {
    const { plan } = this;
    let left = count;
    while (left > 0 && this.nextStep < plan.requests.length) {
      const step = plan.requests[this.nextStep++];
      if (changesNothing(plan, step)) continue;
      left--;
      for (const item of step.target.items) {
        const change = plan.items.get(item.id);
        if (change !== undefined && change !== 'create')
          db.update('RequestItemObject', item.id, change as Partial<RequestItemObject>);
      }
      applyRequestStep(db, plan, step);
    }
    // Nor is a write left to make for stored requests alone.
    while (
      this.nextStep < plan.requests.length &&
      changesNothing(plan, plan.requests[this.nextStep])
    )
      this.nextStep++;
    for (; left > 0 && this.nextRemoved < plan.removedRequests.length; left--) {
      const id = plan.removedRequests[this.nextRemoved++];
      this.beforeRemoval(id);
      removeRequest(db, id);
    }
    for (; left > 0 && this.nextItem < plan.removedItems.length; left--)
      removeItem(db, plan.removedItems[this.nextItem++]);
  }
}

/** A request stored as the list gives it, with its customer and items. */
function changesNothing(plan: DownloadPlan, step: RequestStep): boolean {
  return (
    step.kind === 'update' &&
    step.fields === null &&
    step.customer === null &&
    step.items === null &&
    step.target.items.every((item) => !plan.items.has(item.id))
  );
}

function itemRecords(db: Database, ids: readonly number[]): RequestItemObject[] {
  return ids.map((id) => {
    const record = db.objectForPrimaryKey('RequestItemObject', id);
    if (record === null) throw new Error(`item ${id} vanished during the download's write`);
    return record;
  });
}

function applyRequestStep(db: Database, plan: DownloadPlan, step: RequestStep): void {
  const { target } = step;
  for (const item of target.items)
    if (plan.items.get(item.id) === 'create') db.create('RequestItemObject', item, true);
  if (step.kind === 'update') {
    const stored = db.objectForPrimaryKey('RequestObject', target.id);
    if (stored === null)
      throw new Error(`request ${target.id} vanished during the download's write`);
    if (step.customer !== null) {
      const customer = stored.customer;
      if (customer === null) {
        db.update('RequestObject', target.id, {
          customer: db.create('CustomerObject', target.customer),
        });
      } else {
        const writable = customer as unknown as { [field: string]: unknown };
        for (const name in step.customer) writable[name] = step.customer[name];
      }
    }
    if (step.fields !== null || step.items !== null) {
      db.update('RequestObject', target.id, {
        ...(step.fields as Partial<RequestObject> | null),
        ...(step.items === null ? {} : { items: itemRecords(db, step.items) }),
      });
    }
    return;
  }
  let customer: CustomerObject | null = null;
  if (step.stored) {
    const stored = db.objectForPrimaryKey('RequestObject', target.id);
    if (stored === null)
      throw new Error(`request ${target.id} vanished during the download's write`);
    if (step.sameCustomer) customer = stored.customer;
    else if (stored.customer !== null) db.delete('CustomerObject', stored.customer);
    db.delete('RequestObject', stored);
  }
  db.create(
    'RequestObject',
    {
      ...(target.fields as Partial<RequestObject>),
      customer: customer ?? db.create('CustomerObject', target.customer),
      items: itemRecords(
        db,
        target.items.map((item) => item.id),
      ),
    },
    true,
  );
}

function removeRequest(db: Database, id: number): void {
  const stored = db.objectForPrimaryKey('RequestObject', id);
  if (stored === null) return;
  if (stored.customer !== null) db.delete('CustomerObject', stored.customer);
  db.delete('RequestObject', stored);
}

function removeItem(db: Database, id: number): void {
  const item = db.objectForPrimaryKey('RequestItemObject', id);
  if (item !== null) db.delete('RequestItemObject', item);
}
