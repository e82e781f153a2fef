/*
 * Records what `useRequestGroups` returns on each pass through a probe component, then compares
 * the first entry with the last. The first test shows that a long list starts partial even when
 * the store holds everything, the second that a short one is whole at once.
 */
import { act, render } from '@testing-library/react-native';

import { FIRST_SCREEN_ROWS } from '@/data/pickup/requestQueries';
import type { StoreEngine } from '@/data/store/StoreEngine';
import type { Database } from '@/data/store/types';
import { seedRequests } from '@test/support/storedRequests';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { useRequestGroups } from './useRequestGroups';

type Drawn = { readonly rows: number; readonly whole: boolean };
/**
 * The hook sets state while rendering, so one update can add several entries; the tests therefore
 * look at the first and last, not at how many there are.
 */
const drawn: Drawn[] = [];

function Probe() {
  const { groups, whole } = useRequestGroups();
  drawn.push({ rows: groups.reduce((sum, group) => sum + group.data.length, 0), whole });
  return null;
}

let database: Database;
beforeEach(() => {
  database = openTestDatabase();
  // Emptied in place, as `Probe` pushes to this same array.
  drawn.length = 0;
});
afterEach(closeTestDatabase);

test('the first render reads the first screen alone, the whole list follows in a render of its own', async () => {
  // Three screens' worth, so a partial read cannot be mistaken for the whole list.
  const count = FIRST_SCREEN_ROWS * 3;
  seedRequests(
    database,
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      timeScope: index % 2 === 0 ? '8 - 10' : '10 - 12',
    })),
  );
  // Every request is in memory already (the read-ahead is over): the store alone would hand out
  // the whole list at once.
  await (database as StoreEngine).warmUp(() => Promise.resolve(), 0);
  // Without this, a short first read could simply mean that the store was still loading.
  expect(database.isWhole('RequestObject')).toBe(true);

  await act(async () => {
    await render(<Probe />);
  });
  expect(drawn[0]).toEqual({ rows: FIRST_SCREEN_ROWS, whole: false });
  expect(drawn.at(-1)).toEqual({ rows: count, whole: true });
});

// Holds as long as `FIRST_SCREEN_ROWS` is at least 3.
test('a list no longer than the first screen is whole from the first render', async () => {
  seedRequests(database, [{ id: 1 }, { id: 2 }, { id: 3 }]);
  await act(async () => {
    await render(<Probe />);
  });
  expect(drawn[0]).toEqual({ rows: 3, whole: true });
});
