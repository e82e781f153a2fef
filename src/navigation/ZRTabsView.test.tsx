/*
 * Renders the whole route tree over a test database and checks the tab bar: which tab carries a
 * badge and where, what a press does to stored notifications, and when each tab's screen is
 * created. Cases usually add rows first and then call `showMainScreen`, so the first count already
 * finds them; rows added later are followed by a `NotificationReloaded` event. The database, the
 * layout flag and the service's navigator are shared module state, set up or reset around each
 * case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { NavigationService } from './NavigationService';
import { renderRouteTree } from '@test/support/renderRouteTree';
import { tabLabels } from './ZRTabsView';

// The tree's mechanics, with a placeholder on every route whichever screens have landed.
jest.mock('./routeScreens', () => jest.requireActual('@test/support/placeholderScreens'));
// Jest runs no layout engine: a case says which way rows run.
let mockRightToLeft = false;
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with `mock`. The flag is read on each call, so a case can still change it before
// rendering.
jest.mock('@/ui/theme/direction', () => ({ layoutIsRightToLeft: () => mockRightToLeft }));

let database: Database;

beforeEach(() => {
  database = openTestDatabase();
});

// `NavigationService` keeps its handle in a module variable, so without the reset a later case
// could dispatch to the tree of an earlier one.
afterEach(() => {
  mockRightToLeft = false;
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

/**
 * Ids run from `firstId` to `firstId + count - 1`: a second batch in one case needs its own start,
 * as 3 rows from 100 take 100 to 102, clear of 1 to 12.
 */
function addNotifications(count: number, unread: boolean, firstId = 1) {
  database.write(() => {
    for (let id = firstId; id < firstId + count; id++) {
      database.create('NotificationObject', { id, title: `لغو ${id}`, unread });
    }
  });
}

function unreadLeft(): number {
  return database.objects('NotificationObject').filtered({ unread: true }).length;
}

/**
 * The tree has to be rendered before the call: with no navigator ready, `navigate` only logs a
 * warning and the main screen would not open.
 */
async function showMainScreen() {
  await renderRouteTree();
  await act(() => NavigationService.navigate('ZRTabsView'));
}

/** Counts the store's writes and the announcements of a read count while it runs. */
function watchWrites() {
  const seen = { writes: 0, countEvents: 0 };
  const unsubscribe = database.subscribe(() => (seen.writes += 1));
  const onCount = () => (seen.countEvents += 1);
  eventBus.on(AppEvents.NotificationCountReloaded, onCount);
  // `seen` is the object the callbacks update, so its totals can still be read after `stop`.
  return {
    seen,
    stop() {
      unsubscribe();
      eventBus.removeEventListener(AppEvents.NotificationCountReloaded, onCount);
    },
  };
}

describe('the main screen tab bar', () => {
  it('badges the notification tab alone with the unread count left from an earlier run', async () => {
    // Of 15 rows 12 are unread, so a badge of ۱۲ shows that read rows are left out and that the
    // digits are Persian.
    addNotifications(12, true);
    addNotifications(3, false, 100);
    await showMainScreen();

    const badges = screen.getAllByTestId('tab-badge');
    expect(badges).toHaveLength(1);
    expect(within(screen.getByTestId('tab-NotificationTab')).getByText('۱۲')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tab-ProfileTab')).queryByTestId('tab-badge')).toBeNull();
    expect(within(screen.getByTestId('tab-RequestListTab')).queryByTestId('tab-badge')).toBeNull();
  });

  // React Native by default swaps `left` and `right` in a right-to-left layout, so `right: -8`
  // there and `left: -8` otherwise both fall on the physical left.
  it.each([
    [true, { top: -8, right: -8 }],
    [false, { top: -8, left: -8 }],
  ])(
    'puts the badge 8 above and left of the picture (right-to-left layout: %s, named %o)',
    async (rightToLeft, corner) => {
      mockRightToLeft = rightToLeft;
      addNotifications(1, true);
      await showMainScreen();
      const badge = StyleSheet.flatten(screen.getByTestId('tab-badge').props.style);
      expect(badge).toMatchObject(corner);
      // `toMatchObject` ignores extra properties, so an offset set on the opposite side as well
      // would pass without this check.
      expect(badge).not.toHaveProperty(rightToLeft ? 'left' : 'right');
    },
  );

  it('shows no badge with no unread notification, and one once a download announces some', async () => {
    await showMainScreen();
    expect(screen.queryByTestId('tab-badge')).toBeNull();

    addNotifications(2, true);
    // Emitted after the write, so a count taken on the event finds both rows.
    await act(() => eventBus.emit(AppEvents.NotificationReloaded));

    expect(within(screen.getByTestId('tab-NotificationTab')).getByText('۲')).toBeOnTheScreen();
  });

  it('marks every unread notification read in one write before showing the tab', async () => {
    addNotifications(5, true);
    await showMainScreen();
    // Watching starts after the rows are added, so the totals belong to the press alone; marking
    // the five rows one by one would give 5 writes, not 1.
    const watch = watchWrites();

    await fireEvent.press(screen.getByTestId('tab-NotificationTab'));
    watch.stop();

    expect(unreadLeft()).toBe(0);
    expect(watch.seen).toEqual({ writes: 1, countEvents: 1 });
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    expect(screen.getByTestId('placeholder-NotificationTab')).toBeOnTheScreen();
  });

  it('writes nothing and announces nothing when no notification is unread', async () => {
    // The store holds rows, all read, so the zero totals don't come from an empty store.
    addNotifications(2, false);
    await showMainScreen();
    const watch = watchWrites();

    await fireEvent.press(screen.getByTestId('tab-NotificationTab'));
    watch.stop();

    expect(watch.seen).toEqual({ writes: 0, countEvents: 0 });
    expect(screen.getByTestId('placeholder-NotificationTab')).toBeOnTheScreen();
  });

  it('marks notifications read on a press of the tab that is already focused', async () => {
    await showMainScreen();
    // This press only moves the focus, with nothing yet to mark; the rows arrive afterwards, so
    // the second press must do the marking without a change of tab.
    await fireEvent.press(screen.getByTestId('tab-NotificationTab'));
    addNotifications(3, true);
    await act(() => eventBus.emit(AppEvents.NotificationReloaded));
    expect(screen.getByTestId('tab-badge')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('tab-NotificationTab'));

    expect(unreadLeft()).toBe(0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('opens on the request list and creates the other tabs on their first visit, then keeps them', async () => {
    await showMainScreen();
    expect(screen.getByTestId('placeholder-RequestListTab')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-ProfileTab')).toBeNull();
    expect(screen.queryByTestId('placeholder-NotificationTab')).toBeNull();

    await fireEvent.press(screen.getByTestId('tab-ProfileTab'));
    await fireEvent.press(screen.getByTestId('tab-RequestListTab'));

    // Kept while hidden behind the focused tab.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('placeholder-ProfileTab', hidden)).toBeOnTheScreen();
    // The query includes hidden elements, so null means the screen was not created, not merely
    // that it is out of sight.
    expect(screen.queryByTestId('placeholder-NotificationTab', hidden)).toBeNull();
  });

  it('names every icon-only tab for screen readers, in Persian', async () => {
    await showMainScreen();
    for (const [route, name] of Object.entries(tabLabels)) {
      // Finding the same element by role and name as by test id shows that the label sits on the
      // pressable tab itself.
      expect(screen.getByRole('tab', { name })).toBe(screen.getByTestId(`tab-${route}`));
    }
  });

  it('leaves the notifications alone on presses of the other tabs', async () => {
    addNotifications(1, true);
    await showMainScreen();

    await fireEvent.press(screen.getByTestId('tab-ProfileTab'));

    expect(screen.getByTestId('placeholder-ProfileTab')).toBeOnTheScreen();
    expect(unreadLeft()).toBe(1);
  });

  it.each([true, false])(
    'keeps profile, notifications, request list from left to right (right-to-left layout: %s)',
    async (rightToLeft) => {
      mockRightToLeft = rightToLeft;
      await showMainScreen();
      const bar = screen.getByTestId('tab-bar');
      const inTree = within(bar)
        .getAllByRole('tab')
        .map((tab) => String(tab.props.testID).replace('tab-', ''));
      // A plain row runs from the right under a right-to-left layout, a reversed one from the left.
      const reversed = StyleSheet.flatten(bar.props.style).flexDirection === 'row-reverse';
      // Right-to-left with a plain row compares true with false, so the tree order is turned
      // round; with a reversed row both are true and it stands. Left-to-right with a plain row
      // also keeps it.
      const onScreen = rightToLeft === reversed ? inTree : [...inTree].reverse();
      expect(onScreen).toEqual(['ProfileTab', 'NotificationTab', 'RequestListTab']);
    },
  );
});
