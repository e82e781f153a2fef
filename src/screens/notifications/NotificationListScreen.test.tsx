/*
 * Renders the notification tab over a test store and checks the empty state, the order and age of
 * the rows, the section's count and the unread dots. A test fills the store through `store`,
 * renders the screen and reads the result by test id. Where the data changes after rendering, the
 * test emits on the shared event bus, because the write by itself does not redraw the list. The
 * clock is faked before the screen is drawn, so an age given in hours leads to the same text on
 * each run.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import type { Database } from '@/data/store/types';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { NotificationListScreen } from './NotificationListScreen';
import { notificationTexts } from './notificationTexts';

/**
 * `Date.UTC` counts months from zero, so 5 is June: noon UTC on 15 June 2026.
 */
const now = Date.UTC(2026, 5, 15, 12, 0, 0);
const hour = 3_600_000;

let database: Database;

beforeEach(() => {
  // The rows work out their age from `Date.now()` while they are drawn, so the clock has to be set
  // before the first render.
  jest.useFakeTimers().setSystemTime(now);
  database = openTestDatabase();
});

afterEach(() => {
  closeTestDatabase();
  jest.useRealTimers();
});

type Notice = { id: number; title: string; hoursAgo: number; unread?: boolean };

/**
 * Writes all the notices in one transaction and emits no event. `hoursAgo` becomes an ISO text
 * counted back from `now`: 5 gives 07:00 UTC. A notice is unread unless it says otherwise.
 */
function store(...notices: Notice[]) {
  database.write(() => {
    for (const { id, title, hoursAgo, unread = true } of notices) {
      database.create('NotificationObject', {
        id,
        title,
        description: `خیابان ولیعصر، پلاک ${id}`,
        unread,
        createdAt: new Date(now - hoursAgo * hour).toISOString(),
      });
    }
  });
}

/** The titles of the drawn rows, top to bottom. */
function rowTitles(): string[] {
  // The digits-only pattern leaves out `notification-section` and `notification-1-unread`. The
  // title is recognised by words that the fixtures' titles share, so a notice without them would
  // make `getAllByText` throw.
  return screen
    .getAllByTestId(/^notification-\d+$/)
    .map((row) => within(row).getAllByText(/لغو شد/)[0].props.children as string);
}

describe('the notification tab', () => {
  it('shows the empty state and no section header when the store holds no notification', async () => {
    await render(<NotificationListScreen />);

    expect(screen.getByText(notificationTexts.title)).toBeOnTheScreen();
    expect(screen.getByText(notificationTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(notificationTexts.emptySubtitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-section')).toBeNull();
  });

  it('lists three notifications oldest first under "امروز" with "۳ پیام"', async () => {
    // The ids run 1, 2, 3 while the ages are 1, 5 and 3 hours, so the expected order 2, 3, 1 can
    // come neither from the ids nor from the order of writing.
    store(
      { id: 1, title: 'درخواست 1002 لغو شد.', hoursAgo: 1 },
      { id: 2, title: 'درخواست 1001 لغو شد.', hoursAgo: 5, unread: false },
      { id: 3, title: 'درخواست 1003 لغو شد.', hoursAgo: 3 },
    );
    await render(<NotificationListScreen />);

    const header = screen.getByTestId('notification-section');
    expect(within(header).getByText('امروز')).toBeOnTheScreen();
    expect(within(header).getByText('۳ پیام')).toBeOnTheScreen();
    expect(rowTitles()).toEqual([
      'درخواست 1001 لغو شد.',
      'درخواست 1003 لغو شد.',
      'درخواست 1002 لغو شد.',
    ]);
    const oldest = screen.getByTestId('notification-2');
    expect(within(oldest).getByText('پنج ساعت پیش')).toBeOnTheScreen();
    expect(within(oldest).getByText('خیابان ولیعصر، پلاک 2')).toBeOnTheScreen();
    // Only the unread ones carry the dot.
    expect(screen.queryByTestId('notification-2-unread')).toBeNull();
    expect(screen.getByTestId('notification-1-unread')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-empty')).toBeNull();
  });

  it('redraws with the new notification and its dot on NotificationReloaded', async () => {
    await render(<NotificationListScreen />);
    expect(screen.getByTestId('notification-empty')).toBeOnTheScreen();

    store({ id: 1, title: 'درخواست 1004 لغو شد.', hoursAgo: 0 });
    // A write alone is not an announcement: the tab waits for the download's event.
    expect(screen.getByTestId('notification-empty')).toBeOnTheScreen();
    await act(() => eventBus.emit(AppEvents.NotificationReloaded));

    expect(rowTitles()).toEqual(['درخواست 1004 لغو شد.']);
    expect(screen.getByTestId('notification-1-unread')).toBeOnTheScreen();
    // The age is 0 ms, which rounds down to 0 minutes and is raised to 1.
    expect(screen.getByText('یک دقیقه پیش')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('notification-section')).getByText('۱ پیام'),
    ).toBeOnTheScreen();
  });

  it('keeps its dots when the tab bar marks everything read, and stops listening when it goes', async () => {
    store({ id: 1, title: 'درخواست 1005 لغو شد.', hoursAgo: 2 });
    // Both spies go on before the render, as the subscription is made while the screen mounts.
    // They call through, so the bus keeps working.
    const subscribe = jest.spyOn(eventBus, 'on');
    const unsubscribe = jest.spyOn(eventBus, 'removeEventListener');
    const { unmount } = await render(<NotificationListScreen />);

    // The store now says read, but `NotificationCountReloaded` is not among the events the list
    // refreshes on, so the old rows stay drawn.
    database.write(() => database.update('NotificationObject', 1, { unread: false }));
    await act(() => eventBus.emit(AppEvents.NotificationCountReloaded));
    expect(screen.getByTestId('notification-1-unread')).toBeOnTheScreen();

    await unmount();
    expect(subscribe.mock.calls.map(([name]) => name)).toEqual([AppEvents.NotificationReloaded]);
    // Functions compare by identity here: the removal must pass the very listener that was
    // registered, or the bus would go on calling it.
    expect(unsubscribe.mock.calls).toEqual([subscribe.mock.calls[0]]);
    subscribe.mockRestore();
    unsubscribe.mockRestore();
  });
});
