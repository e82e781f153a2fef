/*
 * Counts which rows of the request list are drawn again after a write to the store. The row's
 * carrier is wrapped so that each drawing notes its request id, and the notes of the first drawing
 * are dropped before a test makes its change.
 */
import { act, screen } from '@testing-library/react-native';

import type { Database } from '@/data/store/types';
import { showRequestList } from '@test/support/requestListPage';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

// Each drawing of a row's carrier, by request id.
const drawn: number[] = [];
// Only `DragRow` is replaced; the rest of the module stays real.
jest.mock('@/ui/kit/DragRow', () => {
  const actual: typeof import('@/ui/kit/DragRow') = jest.requireActual('@/ui/kit/DragRow');
  return {
    ...actual,
    DragRow(props: Parameters<typeof actual.DragRow>[0]) {
      // The id is read from the test id: `request-row-drag-3` notes 3.
      drawn.push(Number(props.testID?.replace('request-row-drag-', '')));
      return actual.DragRow(props);
    },
  };
});

let database: Database;
beforeEach(() => {
  database = openTestDatabase();
  // Emptied in place, since the wrapper keeps adding to this same array.
  drawn.length = 0;
});
afterEach(closeTestDatabase);

async function show() {
  await showRequestList(database, [
    { id: 1, timeScope: '8 - 10' },
    { id: 2, timeScope: '8 - 10' },
    { id: 3, timeScope: '8 - 10' },
    { id: 4, timeScope: '10 - 12' },
  ]);
  drawn.length = 0;
}

async function write(change: () => void) {
  await act(async () => database.write(change));
}

test('a write to one request draws only its row again', async () => {
  await show();
  await write(() => database.update('RequestObject', 3, { comment: 'کنار در' }));
  expect(drawn).toEqual([3]);
  // A write that leaves every request as it was draws none.
  drawn.length = 0;
  await write(() => database.update('RequestObject', 3, { comment: 'کنار در' }));
  expect(drawn).toEqual([]);
  expect(screen.getAllByTestId(/^request-row-\d+$/)).toHaveLength(4);
});

test('a row that changes place within its group is drawn again with its new number', async () => {
  await show();
  const priorityOf = (id: number) => database.objectForPrimaryKey('RequestObject', id)?.priority;
  // Both priorities are read before the write; read between the two updates, one would already be
  // overwritten.
  const [first, third] = [priorityOf(1), priorityOf(3)];
  await write(() => {
    database.update('RequestObject', 1, { priority: third });
    database.update('RequestObject', 3, { priority: first });
  });
  // Sorted, so the order of drawing does not matter. Request 2 keeps its place and must be
  // missing.
  expect([...drawn].sort()).toEqual([1, 3]);
  // The pattern takes digits only, which leaves out the carriers and handles; `request-row-` is 12
  // characters long.
  const numbers = screen
    .getAllByTestId(/^request-row-\d+$/)
    .map((row) => String(row.props.testID).slice(12));
  expect(numbers).toEqual(['3', '2', '1', '4']);
});
