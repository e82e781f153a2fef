// The evaluated collections of one record kind, kept across writes. A write that changes a few
// records notes them here; the next read patches the cached results (a changed record is put in
// its place, or moved to where its sort key now puts it) instead of evaluating every query anew.
// Records that come or go, or many changes at once, drop the cache, to be rebuilt when read.
import { comparable, evaluate, type Comparable, type QueryStep, type SortStep } from './query';

type AnyRecord = { readonly [field: string]: unknown };

/** Beyond this many changed records, rebuilding is cheaper than patching. */
const PATCH_LIMIT = 256;
const MEMO_LIMIT = 256;

type Entry = { readonly steps: readonly QueryStep[]; result: readonly AnyRecord[] };

export class QueryCache {
  /** Every record of the kind in store order, or null until read. */
  private base: readonly AnyRecord[] | null = null;
  /** Each record's place in `base`, by key; built when a patch needs it. */
  private positions: Map<number, number> | null = null;
  private readonly memo = new Map<string, Entry>();
  /** Changed keys since the last read, with the record the cached results hold for each. */
  private readonly dirty = new Map<number, AnyRecord>();
  private stale = false;

  /**
   * @param keyOf the key of a record of this kind, or null for a kind without one (whose cache
   *   is dropped on every change)
   * @param current the record of a key as it is now, or null when it is gone
   * @param all every record of the kind in store order, for a rebuild
   */
  constructor(
    private readonly keyOf: ((record: AnyRecord) => number) | null,
    private readonly current: (key: number) => AnyRecord | null,
    private readonly all: () => readonly AnyRecord[],
  ) {}

  /** Whether anything is cached, i.e. whether a change must be noted at all. */
  get live(): boolean {
    return this.base !== null || this.memo.size > 0;
  }

  /**
   * The record of `key` changed in place (same key, same store position); `before` is the record
   * that was handed out for it. Nothing to do when nothing is cached.
   */
  changed(key: number, before: AnyRecord | null | undefined): void {
    if (!this.live || this.stale || this.dirty.has(key)) return;
    if (before === null || before === undefined || this.keyOf === null) {
      this.stale = true;
      return;
    }
    if (!this.dirty.has(key)) this.dirty.set(key, before);
    if (this.dirty.size > PATCH_LIMIT) this.stale = true;
  }

  /** Records came or went (or the order changed): the cache is rebuilt when next read. */
  reset(): void {
    if (this.base === null && this.memo.size === 0 && this.dirty.size === 0 && !this.stale) return;
    this.base = null;
    this.positions = null;
    this.memo.clear();
    this.dirty.clear();
    this.stale = false;
  }

  read(steps: readonly QueryStep[], key: string): readonly AnyRecord[] {
    this.sync();
    if (steps.length === 0) return this.baseList();
    const hit = this.memo.get(key);
    if (hit !== undefined) return hit.result;
    const result = evaluate(this.baseList(), steps);
    if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
    this.memo.set(key, { steps, result });
    return result;
  }

  private baseList(): readonly AnyRecord[] {
    if (this.base === null) {
      this.base = Object.freeze([...this.all()]);
      this.positions = null;
    }
    return this.base;
  }

  private sync(): void {
    if (this.stale) {
      this.reset();
      return;
    }
    if (this.dirty.size === 0) return;
    const keyOf = this.keyOf;
    const changes: [AnyRecord, AnyRecord][] = [];
    for (const [key, before] of this.dirty) {
      const after = this.current(key);
      if (after === null || keyOf === null) {
        this.reset();
        return;
      }
      if (after !== before) changes.push([before, after]);
    }
    this.dirty.clear();
    if (changes.length === 0 || keyOf === null) return;
    const positions = this.positionsOf(keyOf);
    if (this.base !== null) {
      // Spread, not `slice`: V8 copies a frozen array by `slice` many times slower.
      const base = [...this.base];
      for (const [before, after] of changes) {
        const at = positions.get(keyOf(before));
        if (at === undefined || base[at] !== before) {
          this.reset();
          return;
        }
        base[at] = after;
      }
      this.base = Object.freeze(base);
    }
    for (const entry of this.memo.values()) {
      entry.result = patch(entry, changes, (record) => positions.get(keyOf(record)) ?? -1);
    }
  }

  private positionsOf(keyOf: (record: AnyRecord) => number): Map<number, number> {
    if (this.positions === null) {
      const base = this.baseList();
      const positions = new Map<number, number>();
      for (let index = 0; index < base.length; index++) positions.set(keyOf(base[index]), index);
      this.positions = positions;
    }
    return this.positions;
  }
}

function passes(record: AnyRecord, steps: readonly QueryStep[]): boolean {
  for (const step of steps) {
    if (step.type !== 'filter') continue;
    for (const test of step.tests)
      if ((comparable(record[test.field]) === test.value) !== test.equal) return false;
  }
  return true;
}

function compareKeys(a: Comparable, b: Comparable, step: SortStep): number {
  if (a === b) return 0;
  const direction = step.descending ? -1 : 1;
  if (a === null) return -direction;
  if (b === null) return direction;
  return (a < b ? -1 : 1) * direction;
}

/**
 * The order of a result: by the last sort, ties by the one before, ..., ties by store order (the
 * sorts are stable), exactly as evaluating the steps gives it.
 */
function orderOf(
  steps: readonly QueryStep[],
  position: (record: AnyRecord) => number,
): (a: AnyRecord, b: AnyRecord) => number {
  const sorts = steps.filter((step): step is SortStep => step.type === 'sort').reverse();
  return (a, b) => {
    for (const step of sorts) {
      const order = compareKeys(comparable(a[step.field]), comparable(b[step.field]), step);
      if (order !== 0) return order;
    }
    return position(a) - position(b);
  };
}

function sameSortKeys(a: AnyRecord, b: AnyRecord, steps: readonly QueryStep[]): boolean {
  for (const step of steps)
    if (step.type === 'sort' && comparable(a[step.field]) !== comparable(b[step.field]))
      return false;
  return true;
}

function patch(
  entry: Entry,
  changes: readonly [AnyRecord, AnyRecord][],
  position: (record: AnyRecord) => number,
): readonly AnyRecord[] {
  const { steps } = entry;
  const order = orderOf(steps, position);
  const result = [...entry.result];
  for (const [before, after] of changes) {
    const at = result.indexOf(before);
    const keep = passes(after, steps);
    if (at >= 0 && keep && sameSortKeys(before, after, steps)) {
      result[at] = after;
      continue;
    }
    if (at >= 0) result.splice(at, 1);
    if (!keep) continue;
    let low = 0;
    let high = result.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (order(result[middle], after) < 0) low = middle + 1;
      else high = middle;
    }
    result.splice(low, 0, after);
  }
  return Object.freeze(result);
}
