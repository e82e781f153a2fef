/*
 * Drives the request detail screen against a test database and checks what a driver's presses
 * leave behind: the stored request, the navigation actions, the toasts and the log lines. Only the
 * position reading is mocked; navigation, toasts and logs are caught in arrays that are renewed
 * before each test. A test stores a request, sets its item statuses where they matter, opens the
 * screen in a run mode and then presses. Decisions are expected in the store at the press, while
 * the position and the reload announcement arrive later, so those are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NavigationAction } from '@react-navigation/native';

import { AppEvents, eventBus } from '@/core/eventBus';
import { setLogSink } from '@/core/log';
import type { ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { readCurrentPosition, type PositionReading } from '@/platform/location';
import { renderWithSession } from '@test/support/renderWithSession';
import { afterInteractions } from '@/platform/interactions';
import { ToastService } from '@/ui/toast/ToastService';
import { itemJson, resetFixtureIds } from '@test/support/fixtures';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { actionBarTexts } from '../parts/pickupPartsTexts';
import { RequestDetailScreen } from './RequestDetailScreen';
import { notReceivedToast, requestDetailTexts, statusTexts } from './requestDetailTexts';
import { setItemStatuses, storeRequest } from '@test/support/storedRequests';

// Jest lifts this call above the imports, so the screen and readPosition below share the same mock
// function.
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));

const readPosition = jest.mocked(readCurrentPosition);
const tehran: PositionReading = { ok: true, latitude: 35.7, longitude: 51.4 };
/**
 * A refusal is a resolved reading with ok false, not a rejected promise, so the screen meets it as
 * an ordinary result.
 */
const refused: PositionReading = {
  ok: false,
  error: { code: 'E_LOCATION_UNAUTHORIZED', message: 'Not authorized to use location services' },
};

let database: Database;
let actions: NavigationAction[];
let toasts: string[];
let logLines: string[];
let restoreLog: () => void;

beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
  // One reason of each type, with different ids: not received during the run stores 21, a refusal
  // before the run stores 31. The id found in rejectReason thus tells which list the sheet
  // offered.
  database.write(() => {
    database.create('FailPickupReasonObject', { id: 21, title: 'مشتری در محل حضور نداشت' });
    database.create('RejectReasonObject', { id: 31, title: 'خارج از محدوده\u200cی کاری' });
  });
  actions = [];
  // Actions are recorded and not carried out, so the screen stays mounted after a GO_BACK. The
  // tests that press again after the screen has asked to close depend on this.
  NavigationService.setTopLevelNavigator({
    isReady: () => true,
    dispatch: (action) => actions.push(action),
  });
  toasts = [];
  ToastService.setOnShowToastListener((toast) => toasts.push(toast.content));
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  // Clears the call count and any pending or refused reading left by the previous test before the
  // default is set; the tests that expect exactly one reading need a count from zero.
  readPosition.mockReset();
  readPosition.mockResolvedValue(tehran);
});

afterEach(() => {
  // The log sink, toast listener and navigator are set on shared modules, so they are put back
  // here and do not outlive the test's arrays.
  restoreLog();
  ToastService.setOnShowToastListener();
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

/** The screen announces its write once the closing transition is over: let that happen inside act. */
const listsReRead = () => act(() => afterInteractions());

/**
 * Renders the screen for one request and brings it to the point where its content is drawn. Store
 * the request and its item statuses first, since the sheet may open with the first drawing. The
 * mode decides what the footer offers: "picking" can start receiving, "choosing" can refuse.
 */
async function open(id: number, mode: ReturnRequestMode = 'picking') {
  await renderWithSession(<RequestDetailScreen route={{ params: { id } }} />, {
    returnRequest: { status: mode },
  });
  // The content waits until the header and the footer have been measured; both are laid out
  // even under a sheet that opens at once (a modal, which hides them from queries).
  const drawn = { includeHiddenElements: true };
  await fireEvent(screen.getByTestId('page-header', drawn), 'layout', layout(80));
  await fireEvent(screen.getByTestId('request-detail-footer', drawn), 'layout', layout(72));
}

/**
 * Keeps the PUSH actions in the order they were sent, reduced to route name and params; the
 * closings are counted apart by pops.
 */
const pushed = () =>
  actions
    .filter((a) => a.type === 'PUSH')
    .map((a) => a.payload as { name: string; params: unknown });
const pops = () => actions.filter((a) => a.type === 'GO_BACK').length;
// Found also under an open sheet, where its texts are asked for with `includeHiddenElements`.
const footer = () =>
  within(screen.getByTestId('request-detail-footer', { includeHiddenElements: true }));
/**
 * Looks the request up afresh at each call and gives null once it is deleted, so call it again
 * after a press instead of keeping an earlier result.
 */
const stored = (id: number) => database.objectForPrimaryKey('RequestObject', id);

/**
 * Goes through the reason sheet from the footer button to the submit. The button text differs by
 * mode, and the reason title must belong to that mode's list. The queries leave out hidden
 * elements, so this does not work while another sheet covers the footer.
 */
async function recordNotReceived(reasonTitle: string, comment: string, button: string) {
  await fireEvent.press(footer().getByText(button));
  await fireEvent.press(screen.getByText(reasonTitle));
  await fireEvent.changeText(
    within(screen.getByTestId('reason-description')).getByDisplayValue(''),
    comment,
  );
  await fireEvent.press(screen.getByTestId('reason-submit'));
}

describe('RequestDetailScreen', () => {
  // With no items there is nothing left to process, so the done sheet opens at once although the
  // summary still says waiting. Nothing was collected either, so the confirmation stores
  // "failed_pickup" and not "complete_pickup".
  it('a confirmed request without items: all new, the action bar, the done sheet at once, and its final confirmation gives "failed_pickup"', async () => {
    storeRequest(database, { id: 1001, status: 'confirmed_by_driver', items: [] });
    await open(1001);

    expect(screen.getByTestId('summary-status', { includeHiddenElements: true })).toHaveTextContent(
      statusTexts.waiting,
    );
    // The footer is drawn under the sheet, which is what a screen reader reaches.
    expect(
      footer().getByText(actionBarTexts.startReceiving, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    const sheet = within(screen.getByTestId('done-sheet'));

    // The press must clear needFinalSubmit and set the change stamp together with the status: the
    // stamp is what marks the request as not yet accepted by the server.
    await fireEvent.press(sheet.getByText('تایید نهایی'));
    expect(pops()).toBe(1);
    expect(stored(1001)).toMatchObject({ status: 'failed_pickup', needFinalSubmit: false });
    expect(stored(1001)?.updateDateTime).toBeInstanceOf(Date);
    // The position follows into the request.
    await waitFor(() => expect(stored(1001)).toMatchObject({ latitude: 35.7, longitude: 51.4 }));
  });

  it('with some items processed "ادامه" opens only the approved ones, first in item order; a row opens its item whatever its status', async () => {
    const request = storeRequest(database, {
      id: 1002,
      status: 'confirmed_by_driver',
      items: [itemJson({ id: 1 }), itemJson({ id: 2 }), itemJson({ id: 3 }), itemJson({ id: 4 })],
    });
    // Statuses go to the items by position: 1 picked, 2 approved, 3 failed, 4 approved. "Continue"
    // therefore pushes item 2 with the list [2, 4], while the row of item 3 pushes that item
    // alone, without a list to run through.
    setItemStatuses(database, request, ['picked', 'approved', 'failed_pickup', 'approved']);
    await open(1002);

    expect(screen.getByTestId('summary-status')).toHaveTextContent(statusTexts.partial);
    expect(screen.queryByTestId('request-action-bar')).toBeNull();
    await fireEvent.press(footer().getByText(requestDetailTexts.continue));
    await fireEvent.press(screen.getByTestId('item-row-3'));
    expect(pushed()).toEqual([
      { name: 'ItemDetails', params: { requestId: 1002, id: 2, action: { items: [2, 4] } } },
      { name: 'ItemDetails', params: { requestId: 1002, id: 3 } },
    ]);
    expect(screen.queryByTestId('done-sheet')).toBeNull();
  });

  it('"شروع دریافت" runs through every item, in item order', async () => {
    // The ids run downwards, 9 then 7, so a list sorted by id would give [7, 9] and fail.
    storeRequest(database, {
      id: 1003,
      status: 'confirmed_by_driver',
      items: [itemJson({ id: 9 }), itemJson({ id: 7 })],
    });
    await open(1003);
    await fireEvent.press(footer().getByText(actionBarTexts.startReceiving));
    expect(pushed()).toEqual([
      { name: 'ItemDetails', params: { requestId: 1003, id: 9, action: { items: [9, 7] } } },
    ]);
  });

  it('a request refused before the run shows "عدم تایید درخواست" in the card and the footer, and offers nothing', async () => {
    const request = storeRequest(database, { id: 1004, status: 'rejected' });
    // A stored request has two items unless the test gives its own, hence two statuses here and in
    // the tests below.
    setItemStatuses(database, request, [null, null]);
    await open(1004, 'choosing');
    expect(screen.getByTestId('summary-status')).toHaveTextContent(statusTexts.refused);
    expect(screen.getByTestId('status-footer')).toHaveTextContent(statusTexts.refused);
    expect(screen.queryByTestId('request-action-bar')).toBeNull();
    // Refused items carry no status, hence no badge.
    expect(screen.queryByTestId(/^item-badge-/)).toBeNull();
  });

  // Each row pairs a final request status with fitting item statuses and the footer text it must
  // give. A settled request offers no button at all in the footer, so the decision cannot be taken
  // again from there.
  it.each([
    ['complete_pickup', ['picked', 'picked'], statusTexts.complete],
    ['partial_pickup', ['picked', 'failed_pickup'], statusTexts.partial],
    ['failed_pickup', ['failed_pickup', 'failed_pickup'], statusTexts.failed],
  ])(
    'a request in "%s" shows its text in the footer and no action',
    async (status, items, text) => {
      const request = storeRequest(database, { id: 1005, status });
      setItemStatuses(database, request, items);
      await open(1005);
      expect(screen.getByTestId('status-footer')).toHaveTextContent(text);
      expect(screen.queryByTestId('request-action-bar')).toBeNull();
      expect(screen.queryByTestId('done-sheet')).toBeNull();
      expect(footer().queryByRole('button')).toBeNull();
    },
  );

  it('a confirmed request with every item processed shows "تایید نهایی" and opens the done sheet on every fresh read', async () => {
    const request = storeRequest(database, { id: 1006, status: 'confirmed_by_driver' });
    setItemStatuses(database, request, ['picked', 'partial_pickup']);
    await open(1006);
    expect(footer().getByText('تایید نهایی', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('done-sheet')).toBeOnTheScreen();

    // Dismissing the sheet records nothing, so the request still waits for its confirmation.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('done-sheet')).toBeNull());

    // Back from the item screen after the driver recorded an item again.
    setItemStatuses(database, request, ['picked', 'picked']);
    // The event makes the screen read the store again. The sheet must come back although it was
    // dismissed a moment ago, because the items are still all processed and the request is still
    // unconfirmed.
    await act(() => eventBus.emit(AppEvents.DataReloaded));
    expect(screen.getByTestId('done-sheet')).toBeOnTheScreen();
  });

  // The request's status follows from its items: all picked gives complete, all failed gives
  // failed, and a mixture gives partial. One partial item is enough: partial_pickup with picked
  // stores "partial_pickup".
  it.each([
    [['picked', 'picked'], 'complete_pickup'],
    [['failed_pickup', 'failed_pickup'], 'failed_pickup'],
    [['picked', 'failed_pickup'], 'partial_pickup'],
    [['partial_pickup', 'picked'], 'partial_pickup'],
  ])('the final confirmation of items %j stores "%s"', async (items, status) => {
    const request = storeRequest(database, { id: 1007, status: 'confirmed_by_driver' });
    setItemStatuses(database, request, items);
    await open(1007);
    await fireEvent.press(screen.getByTestId('done-sheet-confirm'));
    await waitFor(() => expect(pops()).toBe(1));
    expect(stored(1007)?.status).toBe(status);
  });

  it('"تایید نهایی" writes at the press, before the position; a second press writes nothing, logs why and closes again', async () => {
    const request = storeRequest(database, { id: 1008, status: 'confirmed_by_driver' });
    setItemStatuses(database, request, ['failed_pickup', 'picked']);
    // The placeholder is replaced as soon as the promise is built, since its executor runs at
    // once. The test then holds the reading back until it calls givePosition, which leaves a gap
    // in which to look at the store.
    let givePosition: (reading: PositionReading) => void = () => undefined;
    readPosition.mockReturnValue(new Promise((resolve) => (givePosition = resolve)));
    await open(1008);
    // Counting starts after the screen is open, so only the writes caused by the presses and the
    // position are counted.
    let commits = 0;
    database.subscribe(() => (commits += 1));

    await fireEvent.press(screen.getByTestId('done-sheet-confirm'));
    // Stored at once: a reload while the position is read keeps it.
    expect(stored(1008)).toMatchObject({ status: 'partial_pickup', needFinalSubmit: false });
    const stamp = stored(1008)?.updateDateTime;
    expect(stamp).toBeInstanceOf(Date);
    expect(pops()).toBe(1);

    // The sheet is still there because the GO_BACK was only recorded. The commit count stays at 1
    // while the pops reach 2: the second press closes again but leaves the stored decision as it
    // was.
    await fireEvent.press(screen.getByTestId('done-sheet-confirm'));
    expect(commits).toBe(1);
    expect(pops()).toBe(2);
    expect(logLines).toContainEqual(expect.stringContaining('already recorded'));

    // The position is a write of its own: commit 1 was the decision, commit 2 the coordinates. A
    // single reading for two presses shows that the rejected press did not ask for a position.
    await act(async () => givePosition(tehran));
    await waitFor(() => expect(stored(1008)).toMatchObject({ latitude: 35.7, longitude: 51.4 }));
    expect(commits).toBe(2);
    expect(readPosition).toHaveBeenCalledTimes(1);
  });

  it('"تایید نهایی" pressed while a not-received recording is on its way is not lost without a word', async () => {
    // A request without items offers both the action bar and the done sheet.
    storeRequest(database, { id: 1014, status: 'confirmed_by_driver', items: [] });
    // This reading stays pending to the end, so whatever is stored comes from the presses alone.
    readPosition.mockReturnValue(new Promise(() => undefined));
    await open(1014);

    // Both are open at once; the page under the sheet is hidden from queries, not from presses.
    const underSheet = { includeHiddenElements: true };
    // The steps are spelled out instead of using recordNotReceived, whose queries would miss the
    // footer and the reason sheet while the done sheet is open.
    await fireEvent.press(footer().getByText(actionBarTexts.notReceived, underSheet));
    await fireEvent.press(screen.getByText('مشتری در محل حضور نداشت', underSheet));
    await fireEvent.press(screen.getByTestId('reason-submit', underSheet));
    await fireEvent.press(screen.getByTestId('done-sheet-confirm', underSheet));

    // The first decision is stored; the press after it says why it wrote nothing, and closes.
    expect(stored(1014)?.status).toBe('failed_pickup');
    expect(logLines).toContainEqual(expect.stringContaining('already recorded'));
    // One pop belongs to the recorded reason, the other to the confirmation that came too late.
    expect(pops()).toBe(2);
  });

  it('not received with location refused still writes, without a position, logs and toasts, then closes and announces', async () => {
    readPosition.mockResolvedValue(refused);
    storeRequest(database, { id: 1009, status: 'confirmed_by_driver' });
    // Coordinates are put in beforehand so that the test can tell "left alone" from "cleared":
    // after the refused reading they must still be 1 and 2.
    database.write(() => database.update('RequestObject', 1009, { latitude: 1, longitude: 2 }));
    const reloads = jest.fn();
    eventBus.on(AppEvents.DataReloaded, reloads);
    await open(1009);

    await recordNotReceived(
      'مشتری در محل حضور نداشت',
      'زنگ در خراب بود',
      actionBarTexts.notReceived,
    );
    // The announcement follows the closing, so it is awaited, and exactly one is expected for the
    // one recording.
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    eventBus.removeEventListener(AppEvents.DataReloaded, reloads);

    const after = stored(1009);
    expect(after).toMatchObject({
      status: 'failed_pickup',
      rejectReason: 21,
      comment: 'زنگ در خراب بود',
      // No position read: what was stored stays.
      latitude: 1,
      longitude: 2,
    });
    expect(after?.updateDateTime).toBeInstanceOf(Date);
    // Not receiving the request as a whole also gives each of its two items "failed_pickup";
    // compare the refusal before the run, which leaves them null.
    expect(after?.items.map((item) => item.status)).toEqual(['failed_pickup', 'failed_pickup']);
    expect(toasts).toEqual([notReceivedToast]);
    expect(pops()).toBe(1);
    await waitFor(() =>
      expect(logLines.some((line) => line.startsWith('Request Location error'))).toBe(true),
    );
  });

  it('refusing before the run stores "rejected" with the reject reason, clears the item statuses and toasts the same text', async () => {
    // Before the run the request is still "assigned_to_driver", and the footer must offer refusing
    // but not receiving.
    storeRequest(database, { id: 1010, status: 'assigned_to_driver' });
    await open(1010, 'choosing');
    expect(footer().queryByText(actionBarTexts.startReceiving)).toBeNull();

    await recordNotReceived('خارج از محدوده\u200cی کاری', '', actionBarTexts.refuse);
    await waitFor(() => expect(pops()).toBe(1));
    // Waits out the closing transition here, so that the announcement and the redraw it causes
    // fall inside act.
    await listsReRead();
    await waitFor(() => expect(stored(1010)?.latitude).toBe(35.7));
    const after = stored(1010);
    expect(after).toMatchObject({ status: 'rejected', rejectReason: 31, latitude: 35.7 });
    expect(after?.items.map((item) => item.status)).toEqual([null, null]);
    // The wording is written out instead of taken from notReceivedToast, so a changed text shows
    // up as a failure here.
    expect(toasts).toEqual(['عدم دریافت این درخواست ثبت شد.']);
  });

  it('not received is stored at the press; the position comes later into the same request', async () => {
    storeRequest(database, { id: 1011, status: 'confirmed_by_driver' });
    let givePosition: (reading: PositionReading) => void = () => undefined;
    readPosition.mockReturnValue(new Promise((resolve) => (givePosition = resolve)));
    await open(1011);

    await recordNotReceived('مشتری در محل حضور نداشت', 'اول', actionBarTexts.notReceived);
    // While the reading is pending the latitude is null, yet status, comment and stamp are already
    // stored: a position that is slow or does not come costs the driver nothing he recorded.
    expect(stored(1011)).toMatchObject({ status: 'failed_pickup', comment: 'اول', latitude: null });
    expect(stored(1011)?.updateDateTime).toBeInstanceOf(Date);
    expect(toasts).toEqual([notReceivedToast]);
    expect(pops()).toBe(1);

    await act(async () => givePosition(tehran));
    await waitFor(() => expect(stored(1011)?.latitude).toBe(35.7));
    await listsReRead();
    expect(readPosition).toHaveBeenCalledTimes(1);
  });

  it('a request that disappears from the store while open shows that it is no longer listed', async () => {
    const request = storeRequest(database, { id: 1012, status: 'confirmed_by_driver' });
    await open(1012);
    // Deleting alone is not what the test relies on: the event after it makes the screen read
    // again and find the request missing. The close button must still work in that state, or the
    // driver would be stuck on the notice.
    database.write(() => database.delete('RequestObject', request));
    await act(() => eventBus.emit(AppEvents.DataReloaded));
    expect(screen.getByText(requestDetailTexts.goneTitle)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('page-header-close'));
    expect(pops()).toBe(1);
  });

  it('a request gone by the time its position comes keeps the store as the download left it', async () => {
    const request = storeRequest(database, { id: 1013, status: 'confirmed_by_driver' });
    let givePosition: (reading: PositionReading) => void = () => undefined;
    // The order matters: the decision is recorded, the request is deleted, and only then does the
    // position arrive, so the late write meets a store without its request.
    readPosition.mockReturnValue(new Promise((resolve) => (givePosition = resolve)));
    await open(1013);
    await recordNotReceived('مشتری در محل حضور نداشت', '', actionBarTexts.notReceived);
    expect(toasts).toEqual([notReceivedToast]);

    database.write(() => database.delete('RequestObject', request));
    await act(() => eventBus.emit(AppEvents.DataReloaded));
    await act(async () => givePosition(tehran));

    // The late position must not bring the request back; it is dropped, and the log says that the
    // request was missing.
    expect(stored(1013)).toBeNull();
    await waitFor(() =>
      expect(logLines).toContainEqual(expect.stringContaining('came too late (missing)')),
    );
  });
});
