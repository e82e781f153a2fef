/*
 * Checks that a live read follows the store with no more reads and no more new values than the
 * changes call for. The hook is rendered on a store opened before each test, writes go through the
 * store handle inside `act`, and the tests look at what the query gave, how often it ran and
 * whether the value kept its identity. Plain writes re-run the query at once; writes wrapped in
 * `inBackground` wait for a timer that the second group steps by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readNotifications } from '@/data/pickup';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { ObjectStore } from './ObjectStore';
import type { StoreEngine } from './StoreEngine';
import type { Database } from './types';
import {
  BACKGROUND_REFRESH_MS,
  inBackground,
  shareUnchanged,
  useStoreQuery,
} from './useStoreQuery';

let db: Database;

beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => closeTestDatabase());

/**
 * The id doubles as the day of January 2026, so a larger id also gets a later time.
 */
function addNotification(database: Database, id: number): void {
  database.write(() =>
    database.create('NotificationObject', {
      id,
      title: `پیام ${id}`,
      createdAt: new Date(Date.UTC(2026, 0, id)).toISOString(),
    }),
  );
}

describe('useStoreQuery', () => {
  it('keeps the identity between changes, follows commits, and shares an unchanged result', async () => {
    addNotification(db, 1);
    let reads = 0;
    const { result, rerender } = await renderHook(() =>
      useStoreQuery((database) => {
        reads += 1;
        // A new wrapper object comes out of each run, so the identity checks below pass only
        // through the held value or through `shareUnchanged`.
        return { list: readNotifications(database) };
      }, []),
    );
    const first = result.current;
    expect(first?.list.map((n) => n.id)).toEqual([1]);

    // The re-render passes a new function and a new empty dependency array. Dependencies are
    // compared member by member and the store's counts have not moved, so the held value comes
    // back without a read.
    await rerender({});
    expect(result.current).toBe(first);
    expect(reads).toBe(1);

    // A write elsewhere re-runs the read, but the same records give back the same value.
    await act(() => db.write(() => db.create('RejectReasonObject', { id: 31, title: 'دور' })));
    expect(result.current).toBe(first);

    await act(() => addNotification(db, 2));
    expect(result.current).not.toBe(first);
    expect(result.current?.list.map((n) => n.id)).toEqual([1, 2]);
    // Records that did not change keep their identity inside the new value.
    expect(result.current?.list[0]).toBe(first?.list[0]);
  });

  it('reads again when a dependency changes', async () => {
    addNotification(db, 1);
    addNotification(db, 2);
    const { result, rerender } = await renderHook(
      ({ id }: { id: number }) =>
        useStoreQuery((database) => database.objectForPrimaryKey('NotificationObject', id), [id]),
      { initialProps: { id: 1 } },
    );
    expect(result.current?.id).toBe(1);
    // No write happens here, so the store's counts stay the same; the changed id in the
    // dependencies is the one thing that makes the held record stale.
    await rerender({ id: 2 });
    expect(result.current?.id).toBe(2);
  });

  it('gives null while the store is closed and follows a store opened again', async () => {
    addNotification(db, 1);
    const { result } = await renderHook(() => useStoreQuery(readNotifications, []));
    expect(result.current).toHaveLength(1);

    await act(() => ObjectStore.closeDatabase());
    expect(result.current).toBeNull();

    const reopened = await act(() => openTestDatabase());
    expect(result.current).toEqual([]);
    await act(() => addNotification(reopened, 7));
    expect(result.current?.map((n) => n.id)).toEqual([7]);
  });

  it('hands the query the reads only: a write inside a query does not compile', async () => {
    addNotification(db, 1);
    const handed: unknown[] = [];
    const { result } = await renderHook(() =>
      useStoreQuery((database) => {
        handed.push(database);
        // Never called: it is here for the compiler, which must refuse the write.
        const writeInQuery = () =>
          // @ts-expect-error: a query is handed no `write` (nor `create`, `delete`).
          database.write(() => database.deleteAll());
        return typeof writeInQuery;
      }, []),
    );
    expect(result.current).toBe('function');
    // The narrowing to reads exists in the types alone: at run time the query gets the store's own
    // handle.
    expect(handed[0]).toBe(ObjectStore.database);
  });

  it('gives null when the read throws', async () => {
    const { result } = await renderHook(() =>
      useStoreQuery((database) => database.objectForPrimaryKey('CustomerObject', 1), []),
    );
    expect(result.current).toBeNull();
  });
});

describe('useStoreQuery after writes made in the background', () => {
  // Set before the hook starts a timer. The file's outer hooks wrap these, so the store opens
  // before the fake timers come in and closes after the real ones are back.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function idsRead() {
    const seen = { reads: 0 };
    const hook = renderHook(() =>
      useStoreQuery((database) => {
        seen.reads += 1;
        return readNotifications(database).map((n) => n.id);
      }, []),
    );
    return { seen, hook };
  }

  it('re-runs a frame after the writes, once for all of them, never inside them', async () => {
    const { seen, hook } = idsRead();
    const { result } = await hook;
    expect(seen.reads).toBe(1);

    // Both writes queue the same callback in a set, and the timer starts with the first: one run
    // is due at 16 ms, none at 15.
    await act(() => {
      inBackground(() => addNotification(db, 1));
      inBackground(() => addNotification(db, 2));
    });
    expect(result.current).toEqual([]);
    expect(seen.reads).toBe(1);

    await act(() => jest.advanceTimersByTime(BACKGROUND_REFRESH_MS - 1));
    expect(result.current).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual([1, 2]);
    expect(seen.reads).toBe(2);
  });

  it("shows the driver's write at once, with what the background wrote before it", async () => {
    const { seen, hook } = idsRead();
    const { result } = await hook;
    await act(() => inBackground(() => addNotification(db, 1)));
    await act(() => addNotification(db, 2));
    expect(result.current).toEqual([1, 2]);
    const reads = seen.reads;

    // The re-run still due finds nothing new to read.
    await act(() => jest.advanceTimersByTime(BACKGROUND_REFRESH_MS));
    // The write made at once took the callback out of the queue but left the timer running, so it
    // fires on an empty set.
    expect(seen.reads).toBe(reads);
    expect(result.current).toEqual([1, 2]);
  });

  it('follows the end of the read-ahead a frame later', async () => {
    const store = db as StoreEngine;
    const { result } = await renderHook(() =>
      useStoreQuery((database) => database.isWhole('RequestObject'), []),
    );
    expect(result.current).toBe(false);
    // The pauses resolve at once, so the read-ahead ends within this `act`. It commits nothing,
    // and a notice that comes with an unchanged change count is deferred like a background write.
    await act(() => store.warmUp(() => Promise.resolve(), 0));
    expect(store.isWhole('RequestObject')).toBe(true);
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTime(BACKGROUND_REFRESH_MS));
    expect(result.current).toBe(true);
  });

  it('drops a re-run still due when the component goes', async () => {
    const { seen, hook } = idsRead();
    const { unmount } = await hook;
    await act(() => inBackground(() => addNotification(db, 1)));
    await unmount();
    await act(() => jest.advanceTimersByTime(BACKGROUND_REFRESH_MS));
    expect(seen.reads).toBe(1);
  });
});

describe('shareUnchanged', () => {
  // Frozen like a record of the store, so it is compared by identity: the equal copy in the third
  // row counts as different.
  const record = Object.freeze({ id: 1 });
  it.each([
    ['equal arrays of the same records', [record], [record], true],
    ['nested plain objects', { a: [record], n: 2 }, { a: [record], n: 2 }, true],
    ['a different record', [record], [Object.freeze({ id: 1 })], false],
    ['a longer array', [record], [record, record], false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
  ])('%s', (_, previous, next, shared) => {
    expect(shareUnchanged<unknown>(previous, next) === previous).toBe(shared);
  });
});
