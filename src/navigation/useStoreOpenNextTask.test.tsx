import { act, render, screen } from '@testing-library/react-native';
import { AppText } from '@/ui/text';

import { ObjectStore } from '@/data/store/ObjectStore';
import { openStore } from '@/data/store/openStore';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';

import { useStoreOpenNextTask } from './useStoreOpenNextTask';

const drawn: boolean[] = [];

function Gate() {
  const open = useStoreOpenNextTask();
  drawn.push(open);
  return <AppText testID="gate">{open ? 'open' : 'closed'}</AppText>;
}

// The next task is the test's to run: fake timers keep act's own waits from running it early.
const nextTask = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  ObjectStore.closeDatabase();
  drawn.length = 0;
});

test('an open is seen a task later, a close at once, and a reopen waits its own task again', async () => {
  await render(<Gate />);
  expect(screen.getByTestId('gate')).toHaveTextContent('closed');

  // The render the open sets off, inside the open's own task, still draws the closed state.
  await act(() => ObjectStore.installDatabase(openStore(openNodeSqliteDriver())));
  expect(screen.getByTestId('gate')).toHaveTextContent('closed');
  await nextTask();
  expect(screen.getByTestId('gate')).toHaveTextContent('open');

  // Closed: no render in between may draw over the closed store.
  const before = drawn.length;
  await act(() => ObjectStore.closeDatabase());
  expect(drawn.slice(before)).not.toContain(true);
  expect(screen.getByTestId('gate')).toHaveTextContent('closed');

  await act(() => ObjectStore.installDatabase(openStore(openNodeSqliteDriver())));
  expect(screen.getByTestId('gate')).toHaveTextContent('closed');
  await nextTask();
  expect(screen.getByTestId('gate')).toHaveTextContent('open');
});

test('a store already open when the gate mounts is seen at once', async () => {
  ObjectStore.installDatabase(openStore(openNodeSqliteDriver()));
  await render(<Gate />);
  expect(drawn[0]).toBe(true);
});
