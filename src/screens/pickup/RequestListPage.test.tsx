/*
 * Runs the request list page through its whole cycle: showing, reordering, rejecting, searching,
 * scanning, starting a run and refreshing. The store is a real test database, while the priority
 * call, the download and the upload are scripted, so a test decides when each one ends and can
 * look at the page in between. Most tests go through `show`, which seeds the store and renders the
 * page with a session, then press by test id and compare the screen with what was stored or sent.
 * Navigation and toasts are spied on and do nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import { openStore } from '@/data/store/openStore';
import type { StoreEngine } from '@/data/store/StoreEngine';
import type { Database } from '@/data/store/types';
import { BACKGROUND_REFRESH_MS } from '@/data/store/useStoreQuery';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { NavigationService } from '@/navigation/NavigationService';
import type { ServiceOutcome } from '@/net/serviceCall';
import type { PriorityEntry } from '@/net/services';
import { renderWithSession } from '@test/support/renderWithSession';
import { ToastService } from '@/ui/toast/ToastService';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { deliverBarcodes } from './parts/scanSessions';
import {
  pickupPartsTexts,
  searchNotFoundTexts,
  timeScopeHeaderTexts,
} from './parts/pickupPartsTexts';
import { RequestListPage } from './RequestListPage';
import { requestListTexts } from './requestList/requestListTexts';
import { seedRejectReasons, seedRequests, type SeedRequest } from '@test/support/storedRequests';

type PriorityResult = ServiceOutcome<unknown>;

// The server side of the screen: the start-of-run call and the download are scripted here.
const mockSetRequestPriority = jest.fn<Promise<PriorityResult>, [readonly PriorityEntry[]]>();
// Jest lifts this call above the imports, and lets the factory refer to outer variables only if
// their names begin with `mock`. The arrow function puts off reading `mockSetRequestPriority`
// until a call is made, when the constant has its value.
jest.mock('@/net/services', () => ({
  setRequestPriority: (list: readonly PriorityEntry[]) => mockSetRequestPriority(list),
}));
type Outcome = 'loaded' | 'failed';
/**
 * One entry for each download started, in order. It stays pending until the test calls `finish`,
 * and `callback` is kept so that a test can see whether the page passed one.
 */
const mockDownloads: { callback?: () => void; finish: (outcome: Outcome) => void }[] = [];
jest.mock('@/data/loading', () => {
  // The module's other exports stay real; just the download is replaced.
  const actual = jest.requireActual('@/data/loading');
  return {
    ...actual,
    // Two steps, like the thunk it replaces: the outer call takes the callback, and the download
    // counts as started when the inner function runs.
    loadReturnRequests: (callback?: () => void) => () =>
      new Promise<Outcome>((resolve) => {
        mockDownloads.push({
          callback,
          finish: (outcome) => {
            // The callback runs before the promise resolves, and not at all on `failed`.
            if (outcome === 'loaded') callback?.();
            resolve(outcome);
          },
        });
      }),
  };
});

/**
 * Answers `accepted` at once, so tests that do not care about the upload need no script of their
 * own.
 */
const mockSendLocalChanges = jest.fn((_finalized: boolean, _onLogout: boolean) =>
  Promise.resolve('accepted' as const),
);
jest.mock('@/data/sync/syncEngine', () => ({
  sendLocalChanges: (finalized: boolean, onLogout: boolean) =>
    mockSendLocalChanges(finalized, onLogout),
}));

let database: Database;
// Made afresh for each test: spies are restored between tests.
let push: jest.SpiedFunction<typeof NavigationService.push>;
let replace: jest.SpiedFunction<typeof NavigationService.replace>;
let toast: jest.SpiedFunction<typeof ToastService.showToast>;

beforeEach(() => {
  database = openTestDatabase();
  // Emptied in place, because the mocked module pushes into this same array.
  mockDownloads.length = 0;
  // The reset also drops the scripted answer, so a test that starts a run must give its own.
  // `mockClear` below forgets the calls but keeps the default `accepted`.
  mockSetRequestPriority.mockReset();
  mockSendLocalChanges.mockClear();
  // Since the spy does nothing, the page stays mounted after a press and the route can be read
  // from the calls.
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
  replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastService, 'showToast').mockImplementation(() => undefined);
});
afterEach(closeTestDatabase);

/**
 * Seeding comes before rendering, so the first draw already has the rows. The reasons are needed
 * by the reject dialog. The result carries the `store` for tests that check the run's status.
 */
async function show(requests: readonly SeedRequest[]) {
  seedRequests(database, requests);
  seedRejectReasons(database);
  return renderWithSession(<RequestListPage />, { user: { isLoggedIn: true } });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The same index means different things by mode. Outside editing, 0 is the search, 1 the scanner
 * and 2 the editing mode; while editing, 0 to 4 are cancel, toBottom, toTop, oneDown and oneUp.
 */
const headerAction = (index: number) => `request-list-header-action-${index}`;
const shownIds = () =>
  screen.getAllByTestId(/^request-row-\d+$/).map((row) => Number(row.props.testID.slice(12)));
/**
 * `/./` matches any text that is not empty, so the header's first text is its title and the
 * second, read by `windowCounts`, its count.
 */
const windowTitles = () =>
  screen
    .getAllByTestId('time-scope-header')
    .map((header) => within(header).getAllByText(/./)[0].props.children);
const windowCounts = () =>
  screen
    .getAllByTestId('time-scope-header')
    .map((header) => within(header).getAllByText(/./)[1].props.children);
const priorities = () =>
  database
    .objects('RequestObject')
    .sorted('priority')
    .toArray()
    .map((r) => [r.id, r.priority]);

/**
 * Works from the plain list only: once editing, the same index is toTop.
 */
async function enterSelection() {
  await press(headerAction(2));
}

/**
 * The presses run one after another, each against the list the last one left. A press toggles, so
 * naming a selected id takes it out.
 */
async function select(...ids: number[]) {
  for (const id of ids) await press(`request-row-${id}`);
}

describe('the request list in mode "choosing"', () => {
  test('an empty store shows the placeholder, no header actions and no floating button', async () => {
    await show([]);
    expect(screen.getByText(requestListTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId(headerAction(0))).toBeNull();
    expect(screen.queryByTestId('start-pickup')).toBeNull();
  });

  test('groups by window, numerically by begin then end, with rows numbered within the group', async () => {
    await show([
      { id: 301, timeScope: '10 - 12', priority: 1 },
      { id: 302, timeScope: '8 - 12', priority: 2 },
      { id: 303, timeScope: '8 - 10', priority: 4 },
      { id: 304, timeScope: '8 - 10', priority: 3 },
    ]);
    // Compared as text, "10 - 12" would come before "8 - 10"; compared as numbers it comes last.
    expect(windowTitles()).toEqual(['۸ - ۱۰', '۸ - ۱۲', '۱۰ - ۱۲']);
    // Within a window the stored priority decides: 304 has 3 and precedes 303 with 4.
    expect(shownIds()).toEqual([304, 303, 302, 301]);
    expect(within(screen.getByTestId('request-row-303')).getByText('۲')).toBeOnTheScreen();
    // The numbering begins again in each window: 302 is third on the screen but first in its own.
    expect(within(screen.getByTestId('request-row-302')).getByText('۱')).toBeOnTheScreen();
  });

  test('a press outside the editing mode opens the request', async () => {
    await show([{ id: 301 }]);
    await press('request-row-301');
    expect(push).toHaveBeenCalledWith('RequestDetail', { id: 301 });
  });
});

describe('editing the order', () => {
  const twoGroups: SeedRequest[] = [
    { id: 1, timeScope: '8 - 10' },
    { id: 2, timeScope: '8 - 10' },
    { id: 3, timeScope: '10 - 12' },
    { id: 4, timeScope: '10 - 12' },
  ];

  test('the reject action needs a selection, the moves exactly one selected request', async () => {
    await show(twoGroups);
    await enterSelection();
    // An action counts as enabled when its `header-` element is present.
    const enabled = () =>
      ['cancel', 'toBottom', 'toTop', 'oneDown', 'oneUp'].filter((name) =>
        screen.queryByTestId(`header-${name}`),
      );
    expect(enabled()).toEqual([]);
    await select(1);
    expect(enabled()).toEqual(['cancel', 'toBottom', 'toTop', 'oneDown', 'oneUp']);
    await select(3);
    expect(enabled()).toEqual(['cancel']);
    expect(within(screen.getByTestId('request-list-header')).getByText('۲')).toBeOnTheScreen();
    // Pressing a selected request again takes it out.
    await select(1, 3);
    expect(enabled()).toEqual([]);
    expect(screen.getAllByTestId('request-row-off')).toHaveLength(4);
  });

  // The header's actions: cancel, toBottom, toTop, oneDown, oneUp.
  test.each([
    ['toTop', 2, true],
    ['oneUp', 4, false],
  ])(
    '%s on the first request of its group (header action %i): save offered %s',
    async (_move, action, offered) => {
      await show(twoGroups);
      await enterSelection();
      await select(1);
      await press(headerAction(action));
      // Request 1 is already first, so neither press has anywhere to take it. toTop still marks
      // the list as changed and offers the save; oneUp does not.
      expect(screen.queryByTestId('save-order') !== null).toBe(offered);
    },
  );

  test('saving numbers all requests 1 to N across the groups, without a stamp, and announces it', async () => {
    await show(twoGroups);
    const reloaded = jest.fn();
    // Added before the save and removed after it, so the count covers this save and the listener
    // hears nothing from later tests.
    eventBus.on(AppEvents.DataReloaded, reloaded);
    await enterSelection();
    await select(4);
    await press(headerAction(2)); // toTop
    // toTop stays within the window: 4 passes 3 but not 1 and 2, which belong to the earlier
    // window.
    expect(shownIds()).toEqual([1, 2, 4, 3]);
    await press('save-order');
    eventBus.removeEventListener(AppEvents.DataReloaded, reloaded);

    expect(priorities()).toEqual([
      [1, 1],
      [2, 2],
      [4, 3],
      [3, 4],
    ]);
    // `updateDateTime` stays null: a new order is stored without the stamp that a rejection gets.
    expect(
      database.objects('RequestObject').filtered({ updateDateTime: { ne: null } }).length,
    ).toBe(0);
    expect(reloaded).toHaveBeenCalledTimes(1);
    expect(screen.getByText(requestListTexts.title)).toBeOnTheScreen();
    expect(shownIds()).toEqual([1, 2, 4, 3]);
  });

  test('leaving after moves asks first: "ادامه ویرایش" keeps them, "خروج از ویرایش" restores the stored order', async () => {
    await show(twoGroups);
    await enterSelection();
    await select(2);
    await press(headerAction(4)); // oneUp
    expect(shownIds()).toEqual([2, 1, 3, 4]);

    await press('request-list-header-back');
    expect(screen.getByTestId('reject-changes-modal')).toBeOnTheScreen();
    await press('reject-changes-stay');
    expect(screen.queryByTestId('reject-changes-modal')).toBeNull();
    // The question is only closed; the unsaved move of 2 above 1 is still there.
    expect(shownIds()).toEqual([2, 1, 3, 4]);

    await press('request-list-header-back');
    await press('reject-changes-leave');
    expect(screen.getByText(requestListTexts.title)).toBeOnTheScreen();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // The store kept its order all along, as the move had changed just the page's working copy.
    expect(priorities().map(([id]) => id)).toEqual([1, 2, 3, 4]);
  });

  test('without moves the close button leaves at once', async () => {
    await show(twoGroups);
    await enterSelection();
    // A selection alone does not count as a change, so there is nothing to ask about.
    await select(2);
    await press('request-list-header-back');
    expect(screen.queryByTestId('reject-changes-modal')).toBeNull();
    expect(screen.getByText(requestListTexts.title)).toBeOnTheScreen();
  });

  test('rejecting three requests writes the reason, the description and a stamp into each; the editing mode stays', async () => {
    // The fifth request lets the selection span both windows while 1 and 4 stay out of it.
    await show([...twoGroups, { id: 5, timeScope: '10 - 12' }]);
    await enterSelection();
    await select(2, 3, 5);
    await press(headerAction(0));
    // Without a reason "ثبت" does nothing.
    await press('reason-submit');
    expect(screen.getByTestId('reason-modal')).toBeOnTheScreen();
    await press('reason-32');
    await fireEvent.changeText(
      within(screen.getByTestId('reason-description')).getByDisplayValue(''),
      'ظرفیت خودرو پر است',
    );
    await press('reason-submit');

    const written = [2, 3, 5].map((id) => database.objectForPrimaryKey('RequestObject', id));
    for (const request of written) {
      expect(request).toMatchObject({
        status: 'rejected',
        rejectReason: 32,
        comment: 'ظرفیت خودرو پر است',
      });
      // The stamp is written together with the reason; the upload test further down depends on
      // such a stamp.
      expect(request?.updateDateTime).toBeInstanceOf(Date);
    }
    expect(database.objectForPrimaryKey('RequestObject', 1)?.status).toBe('assigned_to_driver');
    expect(screen.queryByTestId('reason-modal')).toBeNull();
    // The selection is emptied once the reason is saved, but the header still counts it, which
    // shows that editing goes on.
    expect(within(screen.getByTestId('request-list-header')).getByText('۰')).toBeOnTheScreen();
    expect(within(screen.getByTestId('request-row-3')).getByText('عدم تایید')).toBeOnTheScreen();
  });

  test('a DataReloaded after unsaved moves brings back the stored order; the list stays changed', async () => {
    await show(twoGroups);
    await enterSelection();
    await select(4);
    await press(headerAction(2)); // toTop
    expect(shownIds()).toEqual([1, 2, 4, 3]);
    await act(async () => eventBus.emit(AppEvents.DataReloaded));
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // Rereading the store discards the moved order but not the mark that something changed, so the
    // save is still offered.
    expect(screen.getByTestId('save-order')).toBeOnTheScreen();
  });
});

describe('finding a request', () => {
  // "12" occurs in 312 alone and "31" in two ids, while 500 sits in a window of its own, so that a
  // search can empty a whole window.
  const list: SeedRequest[] = [
    { id: 312, timeScope: '8 - 10' },
    { id: 31, timeScope: '8 - 10' },
    { id: 500, timeScope: '10 - 12' },
  ];

  test('the search text 12 keeps request 312; a group without a match goes, the count follows', async () => {
    await show(list);
    await press(headerAction(0));
    expect(screen.getByText(requestListTexts.searchTitle)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('request-search-input'), '12');
    expect(shownIds()).toEqual([312]);
    expect(screen.getByText('۱ درخواست')).toBeOnTheScreen();
    expect(screen.getAllByTestId('time-scope-header')).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('request-search-input'), '999');
    // Not "no requests for you": he has three.
    expect(screen.getByText(searchNotFoundTexts.title)).toBeOnTheScreen();
    expect(screen.queryByText(requestListTexts.emptyTitle)).toBeNull();
    await press('request-list-header-back');
    // Leaving the search also drops its text, and the full list returns.
    expect(shownIds()).toEqual([312, 31, 500]);
  });

  // Digits are brought to one form before matching, even when mixed within a text: `3۱2` is looked
  // up as 312. Matches keep the list's order, so 312 comes before 31.
  test.each([
    ['Persian', '۳۱', [312, 31]],
    ['Arabic-Indic', '٥٠٠', [500]],
    ['mixed with Western', '3۱2', [312]],
  ])('ids typed in %s digits are found', async (_, typed, found) => {
    await show(list);
    await press(headerAction(0));
    await fireEvent.changeText(screen.getByTestId('request-search-input'), typed);
    expect(shownIds()).toEqual(found);
  });

  test('a scanned code opens the request whose id is that whole text, in place of the scanner', async () => {
    await show(list);
    await press(headerAction(1));
    // No scanner is mounted, since `push` does nothing. The session id in its parameters lets the
    // test deliver codes in the scanner's place.
    const [[route, params]] = push.mock.calls as unknown as [string, { sessionId: string }][];
    expect(route).toBe('Scan');
    const scanned = (...codes: string[]) =>
      deliverBarcodes(
        params.sessionId,
        codes.map((data) => ({ data, type: 'qr_code' })),
      );

    // Both codes are parts of stored ids, and the search would find them; a scan needs the whole
    // id, so neither opens anything.
    await act(async () => scanned('3', '12'));
    expect(toast).toHaveBeenCalledWith({ content: pickupPartsTexts.scanNotFound });
    expect(replace).not.toHaveBeenCalled();

    // One report may hold several codes: the unknown 999 does not stop 31 from being found.
    await act(async () => scanned('999', '31'));
    // `replace` puts the request where the scanner was, so going back leads to the list.
    expect(replace).toHaveBeenCalledWith('RequestDetail', { id: 31 });
    // The scanner is gone: what it still reports is not handled again.
    await act(async () => scanned('312'));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('starting the run', () => {
  test('two quick presses send one start-of-run list in stored order, a rejected request flagged', async () => {
    // Filled in when the call is made. Until the test uses it the call stays pending, so the
    // second press arrives while the first is still being sent.
    let answer: (result: PriorityResult) => void = () => undefined;
    mockSetRequestPriority.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await show([
      { id: 7, timeScope: '10 - 12', priority: 1 },
      { id: 5, timeScope: '8 - 10', priority: 3, status: 'rejected' },
      { id: 6, timeScope: '8 - 10', priority: 2 },
    ]);
    await press('start-pickup');
    await press('start-pickup');
    expect(screen.getByTestId('start-pickup-sending')).toBeOnTheScreen();
    expect(mockSetRequestPriority).toHaveBeenCalledTimes(1);
    // The list goes by window first and by stored priority within it, then is renumbered from 1.
    // Request 7 has stored priority 1, but its later window makes it 3.
    expect(mockSetRequestPriority.mock.calls[0][0]).toEqual([
      { id: 6, priority: 1, rejected: false },
      { id: 5, priority: 2, rejected: true },
      { id: 7, priority: 3, rejected: false },
    ]);

    await act(async () => answer({ kind: 'success', data: undefined }));
    // Nothing refused here carries a reason to upload.
    expect(mockSendLocalChanges).not.toHaveBeenCalled();
    expect(mockDownloads).toHaveLength(1);
    // The accepted call is not enough to start the run: the status changes only when the download
    // has loaded.
    expect(screen.getByText(requestListTexts.start)).toBeOnTheScreen();
    await act(async () => mockDownloads[0].finish('loaded'));
    expect(store.getState().returnRequest.status).toBe('picking');
    expect(screen.getByTestId('picking-list-page')).toBeOnTheScreen();
  });

  test('after an accepted start the refusals go up with their reasons before the list is downloaded', async () => {
    mockSetRequestPriority.mockResolvedValue({ kind: 'success', data: undefined });
    // Holds this one upload open, so the test can see that no download begins before it ends.
    let uploaded: (outcome: 'accepted') => void = () => undefined;
    mockSendLocalChanges.mockImplementationOnce(
      () => new Promise((resolve) => (uploaded = resolve)),
    );
    // The stamp is the difference from the rejected request in the test above, which led to no
    // upload.
    await show([{ id: 6 }, { id: 7, status: 'rejected', stamped: true }]);
    await press('start-pickup');
    expect(mockSendLocalChanges).toHaveBeenCalledWith(false, false);
    expect(mockDownloads).toHaveLength(0);
    await act(async () => uploaded('accepted'));
    expect(mockDownloads).toHaveLength(1);
  });

  test('a refused list downloads the list again, without the run starting, and the button works again', async () => {
    mockSetRequestPriority.mockResolvedValue({
      kind: 'refused',
      status: 'Fail',
      message: undefined,
      body: { Status: 'Fail' },
    });
    const { store } = await show([{ id: 6 }]);
    await press('start-pickup');
    expect(mockDownloads).toHaveLength(1);
    // Without a callback nothing follows the download, which is why the status is still `choosing`
    // after it has loaded.
    expect(mockDownloads[0].callback).toBeUndefined();
    await act(async () => mockDownloads[0].finish('loaded'));
    expect(store.getState().returnRequest.status).toBe('choosing');
    await press('start-pickup');
    // The second call shows that the guard against double presses is lifted once the refusal has
    // been dealt with.
    expect(mockSetRequestPriority).toHaveBeenCalledTimes(2);
  });
});

test('pull to refresh stops its spinner when the download fails, and a later pull downloads again', async () => {
  await show([{ id: 6 }]);
  // Looked up anew at each use, because its props change from one render to the next.
  const refreshControl = () => screen.getByTestId('request-list').props.refreshControl;
  await act(async () => refreshControl().props.onRefresh());
  // A pull during a running download is ignored, so there is still one entry.
  await act(async () => refreshControl().props.onRefresh());
  expect(mockDownloads).toHaveLength(1);
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => mockDownloads[0].finish('failed'));
  expect(refreshControl().props.refreshing).toBe(false);
  await act(async () => refreshControl().props.onRefresh());
  expect(mockDownloads).toHaveLength(2);
});

test('the screen mode outlives a run: back in "choosing" the editing mode is still there', async () => {
  const { store } = await show([{ id: 1 }, { id: 2 }]);
  await enterSelection();
  // The status is dispatched directly, with no start call or download, since only the switch
  // between the two pages matters here.
  await act(async () => store.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'picking' }));
  expect(screen.getByTestId('picking-list-page')).toBeOnTheScreen();
  await act(async () => store.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'choosing' }));
  // Rows carry `request-row-off` while editing, so its return proves that the mode was kept and
  // not reset by the run.
  expect(screen.getAllByTestId('request-row-off')).toHaveLength(2);
});

test.each([
  [
    'a move',
    async () => {
      // The editing mode opens and selects at once; the move waits for the whole list.
      await enterSelection();
      // 402 is second in the window, so toTop has a visible result: 402, then 401.
      await select(402);
      await press(headerAction(2));
    },
    () => {
      expect(screen.getByTestId('save-order')).toBeOnTheScreen();
      expect(shownIds().slice(0, 2)).toEqual([402, 401]);
    },
  ],
  [
    'the start',
    () => press('start-pickup'),
    () => expect(mockSetRequestPriority.mock.calls.map(([list]) => list.length)).toEqual([60]),
  ],
])(
  'a list larger than its first screen shows that at once; %s pressed meanwhile acts on the whole list once it is read',
  async (_, pressMeanwhile, acted) => {
    // The store has to live in a file: it is filled, closed and opened again, so that the page
    // meets rows that have not been read yet.
    const dir = mkdtempSync(join(tmpdir(), 'request-list-page-'));
    const file = join(dir, 'store.db');
    try {
      const seeding = openStore(openNodeSqliteDriver(file));
      // One window of 60, more than the first screen's rows.
      seedRequests(
        seeding,
        Array.from({ length: 60 }, (_, index) => ({ id: 401 + index, timeScope: '9 - 12' })),
      );
      seeding.close();
      // Both cases get an answer, because the reset before each test left the call without one.
      mockSetRequestPriority.mockResolvedValue({ kind: 'failed', reason: 'server' } as never);
      const reopened = openTestDatabase(openNodeSqliteDriver(file)) as StoreEngine;
      // Rendered directly and not through `show`, which would seed requests into the reopened
      // store.
      await renderWithSession(<RequestListPage />, { user: { isLoggedIn: true } });
      const firstScreen = shownIds().length;
      expect(firstScreen).toBeLessThan(60);
      // The window's header counts the window, not the rows read so far.
      expect(windowCounts()).toContain(timeScopeHeaderTexts.count(60));
      await pressMeanwhile();
      // The press is held back, not carried out on the part already read: no save is offered and
      // nothing is sent.
      expect(screen.queryByTestId('save-order')).toBeNull();
      expect(mockSetRequestPriority).not.toHaveBeenCalled();

      // `act` spans both the reading and the wait after it, so the resulting renders are in place
      // before `acted` looks.
      await act(async () => {
        await reopened.warmUp(() => Promise.resolve(), 50);
        // Live reads follow the read-ahead's end a frame later.
        await new Promise((resolve) => setTimeout(resolve, BACKGROUND_REFRESH_MS));
      });
      acted();
      expect(windowCounts()).toContain(timeScopeHeaderTexts.count(60));
    } finally {
      // The store is closed before its directory is deleted, and `finally` does both even when an
      // expectation fails.
      await act(async () => closeTestDatabase());
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
