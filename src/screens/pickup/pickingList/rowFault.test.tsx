// A row that cannot be drawn must not take the run with it: the first tab shows the notice with a
// way back, the fault is logged once, and the driver's recorded work stays in the store.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { setLogSink } from '@/core/log';
import { readRequest } from '@/data/pickup';
import type { Database } from '@/data/store/types';
import { withScreenBoundary } from '@/navigation/screenBoundary';
import { renderWithSession } from '@test/support/renderWithSession';
import { errorBoundaryTexts } from '@/ui/page';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { seedRequests } from '@test/support/storedRequests';

import { RequestListPage } from '../RequestListPage';

const mockFaulty = { id: 2 };
jest.mock('./parts/PickingRow', () => {
  const actual = jest.requireActual<typeof import('./parts/PickingRow')>('./parts/PickingRow');
  return {
    PickingRow: (props: ComponentProps<typeof actual.PickingRow>) => {
      if (props.data.id === mockFaulty.id) throw new Error(`row ${props.data.id} cannot be drawn`);
      return <actual.PickingRow {...props} />;
    },
  };
});

let database: Database;
let errors: string[];
let restoreLog: () => void;

beforeEach(() => {
  database = openTestDatabase();
  errors = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
  // React reports the caught fault on the console as well; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  closeTestDatabase();
});

test('a row that throws shows the notice, logs once, leaves the store alone, and the tab can be drawn again', async () => {
  seedRequests(database, [
    { id: 1, status: 'confirmed_by_driver' },
    { id: 2, status: 'failed_pickup', stamped: true },
  ]);
  const before = readRequest(database, 2);
  // The tab inside its boundary, as the route table wraps it (there the page itself is fetched on
  // first use); the list reads no navigation props.
  const RequestListTab = withScreenBoundary(
    'RequestListTab',
    RequestListPage as unknown as ComponentType,
    true,
  );
  await renderWithSession(<RequestListTab />, {
    user: { isLoggedIn: true },
    returnRequest: { status: 'picking' },
  });

  expect(screen.getByText(errorBoundaryTexts.title)).toBeOnTheScreen();
  expect(screen.getByText(errorBoundaryTexts.body)).toBeOnTheScreen();
  expect(screen.queryByTestId('picking-list-page')).toBeNull();
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain('ErrorBoundary: RequestListTab failed to draw:');
  expect(errors[0]).toContain('row 2 cannot be drawn');
  const after = readRequest(database, 2);
  expect(after?.status).toBe('failed_pickup');
  expect(after?.updateDateTime).toEqual(before?.updateDateTime);
  expect(after?.updateDateTime).not.toBeNull();

  // Once the row can be drawn (the next version of the data, say), going back shows the list.
  mockFaulty.id = -1;
  await fireEvent.press(screen.getByRole('button', { name: errorBoundaryTexts.back }));
  expect(screen.getByTestId('picking-list-page')).toBeOnTheScreen();
  expect(screen.getByTestId('picking-row-2')).toBeOnTheScreen();
  expect(errors).toHaveLength(1);
});
