// The request list read at once at any size: before the store has read every request, its first
// screen (the first windows' first requests, with the windows' counts), which is always the start
// of the whole list; the whole list once the store holds it, and a live read follows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import { makeRequestObject } from '@/data/builders';
import { ObjectStore } from '@/data/store/ObjectStore';
import { openStore } from '@/data/store/openStore';
import type { StoreEngine } from '@/data/store/StoreEngine';
import { BACKGROUND_REFRESH_MS, useStoreQuery } from '@/data/store/useStoreQuery';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { requestJson, resetFixtureIds } from '@test/support/fixtures';
import { manualPauses } from '@test/support/manualPauses';

import { readRequestGroups, readRequestList, type RequestGroup } from './index';
import { FIRST_SCREEN_ROWS } from './requestQueries';

let dir: string;
let file: string;
const open: StoreEngine[] = [];

function openOn(): StoreEngine {
  const store = openStore(openNodeSqliteDriver(file));
  open.push(store);
  return store;
}

// Windows that sort apart from the order they are stored in, two that compare equal ('9 - 12'
// and '09 - 12', kept in the order first stored), and priorities that run against the ids.
const windows = ['12 - 15', '09 - 12', '15 - 18', '9 - 12', '8 - 10'];

function storedFile(
  count: number,
  windowOf = (index: number) => windows[(index * 3) % windows.length],
): void {
  const writer = openStore(openNodeSqliteDriver(file));
  writer.write(() => {
    for (let index = 0; index < count; index++)
      makeRequestObject(
        writer,
        requestJson({
          priority: (index * 37) % count,
          timeScope: { timeScope: windowOf(index) },
        }),
      );
  });
  writer.close();
}

function shape(groups: readonly RequestGroup[]) {
  return groups.map((group) => ({ title: group.title, ids: group.data.map((r) => r.id) }));
}

beforeEach(() => {
  resetFixtureIds();
  dir = mkdtempSync(join(tmpdir(), 'request-list-'));
  file = join(dir, 'store.db');
});
afterEach(() => {
  ObjectStore.installDatabase(null);
  for (const store of open.splice(0)) store.close();
  rmSync(dir, { recursive: true, force: true });
});

// The first window in list order ('8 - 10') smaller than a screen, so that the first screen goes
// on into the next windows; one window larger than a screen.
const unevenWindows = (index: number) =>
  index < 40 ? '12 - 15' : index < 45 ? '9 - 12' : index < 55 ? '8 - 10' : '15 - 18';

describe('readRequestList', () => {
  test.each([
    ['more in each window than the first screen shows', 300, undefined],
    ['the first windows smaller than the first screen, a later one larger', 60, unevenWindows],
  ])(
    'before the store has read every request, %s: the start of the whole list, with the counts',
    (_, count, windowOf) => {
      storedFile(count, windowOf);
      const whole = readRequestGroups(openOn());
      const store = openOn();
      const first = readRequestList(store);
      expect(first.whole).toBe(false);
      expect(store.isWhole('RequestObject')).toBe(false);
      // The first windows in list order, their first requests, FIRST_SCREEN_ROWS in all.
      const rows: { title: string; ids: number[] }[] = [];
      let room = FIRST_SCREEN_ROWS;
      for (const group of shape(whole)) {
        if (room === 0) break;
        rows.push({ title: group.title, ids: group.ids.slice(0, room) });
        room -= rows[rows.length - 1].ids.length;
      }
      expect(shape(first.groups)).toEqual(rows);
      // Each window says how many it holds, not how many are shown.
      expect(first.groups.map((group) => group.count)).toEqual(
        whole.slice(0, first.groups.length).map((group) => group.data.length),
      );
    },
  );

  test.each([1, FIRST_SCREEN_ROWS])('a list of %i is read whole at once', (count) => {
    storedFile(count);
    const whole = readRequestGroups(openOn());
    const list = readRequestList(openOn());
    expect(list.whole).toBe(true);
    expect(shape(list.groups)).toEqual(shape(whole));
    expect(list.groups.every((group) => group.count === undefined)).toBe(true);
  });

  test('an empty store is an empty whole list, never a part', () => {
    storedFile(0);
    expect(readRequestList(openOn())).toEqual({ groups: [], whole: true });
  });

  test('a live read shows the first screen, then the whole list once the store has read it', async () => {
    storedFile(250);
    const expected = shape(readRequestGroups(openOn()));
    const store = openOn();
    ObjectStore.installDatabase(store);
    const { result } = await renderHook(() => useStoreQuery(readRequestList, []));
    expect(result.current?.whole).toBe(false);
    const firstRecord = result.current?.groups[0].data[0];
    const pauses = manualPauses();
    const done = store.warmUp(pauses.pause, 0);
    await act(async () => {
      for (let turn = 0; turn < 100 && !store.isWhole('RequestObject'); turn++) await pauses.next();
      await done;
      // Live reads follow the read-ahead's end a frame later.
      await new Promise((resolve) => setTimeout(resolve, BACKGROUND_REFRESH_MS));
    });
    expect(result.current?.whole).toBe(true);
    expect(shape(result.current?.groups ?? [])).toEqual(expected);
    // The records shown first are the ones of the whole list.
    expect(result.current?.groups[0].data[0]).toBe(firstRecord);
  });

  test('a save of the order while the list is read in part writes by key, without reading it', () => {
    storedFile(90);
    const store = openOn();
    const [group] = readRequestList(store).groups;
    const [a, b] = group.data;
    store.write(() => {
      store.update('RequestObject', a.id, { priority: b.priority });
      store.update('RequestObject', b.id, { priority: a.priority });
    });
    expect(store.isWhole('RequestObject')).toBe(false);
    const [after] = readRequestList(store).groups;
    expect(after.data.slice(0, 2).map((r) => r.id)).toEqual([b.id, a.id]);
    expect(shape(readRequestGroups(openOn()))[0].ids.slice(0, 2)).toEqual([b.id, a.id]);
  });
});
