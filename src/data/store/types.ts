// The contract of the object store's `database` handle. Every change happens inside `write`;
// reads outside a write give frozen records that refuse change; inside a write, records take
// assignments for that write. Records keep their identity until they change.
import type { KindName, RecordKinds } from '../records';

/** A comparison on one field: equality with a value (or null for "none"), or inequality. */
export type FieldCondition<V> = V | null | { readonly ne: V | null };

/** Several comparisons joined by a logical and. Field names are checked against the schema. */
export type Condition<T> = { readonly [F in keyof T]?: FieldCondition<T[F]> };

/**
 * A live collection: each read reflects the store as it is now (it re-reads after every write).
 */
export interface Results<T> extends Iterable<T> {
  readonly length: number;
  toArray(): readonly T[];
  filtered(condition: Condition<T>): Results<T>;
  sorted(field: keyof T & string, descending?: boolean): Results<T>;
}

/**
 * Field values for `create`. The customer link and the item list take stored records (frozen, as
 * the store hands them out), which are linked, or plain values, from which records are created.
 * A member that is undefined counts as not given.
 */
export type CreateValues<K extends KindName> = K extends 'RequestObject'
  ? Partial<Omit<RecordKinds['RequestObject'], 'customer' | 'items'>> & {
      readonly customer?: RecordKinds['CustomerObject'] | null;
      readonly items?: readonly RecordKinds['RequestItemObject'][];
    }
  : Partial<RecordKinds[K]>;

/** One group of `firstOfEach`: a value of the field, how many records hold it, the first of them. */
export type FirstOfGroup<T, F extends keyof T> = {
  readonly value: T[F];
  readonly count: number;
  readonly records: readonly T[];
};

/**
 * How many of its first records each group of `firstOfEach` gives: handed the groups with their
 * counts, in the order in which the store first holds each value, it answers a number for each
 * (at most the call's `limit` is given). Groups that get none come with their count alone.
 */
export type GroupShare<V> = (
  groups: readonly { readonly value: V; readonly count: number }[],
) => readonly number[];

export interface Database {
  /** Runs the body as one transaction: if it throws, none of its changes remains. */
  write<T>(body: () => T): T;
  objects<K extends KindName>(kind: K): Results<RecordKinds[K]>;
  filtered<T>(collection: Results<T>, condition: Condition<T>): Results<T>;
  sorted<T>(collection: Results<T>, field: keyof T & string, descending?: boolean): Results<T>;
  objectForPrimaryKey<K extends KindName>(kind: K, id: number): RecordKinds[K] | null;
  /**
   * Whether every record of the kind is in memory (for requests: with their customers and items,
   * every record resolved), so that reading the whole kind reads nothing from the file. Until the
   * read-ahead has reached it, a read of the whole kind reads the rest at once.
   */
  isWhole(kind: KindName): boolean;
  /**
   * For each distinct value of `field` among the collection's records, in the order in which the
   * store first holds it: how many records hold it and the first `limit` of them in the
   * collection's order. Reads only those records while the kind is not whole (the first screen
   * before the read-ahead ends). With `share`, each group gives as many as the share says: while
   * the kind is not whole only those are read (the groups' counts first, then those records).
   */
  firstOfEach<T, F extends keyof T & string>(
    collection: Results<T>,
    field: F,
    limit: number,
    share?: GroupShare<T[F]>,
  ): readonly FirstOfGroup<T, F>[];
  /**
   * Inside a write. Missing fields take their defaults; with `update`, a record with the same key
   * is updated instead and only the given fields change. Fails on a missing required value.
   */
  create<K extends KindName>(kind: K, values: CreateValues<K>, update?: boolean): RecordKinds[K];
  /** Inside a write: changes only the given fields of the record with that key (fails if absent). */
  update<K extends Exclude<KindName, 'CustomerObject'>>(
    kind: K,
    id: number,
    values: CreateValues<K>,
  ): RecordKinds[K];
  /** Inside a write. */
  delete<K extends KindName>(kind: K, target: RecordKinds[K] | Results<RecordKinds[K]>): void;
  /** Inside a write: every record of every kind. */
  deleteAll(): void;
  /** Grows by one with every committed write; screens may compare it to know when to re-read. */
  readonly changeCount: number;
  /** Grows by one each time the read-ahead has read every kind whole. */
  readonly loadCount: number;
  /**
   * Called after every committed write, and when the read-ahead has read every kind whole (the
   * reads that showed a part re-run); returns the unsubscribe function.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The reads of the store, and nothing else: what a live query is handed, so that a query cannot
 * write (the compiler refuses `write`, `create`, `delete` on it).
 */
export type ReadonlyDatabase = Pick<
  Database,
  'objects' | 'filtered' | 'sorted' | 'objectForPrimaryKey' | 'isWhole' | 'firstOfEach'
>;
