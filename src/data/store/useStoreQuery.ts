// Live reads for screens: a query of the object store that re-runs after each committed write (a
// frame later for writes made in the background) and whenever the store is opened or closed.
// Between changes a re-render gets the very same value, and a re-run whose result holds the same
// records as before gives the previous value back, so screens that memoize by identity redraw
// only what changed.
import { useMemo, useRef, useSyncExternalStore, type DependencyList } from 'react';

import { AppEvents, eventBus, type AppEventName } from '@/core/eventBus';
import { log } from '@/core/log';

import { ObjectStore } from './ObjectStore';
import type { Database, ReadonlyDatabase } from './types';

type Held<T> = {
  readonly database: Database | null;
  /** The store's change count, or (for a read refreshed on events) how often they were emitted. */
  readonly version: number | string;
  readonly deps: DependencyList;
  readonly value: T | null;
};

// Writes made in the background (a download's slices) and the read-ahead's end re-run live reads
// a frame later, all that came in the frame together, not inside the task that wrote: re-reading
// and redrawing a list of thousands there would double that task. A write the driver made (his
// decision, his saved order) re-runs them at once.

/** The wait before live reads follow a write made in the background: about a frame. */
export const BACKGROUND_REFRESH_MS = 16;

let backgroundDepth = 0;
const deferred = new Set<() => void>();
let deferredTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs `body` (writes of the store made in the background, not by the driver) so that the live
 * reads the writes change re-run a frame later, coalesced with those of other such writes.
 */
export function inBackground<T>(body: () => T): T {
  backgroundDepth += 1;
  try {
    return body();
  } finally {
    backgroundDepth -= 1;
  }
}

function runDeferred(): void {
  if (deferredTimer !== null) clearTimeout(deferredTimer);
  deferredTimer = null;
  const due = [...deferred];
  deferred.clear();
  for (const onChange of due) onChange();
}

/**
 * Re-runs now the live reads still due from background writes (none: nothing happens). For the
 * end of a download, in a turn of its own: the screens show the new list before it is announced.
 */
export function refreshAfterBackground(): void {
  if (deferred.size > 0 || deferredTimer !== null) runDeferred();
}

function defer(onChange: () => void): void {
  deferred.add(onChange);
  deferredTimer ??= setTimeout(runDeferred, BACKGROUND_REFRESH_MS);
}

function attach(onChange: () => void): () => void {
  const database = ObjectStore.database;
  if (database === null) return () => undefined;
  let commits = database.changeCount;
  const unsubscribe = database.subscribe(() => {
    // Called with no new commit: the read-ahead has read every kind.
    const readAhead = database.changeCount === commits;
    commits = database.changeCount;
    if (backgroundDepth > 0 || readAhead) {
      defer(onChange);
      return;
    }
    // At once; a re-run still due from a background write would read the same.
    deferred.delete(onChange);
    onChange();
  });
  return () => {
    deferred.delete(onChange);
    unsubscribe();
  };
}

/** Follows the open store's commits and the handle itself. */
function subscribeToStore(onChange: () => void): () => void {
  let detach = attach(onChange);
  const stopWatching = ObjectStore.watchHandle(() => {
    detach();
    detach = attach(onChange);
    onChange();
  });
  return () => {
    stopWatching();
    detach();
  };
}

// How often each app event has been emitted, counted from the start: a read refreshed on events
// compares these, so an event emitted between its first render and its subscription is not missed.
const emitted = new Map<string, number>();
for (const name of Object.values(AppEvents))
  eventBus.on(name, () => emitted.set(name, (emitted.get(name) ?? 0) + 1));

function eventVersion(names: readonly string[]): string {
  return names.map((name) => emitted.get(name) ?? 0).join(',');
}

function subscribeToEvents(names: readonly string[]): (onChange: () => void) => () => void {
  return (onChange) => {
    for (const name of names) eventBus.on(name, onChange);
    const stopWatching = ObjectStore.watchHandle(onChange);
    return () => {
      stopWatching();
      for (const name of names) eventBus.removeEventListener(name, onChange);
    };
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (!Object.is(a[index], b[index])) return false;
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * `next`, or `previous` where the two hold the same things: arrays and the query's own (unfrozen)
 * plain objects are compared member by member; records, which the store hands out frozen, and
 * everything else by identity.
 */
export function shareUnchanged<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    if (previous.length !== next.length) return next;
    for (let index = 0; index < next.length; index++)
      if (shareUnchanged(previous[index], next[index]) !== previous[index]) return next;
    return previous;
  }
  if (isPlainObject(previous) && isPlainObject(next) && !Object.isFrozen(next)) {
    const keys = Object.keys(next);
    if (keys.length !== Object.keys(previous).length) return next;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(previous, key)) return next;
      if (shareUnchanged(previous[key], next[key]) !== previous[key]) return next;
    }
    return previous;
  }
  return next;
}

export type StoreQueryOptions = {
  /**
   * Re-read only when one of these app events is emitted (or the store is opened or closed),
   * not after every commit: for a screen whose design refreshes on an announcement and keeps
   * showing what it read until then.
   */
  readonly refreshOn?: readonly AppEventName[];
};

/**
 * Reads `read(database)` from the open store (handed over read-only: a query cannot write) and re-renders the component when a committed
 * write (or a reopened store) changes the result. `deps` are the values the read depends on
 * besides the store (an id, say), as for `useMemo`. Gives null while the store is not open, and
 * null (with a log line) when the read throws.
 */
export function useStoreQuery<T>(
  read: (database: ReadonlyDatabase) => T,
  deps: DependencyList,
  options?: StoreQueryOptions,
): T | null {
  const held = useRef<Held<T> | null>(null);
  const eventsKey = options?.refreshOn?.join('|') ?? null;
  const subscribe = useMemo(
    () => (eventsKey === null ? subscribeToStore : subscribeToEvents(eventsKey.split('|'))),
    [eventsKey],
  );
  const getSnapshot = (): T | null => {
    const database = ObjectStore.database;
    const version =
      eventsKey === null
        ? database === null
          ? -1
          : `${database.changeCount}:${database.loadCount}`
        : eventVersion(eventsKey.split('|'));
    const last = held.current;
    if (
      last !== null &&
      last.database === database &&
      last.version === version &&
      sameDeps(last.deps, deps)
    )
      return last.value;
    let value: T | null = null;
    if (database !== null) {
      try {
        value = read(database);
      } catch (error) {
        log.error('useStoreQuery:ERROR:', error);
      }
    }
    if (last !== null && value !== null && last.value !== null)
      value = shareUnchanged(last.value, value);
    held.current = { database, version, deps, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
