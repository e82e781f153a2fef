import { act, render, screen, within } from '@testing-library/react-native';
import { AppText } from '@/ui/text';

import { readRequestGroups } from '@/data/pickup';
import { seedRequests } from '@test/support/storedRequests';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { WindowSections } from './WindowSections';

afterEach(closeTestDatabase);

function groupsOf(windows: readonly string[]) {
  const database = openTestDatabase();
  seedRequests(
    database,
    windows.flatMap((timeScope, w) => [1, 2, 3].map((n) => ({ id: (w + 1) * 100 + n, timeScope }))),
  );
  return readRequestGroups(database);
}

// The pinned copy is hidden from the screen reader, which reads the list's own headers.
const hidden = { includeHiddenElements: true };
const pinnedHeaders = () => screen.getAllByTestId('pinned-window-header', hidden);
const pinned = () => {
  const [header] = pinnedHeaders();
  return { getByText: (text: string) => within(header).getByText(text, hidden) };
};
/**
 * What the list reports as it scrolls: the entry at this place of its flat run (each window is
 * its header, three rows and a footer) is the first in view.
 */
const scrolledTo = (index: number, item: unknown) =>
  act(() => {
    screen.getByTestId('list').props.onViewableItemsChanged({
      viewableItems: [{ item, key: `k${index}`, index, isViewable: true }],
      changed: [],
    });
  });

test('exactly one header is pinned, the window of the first row in view, and it follows a search', async () => {
  const groups = groupsOf(['8 - 10', '10 - 12', '12 - 14']);
  const view = await render(
    <WindowSections
      testID="list"
      groups={groups}
      renderItem={({ item }) => <AppText>{String(item.id)}</AppText>}
    />,
  );
  // The list's own headers are not sticky: they scroll away with their window.
  expect(screen.getByTestId('list').props.stickyHeaderIndices ?? []).toEqual([]);
  expect(pinnedHeaders()).toHaveLength(1);
  expect(pinned().getByText('۸ - ۱۰')).toBeOnTheScreen();

  await scrolledTo(6, groups[1].data[0]); // the first row of the second window
  expect(pinnedHeaders()).toHaveLength(1);
  expect(pinned().getByText('۱۰ - ۱۲')).toBeOnTheScreen();
  expect(pinned().getByText('۳ درخواست')).toBeOnTheScreen();

  // A search that leaves that window out pins the first window shown.
  await view.rerender(
    <WindowSections
      testID="list"
      groups={[groups[2]]}
      renderItem={({ item }) => <AppText>{String(item.id)}</AppText>}
    />,
  );
  expect(pinned().getByText('۱۲ - ۱۴')).toBeOnTheScreen();
});
