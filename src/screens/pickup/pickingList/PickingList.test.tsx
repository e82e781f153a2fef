/*
 * Drives the whole request list page against a test database, with `sendLocalChanges` replaced by
 * a promise that the test settles itself. A test seeds requests, renders the page with the run in
 * status `picking`, then presses rows and buttons or writes to the database and expects the drawn
 * list to follow. The database, the pending finishes, connectivity and the sync status are shared
 * state and are set again before each test. Finishing has a fixed order: press the finish button,
 * confirm in the dialog, then call that attempt's resolver with an outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UploadOutcome } from '@/data/sync/syncEngine';
import { publishUploadFailure, resetSyncStatus, trackUpload } from '@/data/sync/syncStatus';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { setConnectivityForTests } from '@/platform/connectivity';
import { renderWithSession } from '@test/support/renderWithSession';
import { dimmedOpacity } from '@/ui/theme/contrastPairs';
import { AnimationDuration } from '@/ui/theme/layout';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { RequestListPage } from '../RequestListPage';
import { seedRequests, type SeedRequest } from '@test/support/storedRequests';
import { offlineTexts, pickingListTexts } from './pickingListTexts';

/**
 * One resolver per call of the mocked upload, in call order: `mockFinishes[0]` settles the first
 * attempt, `mockFinishes[1]` the second.
 */
const mockFinishes: ((outcome: UploadOutcome) => void)[] = [];
/**
 * The promise stays pending until a test calls its resolver, which keeps an upload in flight for
 * as long as the test needs.
 */
const mockSendLocalChanges = jest.fn(
  (_finalized: boolean, _onLogout: boolean) =>
    new Promise<UploadOutcome>((resolve) => mockFinishes.push(resolve)),
);
// Jest lifts this call above the imports and lets the factory use this file's variables only when
// their names start with `mock`. The arrow function puts off reading `mockSendLocalChanges` until
// an upload is made; handing the mock over directly could read the constant before it is
// initialised.
jest.mock('@/data/sync/syncEngine', () => ({
  sendLocalChanges: (finalized: boolean, onLogout: boolean) =>
    mockSendLocalChanges(finalized, onLogout),
}));

let database: Database;
// Made afresh for each test: spies are restored between tests.
let push: jest.SpiedFunction<typeof NavigationService.push>;

beforeEach(() => {
  database = openTestDatabase();
  // Emptied in place because the mock pushes into this very array; a resolver left over from an
  // earlier test would shift the indexes.
  mockFinishes.length = 0;
  // Clears the recorded calls only. The implementation stays, so finishes go on returning pending
  // promises.
  mockSendLocalChanges.mockClear();
  // Navigation is recorded and not carried out: opening a request shows up as a call with the
  // route name and the id.
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
  setConnectivityForTests(true);
  // The sync status is kept outside the rendered tree, so without this the failures of one test
  // would count in the next.
  resetSyncStatus();
});
afterEach(closeTestDatabase);

/** The first tab in mode "picking", as the request list hands it its groups. */
async function show(requests: readonly SeedRequest[]) {
  // Seeding comes before the render, so the first draw already holds the requests.
  seedRequests(database, requests);
  return renderWithSession(<RequestListPage />, {
    user: { isLoggedIn: true },
    returnRequest: { status: 'picking' },
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the opacity a row ends up with. Nested style arrays are flattened and the last opacity
 * wins, as in React Native, so `[{ opacity: 0.4 }, [{ opacity: 1 }]]` gives 1. Empty parts are
 * passed over, and 1 is the answer when no part sets an opacity.
 */
const opacityOf = (id: number) => {
  const style = [screen.getByTestId(`picking-row-${id}`).props.style].flat(3);
  return style.reduce((found, part) => part?.opacity ?? found, 1);
};
/** A write the list follows; the progress bar's move to the new share runs its course inside act. */
const update = (id: number, values: Parameters<Database['update']>[2]) =>
  act(async () => {
    database.write(() => database.update('RequestObject', id, values));
    // This waits in real time, 50 ms longer than the animation. With `setTimeout` faked it would
    // not end by itself, so a test that fakes the timers has to write to the database directly.
    await new Promise((settled) => setTimeout(settled, AnimationDuration + 50));
  });

/**
 * Indexes 0 to 3 are confirmed, 4 to 7 picked up and 8 to 9 failed, so 6 of 10 are dealt with. The
 * window changes at index 5, inside the picked-up ones, so both windows hold finished requests.
 */
const tenRequests: SeedRequest[] = Array.from({ length: 10 }, (_, index) => ({
  id: 100 + index,
  timeScope: index < 5 ? '8 - 10' : '10 - 12',
  status: index < 4 ? 'confirmed_by_driver' : index < 8 ? 'complete_pickup' : 'failed_pickup',
}));

describe('the run progress list', () => {
  test('ten requests, four still confirmed: six of ten, the ring at 60 %, four rows fully drawn, no finish', async () => {
    await show(tenRequests);
    expect(screen.getByText('انجام شده:\u200c ۶ از ۱۰')).toBeOnTheScreen();
    expect(screen.getByTestId('picking-ring').props.accessibilityValue.now).toBe(60);
    expect(screen.getByTestId('picking-progress').props.accessibilityValue.now).toBe(60);
    // The two counts add up to ten, which shows that no row is drawn with a third opacity.
    const opacities = tenRequests.map(({ id }) => opacityOf(id));
    expect(opacities.filter((o) => o === 1)).toHaveLength(4);
    expect(opacities.filter((o) => o === dimmedOpacity)).toHaveLength(6);
    expect(screen.queryByTestId('finish-pickup')).toBeNull();
  });

  test('once the last confirmed request is dealt with, the ring turns into the full picture and finishing is offered', async () => {
    // Request 100 alone stays confirmed, so the run stands at 9 of 10 and one write completes it.
    // That write is a failed pickup, which counts as dealt with just as a received one does.
    await show(tenRequests.map((r) => (r.id === 100 ? r : { ...r, status: 'complete_pickup' })));
    expect(screen.queryByTestId('picking-full')).toBeNull();
    await update(100, { status: 'failed_pickup' });
    expect(screen.getByTestId('picking-full')).toBeOnTheScreen();
    expect(screen.getByText('انجام شده:\u200c ۱۰ از ۱۰')).toBeOnTheScreen();
    expect(screen.getByTestId('finish-pickup')).toBeOnTheScreen();
  });

  test('an empty run counts as complete: the full picture, zero of zero, the finish button', async () => {
    // A share worked out as done over total would be 0 / 0 here, which is NaN in JavaScript, so
    // the empty run needs an answer of its own.
    await show([]);
    expect(screen.getByTestId('picking-full')).toBeOnTheScreen();
    expect(screen.getByText('انجام شده:\u200c ۰ از ۰')).toBeOnTheScreen();
    expect(screen.getByTestId('finish-pickup')).toBeOnTheScreen();
  });

  test('a search without a match shows the not-found text while the counts stay over all requests', async () => {
    await show(tenRequests);
    await press('picking-header-action-0');
    await fireEvent.changeText(screen.getByTestId('picking-search-input'), '999');
    expect(screen.getByText(pickingListTexts.emptyTitle)).toBeOnTheScreen();
    // Ids are drawn in Persian digits, so they are typed so.
    await fireEvent.changeText(screen.getByTestId('picking-search-input'), '۱۰۹');
    // The pattern ends right after the digits because a row's marks have ids such as
    // `picking-row-2-next-run`, which a looser pattern would count as rows.
    expect(screen.getAllByTestId(/^picking-row-\d+$/)).toHaveLength(1);
    expect(within(screen.getByTestId('picking-row-109')).getByText('۱')).toBeOnTheScreen();
    await press('picking-header-back');
    // The last search left a single row, yet the count is 6 of 10 again, taken from the whole run.
    expect(screen.getByText('انجام شده:\u200c ۶ از ۱۰')).toBeOnTheScreen();
  });

  test('a row shows the address on one line with CR LF as one space, and the ordered pieces', async () => {
    await show([
      { id: 7, status: 'confirmed_by_driver', address: 'خیابان ۱\r\nپلاک 12', quantities: [2, 3] },
    ]);
    // The Western `12` of the stored address is drawn in Persian digits, and the pieces are summed
    // over the request's items: 2 + 3 = 5.
    const row = within(screen.getByTestId('picking-row-7'));
    const address = row.getByText('خیابان ۱ پلاک ۱۲');
    expect(address.props.numberOfLines).toBe(1);
    expect(row.getByText('۵ عدد')).toBeOnTheScreen();
  });
});

describe('a request assigned after the start waits for the next run', () => {
  // 1 is the run's own, finished; 2 arrived with a download during the run.
  const withLate: SeedRequest[] = [
    { id: 1, status: 'complete_pickup' },
    { id: 2, status: 'assigned_to_driver' },
    { id: 3, status: 'confirmed_by_driver', needFinalSubmit: true },
  ];

  test('it is drawn in full with its mark, counts neither as done nor in the total, and opens even while another waits', async () => {
    await show(withLate);
    // The total is 2 although three rows are seeded: request 1 is done, request 3 is open, and
    // request 2, still `assigned_to_driver`, is left out.
    expect(screen.getByText('انجام شده:\u200c ۱ از ۲')).toBeOnTheScreen();
    expect(opacityOf(2)).toBe(1);
    expect(
      within(screen.getByTestId('picking-row-2-next-run')).getByText('برای دور بعد'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('picking-row-1-next-run')).toBeNull();
    // Request 3 has `needFinalSubmit` set, which makes another open request of the run ask first.
    // Request 2 is not part of the run, so it skips that question.
    await press('picking-row-2');
    expect(screen.queryByTestId('previous-modal')).toBeNull();
    expect(push).toHaveBeenCalledWith('RequestDetail', { id: 2 });
  });

  test("once the run's own requests are done, finishing is offered", async () => {
    await show(withLate);
    expect(screen.queryByTestId('finish-pickup')).toBeNull();
    // Status and flag change in one write, so request 3 is neither open nor waiting afterwards.
    // Request 2 is still assigned at this point and does not hold back the finish.
    await update(3, { status: 'complete_pickup', needFinalSubmit: false });
    expect(screen.getByText('انجام شده:\u200c ۲ از ۲')).toBeOnTheScreen();
    expect(screen.getByTestId('finish-pickup')).toBeOnTheScreen();
  });
});

describe('the request waiting for its final confirmation comes first', () => {
  // One request for each case of the question: 1 waits for its final confirmation, 2 is open
  // without the flag, 3 is dealt with. Pressing 2 is the case that gets held back.
  const run: SeedRequest[] = [
    { id: 1, status: 'confirmed_by_driver', needFinalSubmit: true },
    { id: 2, status: 'confirmed_by_driver' },
    { id: 3, status: 'complete_pickup' },
  ];

  test('the waiting row carries its mark; pressing another open request asks first, naming it, and "بسیار خوب" opens it', async () => {
    await show(run);
    expect(
      within(screen.getByTestId('picking-row-1-awaiting')).getByText('در انتظار تایید نهایی'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('picking-row-2-awaiting')).toBeNull();
    await press('picking-row-2');
    expect(push).not.toHaveBeenCalled();
    // The question and the sentence naming the request are one text with a line break between
    // them, so they are matched as one string.
    expect(
      screen.getByText(
        `${pickingListTexts.previousQuestion}\nدرخواست ۱ در انتظار تایید نهایی است.`,
      ),
    ).toBeOnTheScreen();
    // Agreeing leads to request 1, the waiting one, and not to request 2, which was pressed.
    await press('previous-modal-positive');
    expect(screen.queryByTestId('previous-modal')).toBeNull();
    expect(push).toHaveBeenCalledWith('RequestDetail', { id: 1 });
  });

  test.each([
    [1, 'the waiting request itself'],
    [3, 'a request already dealt with'],
  ])('request %i (%s) opens at once', async (id) => {
    await show(run);
    await press(`picking-row-${id}`);
    expect(screen.queryByTestId('previous-modal')).toBeNull();
    expect(push).toHaveBeenCalledWith('RequestDetail', { id });
  });
});

describe('finishing the run', () => {
  const done: SeedRequest[] = [{ id: 1, status: 'complete_pickup' }];

  test('offline the dialog shows the offline view, and switches to the question when the connection returns', async () => {
    setConnectivityForTests(false);
    await show(done);
    await press('finish-pickup');
    expect(screen.getByText(offlineTexts.text)).toBeOnTheScreen();
    expect(screen.getByText(offlineTexts.turnOn)).toBeOnTheScreen();
    // No press comes in between: the open dialog has to follow the connection by itself.
    await act(async () => setConnectivityForTests(true));
    expect(screen.getByText(pickingListTexts.finishQuestion)).toBeOnTheScreen();
    expect(screen.queryByText(offlineTexts.text)).toBeNull();
  });

  test('"مطمئنم" finishes once however often it is pressed; while in flight the dialog cannot be put away', async () => {
    await show(done);
    await press('finish-pickup');
    await press('finish-modal-positive');
    // Nothing has settled `mockFinishes[0]` yet, so this press falls into the running upload and
    // must not start another.
    await press('finish-modal-positive');
    expect(mockSendLocalChanges).toHaveBeenCalledTimes(1);
    expect(mockSendLocalChanges).toHaveBeenCalledWith(true, false);
    expect(screen.getByTestId('finish-modal-positive').props.accessibilityState.busy).toBe(true);
    await press('finish-modal-negative');
    expect(screen.getByTestId('finish-modal')).toBeOnTheScreen();

    // A failed upload leaves the run open and the dialog waiting for another press.
    await act(async () => mockFinishes[0]('failed'));
    expect(screen.getByTestId('finish-modal')).toBeOnTheScreen();
    await press('finish-modal-positive');
    // The failed outcome lifted the block on repeated presses, so this press starts a second
    // upload.
    expect(mockSendLocalChanges).toHaveBeenCalledTimes(2);
  });

  test('after a finished run the tab shows the request list again', async () => {
    const { store } = await show(done);
    await press('finish-pickup');
    await press('finish-modal-positive');
    // The mocked upload has no side effects, so the test itself empties the store and sets the
    // status to `choosing` before it settles the promise.
    await act(async () => {
      database.write(() => database.deleteAll());
      store.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'choosing' });
      mockFinishes[0]('finished');
    });
    expect(screen.queryByTestId('picking-list-page')).toBeNull();
    expect(screen.getByTestId('request-list-page')).toBeOnTheScreen();
  });
});

describe("the day's summary", () => {
  // One request for each outcome, and request 5, which is still only assigned and must not show up
  // in any figure of the summary.
  const day: SeedRequest[] = [
    { id: 1, status: 'complete_pickup', quantities: [2] },
    { id: 2, status: 'partial_pickup', quantities: [3, 1] },
    { id: 3, status: 'failed_pickup', quantities: [2] },
    { id: 4, status: 'rejected', quantities: [5] },
    { id: 5, status: 'assigned_to_driver', quantities: [4] },
  ];
  // Item id, status and pieces received. The ids have to match the seeded items: 20 and 21 are the
  // two items of request 2, of which 1 piece out of 3 and 0 out of 1 were received.
  const items: [number, string, number][] = [
    [10, 'picked', 2],
    [20, 'partial_pickup', 1],
    [21, 'failed_pickup', 0],
    [30, 'failed_pickup', 0],
  ];
  // Reads a summary line as drawn, label first and value second; `/./` matches every text that is
  // not empty.
  const line = (testID: string) =>
    within(screen.getByTestId(testID))
      .getAllByText(/./)
      .map((text) => text.props.children);

  test('after "مطمئنم" is accepted he sees the counts as they were before the store was emptied, and closes it', async () => {
    const { store } = await show(day);
    // These writes come after the first draw, so the summary has to reflect what the store holds
    // when the run is finished.
    await act(async () => {
      database.write(() => {
        for (const [id, status, receivedQuantity] of items)
          database.update('RequestItemObject', id, { status, receivedQuantity });
      });
    });
    await press('finish-pickup');
    await press('finish-modal-positive');
    // A failed finish leaves the run open and tells nothing of the day.
    await act(async () => mockFinishes[0]('failed'));
    expect(screen.queryByTestId('run-summary')).toBeNull();

    // This is the second attempt, so its resolver is `mockFinishes[1]`; index 0 belongs to the
    // failed one.
    await press('finish-modal-positive');
    await act(async () => {
      // The store is emptied before the outcome arrives, so counts read only after `finished`
      // would all be zero.
      database.write(() => database.deleteAll());
      store.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'choosing' });
      mockFinishes[1]('finished');
    });
    expect(screen.getByTestId('request-list-page')).toBeOnTheScreen();
    expect(line('run-summary-completed')).toEqual(['دریافت کامل', '۱ درخواست']);
    expect(line('run-summary-partial')).toEqual(['دریافت ناقص', '۱ درخواست']);
    expect(line('run-summary-not-received')).toEqual(['عدم دریافت', '۱ درخواست']);
    expect(line('run-summary-refused')).toEqual(['عدم تایید', '۱ درخواست']);
    // Received is 2 + 1 + 0 + 0 = 3. Requests 1, 2 and 3 ordered 2 + 4 + 2 = 8 pieces, which
    // leaves 5 not received. The 5 pieces of rejected request 4 and the 4 of assigned request 5
    // are in neither figure.
    expect(line('run-summary-pieces-received')).toEqual(['دریافت شده', '۳ عدد']);
    expect(line('run-summary-pieces-not-received')).toEqual(['دریافت نشده', '۵ عدد']);
    expect(screen.getByText('همه\u200cی ثبت\u200cها به سرور ارسال شد.')).toBeOnTheScreen();
    await press('run-summary-close');
    expect(screen.queryByTestId('run-summary')).toBeNull();
  });
});

describe('decisions not yet uploaded', () => {
  test('the mark and the count follow a stamp set and cleared, without any event', async () => {
    await show([
      { id: 1, status: 'confirmed_by_driver' },
      { id: 2, status: 'failed_pickup', stamped: true },
    ]);
    expect(screen.getByTestId('picking-row-2-unsent')).toBeOnTheScreen();
    expect(screen.queryByTestId('picking-row-1-unsent')).toBeNull();
    expect(screen.getByText('انجام شده:\u200c ۱ از ۲')).toBeOnTheScreen();
    expect(screen.getByText('۱ درخواست ارسال نشده')).toBeOnTheScreen();

    // Stamping request 1 raises the unsent count from 1 to 2 through the database write alone; no
    // upload is reported to the status here.
    await update(1, { status: 'complete_pickup', updateDateTime: new Date() });
    expect(screen.getByTestId('picking-row-1-unsent')).toBeOnTheScreen();
    expect(screen.getByText('۲ درخواست ارسال نشده')).toBeOnTheScreen();

    await act(async () => {
      database.write(() => {
        database.update('RequestObject', 1, { updateDateTime: null });
        database.update('RequestObject', 2, { updateDateTime: null });
      });
    });
    expect(screen.queryByTestId(/-unsent$/)).toBeNull();
    // With no stamp left and no upload reported so far, the whole status line goes away, not just
    // its count.
    expect(screen.queryByTestId('sync-status')).toBeNull();
  });
});

describe('the sync status line', () => {
  const oneUnsent: SeedRequest[] = [
    { id: 1, status: 'confirmed_by_driver' },
    { id: 2, status: 'failed_pickup', stamped: true },
  ];
  const settled: SeedRequest[] = [{ id: 1, status: 'confirmed_by_driver' }];
  /** One upload through the status, ended with the outcome (and the failure, if any). */
  const upload = (outcome: UploadOutcome, loop = true, fail?: () => void) =>
    act(async () => {
      // `fail` runs inside the tracked upload, before the outcome is returned, so the published
      // reason belongs to this attempt.
      await trackUpload(loop, async () => {
        fail?.();
        return outcome;
      });
    });
  const serverError = () =>
    publishUploadFailure({
      kind: 'status',
      body: {},
      response: { status: 500, url: '/sync', headers: {} },
    });

  // Restoring the clock here rather than at the end of the test that fakes it keeps a failed
  // expectation from leaving fake timers to the tests after it.
  afterEach(() => jest.useRealTimers());
  /** The line's parts as drawn, one per line, and never a joining mark a digit resembles. */
  const lines = () => {
    const parts = within(screen.getByTestId('sync-status'))
      .getAllByTestId(/^sync-status-part-/)
      .map((part) => String(part.props.children));
    for (const part of parts) expect(part).not.toMatch(/[·•∙⋅]/);
    return parts;
  };

  test('shows nothing before the first upload while nothing waits', async () => {
    await show(settled);
    expect(screen.queryByTestId('sync-status')).toBeNull();
  });

  test('tells an upload of his work in flight, then the time the server accepted one in Persian digits', async () => {
    // These three stay real so that awaited promises and `act` can still settle while the clock is
    // held at the set time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 09:05 on the phone, in Tehran; 05:35 in UTC, which a clock drawn in UTC would show.
    jest.setSystemTime(new Date('2026-03-01T09:05:00.000+03:30'));
    await show(oneUnsent);
    // Both are placeholders: once the tracked function runs, the promise's executor puts its
    // resolver into `finish`.
    let finish: (outcome: UploadOutcome) => void = () => undefined;
    let inFlight: Promise<UploadOutcome> = Promise.resolve('dropped');
    await act(async () => {
      // The promise is stored and not awaited, because `finish` is called in a later step and
      // waiting for it here would never end.
      inFlight = trackUpload(true, () => new Promise<UploadOutcome>((done) => (finish = done)));
    });
    expect(screen.getByText('در حال ارسال…')).toBeOnTheScreen();
    await act(async () => {
      finish('accepted');
      // Awaiting the tracked upload inside `act` lets the status take in the outcome before the
      // line is read.
      await inFlight;
    });
    // Request 2 still holds its stamp (as after a change recorded during the upload): it waits.
    expect(lines()).toEqual(['۱ درخواست ارسال نشده', 'آخرین ارسال ساعت ۰۹:۰۵']);
    await act(async () => {
      database.write(() => database.update('RequestObject', 2, { updateDateTime: null }));
    });
    // Clearing the last stamp replaces the unsent count, while the time stays, as no further
    // upload has been accepted.
    expect(lines()).toEqual(['همه ارسال شد', 'آخرین ارسال ساعت ۰۹:۰۵']);

    // A heartbeat with nothing of the driver's in it is not shown as sending.
    await act(async () => {
      inFlight = trackUpload(true, () => new Promise<UploadOutcome>((done) => (finish = done)));
    });
    expect(screen.queryByText('در حال ارسال…')).toBeNull();
    await act(async () => {
      finish('accepted');
      await inFlight;
    });
  });

  test('offline it says so, with what still waits', async () => {
    setConnectivityForTests(false);
    await show(oneUnsent);
    expect(lines()).toEqual([
      'بدون اینترنت؛ ثبت\u200cها روی گوشی می\u200cماند',
      '۱ درخواست ارسال نشده',
    ]);
  });

  test('after two failed loop uploads online it is stuck, with the reason, until one is accepted', async () => {
    await show(oneUnsent);
    await upload('failed', true, serverError);
    expect(lines()).toEqual(['۱ درخواست ارسال نشده']);
    // A failed finish upload is not a loop upload: still not stuck.
    await upload('failed', false, serverError);
    expect(screen.queryByTestId('sync-status-stuck')).toBeNull();
    // The second loop failure makes it stuck, and the finish that failed in between did not break
    // the sequence. The reason shown is that of the latest failure, the timeout, not the earlier
    // status 500.
    await upload('failed', true, () => publishUploadFailure({ kind: 'timeout', value: 'TIMEOUT' }));
    expect(lines()).toEqual(['ارسال گیر کرده: سرور به موقع پاسخ نداد', '۱ درخواست ارسال نشده']);
    await upload('accepted');
    expect(screen.queryByTestId('sync-status-stuck')).toBeNull();
    // The tracked upload touches no stamps, so request 2 still waits: acceptance ends the stuck
    // state but not the unsent count.
    expect(screen.getByTestId('sync-status-unsent')).toBeOnTheScreen();
  });
});
