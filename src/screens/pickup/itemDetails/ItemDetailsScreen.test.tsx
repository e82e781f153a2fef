/*
 * Drives the item screen inside a rendered pickup stack over a test database. A test stores a
 * request, opens one of its items, presses elements by testID, and then checks the stored item,
 * the toasts or the routes left on the stack. The database and the toast list are module variables
 * renewed before each test, so no test depends on another. A choice of received or not received
 * has to come before the ticks, because it opens the form that holds them. Camera and zoom view
 * are replaced by twins, and camera frames are played by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import { makeReasonObject } from '@/data/builders';
import { readRequest } from '@/data/pickup';
import { RequestStatus, ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { ToastService } from '@/ui/toast/ToastService';
import { NavigationService } from '@/navigation/NavigationService';
import { itemJson, reasonsJson, resetFixtureIds } from '@test/support/fixtures';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { playFrame, scannerShowing } from '@test/support/cameraTwin';
import {
  actNavigate,
  measureHeader,
  openItem,
  renderPickupStack,
  stackRoutes,
  topParams,
} from '@test/support/pickupStack';
import { storeRequest as storeRequestJson } from '@test/support/storedRequests';
import { scanTexts, itemDetailsTexts, recordTexts } from './itemDetailsTexts';

// Jest's Babel transform lifts these calls above the imports, so the screen already gets the twins
// when it loads. The factories may use only what exists that early, which is why they call
// requireActual instead of an imported name.
jest.mock('@/platform/camera', () => jest.requireActual('@test/support/cameraTwin'));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));

const requestId = 1001;
let database: Database;
let toasts: string[];

// The toast spy pushes to the variable and not to a fixed array, so the list emptied here is the
// one it fills. The reasons must be stored before the screen opens, since the forms offer them as
// reason-<id>.
beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
  toasts = [];
  jest
    .spyOn(ToastService, 'showToast')
    .mockImplementation((options) => void toasts.push(options?.content ?? ''));
  // Two separate lists: the tests tick ids 1 to 3 after choose-received and ids 11 and 12 after
  // choose-not-received.
  const reasons = reasonsJson();
  database.write(() => {
    for (const reason of reasons.qcReason as { id: number; title: string }[])
      makeReasonObject(database, 'QCReasonObject', reason);
    for (const reason of reasons.qcReasonNotReceiving as { id: number; title: string }[])
      makeReasonObject(database, 'QCReasonNotReceivingObject', reason);
  });
});

// Also undoes the spy that the last test puts on database.write, before the database is closed.
afterEach(() => {
  jest.restoreAllMocks();
  closeTestDatabase();
});

/**
 * Taken from the fixture's own signature, so the overrides used here follow a change of itemJson.
 */
type ItemOverrides = Parameters<typeof itemJson>[0];

/**
 * The stored request has the id 1001 that openPicking and storedItem use; a test that stores it
 * under another id would open nothing.
 */
function storeRequest(status: string, ...items: ItemOverrides[]) {
  storeRequestJson(database, { id: requestId, status, items: items.map((item) => itemJson(item)) });
}

/**
 * Quantity and serials are independent: phone(5001, 2, []) is two pieces without a serial. The id
 * in the title lets a test tell which item is on screen.
 */
const phone = (id: number, quantity: number, serials: string[]): ItemOverrides => ({
  id,
  quantity,
  serials,
  title: `گوشی ${id}`,
});

/**
 * Reads the store at each call, so a check made after a press sees what was really written. A
 * missing item throws with its id instead of failing later on undefined.
 */
function storedItem(id: number) {
  const item = readRequest(database, requestId)?.items.find((entry) => entry.id === id);
  if (item === undefined) throw new Error(`item ${id} is not stored`);
  return item;
}

/**
 * tick is the same press under another name, so a second tick on a row takes the mark off again.
 * increase awaits each press, which lets the counter render before the next one.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tick = (testID: string) => press(testID);
const increase = async (times: number) => {
  for (let i = 0; i < times; i++) await press('counter-increase');
};

/**
 * With items the route carries an action, and recording moves on through that list; without them
 * the key is left out and recording closes the item screen.
 */
async function openPicking(id: number, items?: number[]) {
  await renderPickupStack({
    mode: ReturnRequestMode.PICKING,
    requestId,
    item: { requestId, id, ...(items === undefined ? {} : { action: { items } }) },
  });
}

/**
 * A missing accessibility state counts as enabled. getByTestId throws when there is no button, so
 * false means a button that is shown but disabled.
 */
function recordEnabled(): boolean {
  return screen.getByTestId('record-item').props.accessibilityState?.disabled !== true;
}

describe('recording a received item', () => {
  // Three of three pieces give picked, two of three give partial_pickup. The serials are ticked in
  // another order than the item lists them, and receivedSerials must keep the order of the ticks.
  it.each([
    ['all three pieces with three serials', 3, ['SN-C', 'SN-A', 'SN-B'], 'picked'],
    ['two of three pieces with two serials', 2, ['SN-B', 'SN-A'], 'partial_pickup'],
  ])('%s', async (_, count, serials, status) => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 3, ['SN-A', 'SN-B', 'SN-C']));
    await openPicking(5001);

    await press('choose-received');
    for (const serial of serials) await tick(`serial-${serial}`);
    await increase(count);
    await tick('reason-2');
    // The array turns the count into a Persian digit: two ticked serials pick index 2, '۲'.
    expect(screen.getByTestId('serial-count')).toHaveTextContent(
      `${['۰', '۱', '۲', '۳'][serials.length]} از ۳ سریال`,
    );
    await press('record-item');

    // toMatchObject ignores fields that are not named here, but the arrays must match in full,
    // order included.
    expect(storedItem(5001)).toMatchObject({
      status,
      receivedQuantity: count,
      receivedSerials: serials,
      isSerialsChecked: true,
      qcResult: [2],
      qcComment: '',
    });
    // The only item had a result: the request now waits for its final confirmation, unstamped.
    expect(readRequest(database, requestId)).toMatchObject({
      needFinalSubmit: true,
      updateDateTime: null,
    });
    expect(stackRoutes()).toEqual(['RequestDetail']);
  });

  // Two pieces are counted and one serial is ticked. With the switch on, as it starts, record-item
  // only shows the toast: the item stays approved and the screen stays open. With it off the same
  // selections pass, and 2 of 3 pieces give partial_pickup.
  it('stops at the mismatch toast with the switch on, and records one serial with it off', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 3, ['SN-A', 'SN-B', 'SN-C']));
    await openPicking(5001);
    await press('choose-received');
    await increase(2);
    await tick('serial-SN-B');
    await tick('reason-1');

    await press('record-item');
    expect(toasts).toEqual([recordTexts.serialCountMismatch]);
    expect(storedItem(5001).status).toBe('approved');
    expect(screen.getByTestId('record-item')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('check-serials'));
    await press('record-item');
    expect(storedItem(5001)).toMatchObject({
      status: 'partial_pickup',
      receivedQuantity: 2,
      receivedSerials: ['SN-B'],
      isSerialsChecked: false,
    });
  });

  // The item does have a serial, X1, yet neither its row nor the switch is shown; it is stored
  // with isSerialsChecked true and no received serials. Mind this pair when reading stored
  // results: true does not mean that serials were ticked.
  it('asks an fmcg item only for a check and a count, and stores it serial-checked', async () => {
    storeRequest(RequestStatus.CONFIRMED, { ...phone(5001, 4, ['X1']), fmcg: true });
    await openPicking(5001);
    expect(screen.getByTestId('item-fmcg')).toBeOnTheScreen();
    await press('choose-received');
    expect(screen.queryByTestId('check-serials')).toBeNull();
    expect(screen.queryByTestId('serial-X1')).toBeNull();

    // The reason is ticked while the count is still 0, so the disabled button shows that a reason
    // alone is not enough; one piece of four then enables it.
    await tick('reason-3');
    expect(recordEnabled()).toBe(false);
    await increase(1);
    expect(recordEnabled()).toBe(true);
    await press('record-item');
    expect(storedItem(5001)).toMatchObject({
      status: 'partial_pickup',
      receivedQuantity: 1,
      isSerialsChecked: true,
      receivedSerials: [],
    });
  });

  // From 0 a decrease stays at 0, and five increases on a quantity of 2 stop at 2. For quantity 0
  // the upper limit is 0 as well, so the count that recording needs can't be reached, even with a
  // reason ticked.
  it('keeps the counter within 0 and the quantity; an item of quantity 0 never records', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 2, []), phone(5002, 0, []));
    await openPicking(5001);
    await press('choose-received');
    // A function, because the same check is made again on the second item's screen, where an
    // element found earlier would be stale.
    const picked = () => screen.getByTestId('counter-picked');
    await press('counter-decrease');
    expect(picked()).toHaveTextContent('۰');
    await increase(5);
    expect(picked()).toHaveTextContent('۲');
    expect(screen.getByTestId('counter-quantity')).toHaveTextContent('۲');
    expect(screen.getByTestId('counter-increase').props.hitSlop).toEqual({
      top: 16,
      right: 16,
      bottom: 16,
      left: 16,
    });

    await press('page-header-first');
    await openItem({ requestId, id: 5002 });
    await press('choose-received');
    await tick('reason-1');
    await increase(1);
    expect(picked()).toHaveTextContent('۰');
    expect(recordEnabled()).toBe(false);
    await press('record-item');
    expect(storedItem(5002).status).toBe('approved');
  });
});

describe('recording an item as not received', () => {
  // Either a reason or some text is enough for this choice. The text is not trimmed: a single
  // space enables the button and is stored as ' '.
  it('records with only a space typed and no reason', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 1, ['SN-A']));
    await openPicking(5001);
    await press('choose-not-received');
    expect(recordEnabled()).toBe(false);
    // The testID sits on a wrapper around the input. fireEvent looks for a handler on the element
    // and then upwards, never down, so the child has to be passed; the cast is there because a
    // child may also be a string.
    await fireEvent.changeText(screen.getByTestId('item-description').children[0] as never, ' ');
    expect(recordEnabled()).toBe(true);
    await press('record-item');
    expect(storedItem(5001)).toMatchObject({
      status: 'failed_pickup',
      receivedQuantity: 0,
      qcResult: [],
      qcComment: ' ',
      isSerialsChecked: false,
      receivedSerials: [],
    });
  });

  // Reason 1 and serial SN-A belong to the received form, so neither may reach the stored result:
  // qcResult is [12] alone and receivedSerials is empty. Only the comment, typed before the
  // change, is carried over.
  it('empties the ticks on a change of choice and stores the text with the new one', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 1, ['SN-A']));
    await openPicking(5001);
    await press('choose-received');
    await tick('reason-1');
    await tick('serial-SN-A');
    await fireEvent.changeText(
      screen.getByTestId('item-description').children[0] as never,
      'درب جعبه باز بود',
    );
    await press('choose-not-received');
    expect(screen.getByTestId('reason-11')).toHaveProp('accessibilityState', {
      checked: false,
      disabled: false,
    });
    await tick('reason-12');
    await press('record-item');
    expect(storedItem(5001)).toMatchObject({
      status: 'failed_pickup',
      qcResult: [12],
      qcComment: 'درب جعبه باز بود',
      receivedSerials: [],
    });
  });
});

describe('scanning serials', () => {
  // Codes are compared with their case: the item has sn-b, so SN-B counts as unknown. The
  // arguments of one playFrame call form one frame, and a frame without a match gives a single
  // toast and leaves the scanner open.
  it('takes a serial once, closes the scanner, and toasts a code that is not the item’s', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 2, ['SN-A', 'sn-b']));
    await openPicking(5001);
    await press('choose-received');

    await press('open-scan');
    expect(await screen.findByTestId('scan-screen')).toBeOnTheScreen();
    await act(async () => playFrame('SN-B', 'QR-OTHER'));
    expect(toasts).toEqual([scanTexts.notFound]);
    expect(stackRoutes()).toEqual(['RequestDetail', 'ItemDetails', 'Scan']);

    // The next frames come within the guard's 500 ms: ignored, no second toast.
    await act(async () => playFrame('SN-A'));
    expect(toasts).toHaveLength(1);
    // A real wait, just longer than the guard's 500 ms, so that the next frame is looked at again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)));

    // The first code in the frame that the item has wins: XX is passed over and sn-b is taken,
    // although SN-A comes first in the item's own list. The second frame arrives in the same
    // batch, before a redraw, and must not add SN-A: the count stays at 1 of 2.
    await act(async () => {
      playFrame('XX', 'sn-b', 'SN-A');
      playFrame('SN-A');
    });
    expect(stackRoutes()).toEqual(['RequestDetail', 'ItemDetails']);
    expect(scannerShowing()).toBe(false);
    expect(screen.getByTestId('serial-count')).toHaveTextContent('۱ از ۲ سریال');

    // Scanning a serial already taken closes the scanner and changes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)));
    await press('open-scan');
    await screen.findByTestId('scan-screen');
    await act(async () => playFrame('sn-b'));
    expect(stackRoutes()).toEqual(['RequestDetail', 'ItemDetails']);
    // One piece for the one scanned serial: the serial check is on, and a different count would
    // end in the mismatch toast.
    await increase(1);
    await tick('reason-1');
    await press('record-item');
    expect(storedItem(5001).receivedSerials).toEqual(['sn-b']);
  });
});

describe('the serial search from the item', () => {
  // The search starts from the item's ticks, SN-C and SN-A, so pressing SN-C there removes it.
  // Leaving drops that change and the item still counts 2. The second visit starts from the same
  // two: without SN-C and with SN-B the confirmed list is SN-A, SN-B, and it replaces the item's
  // list.
  it('keeps the item’s ticks when the driver leaves the search, and takes the list it confirms', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 3, ['SN-A', 'SN-B', 'SN-C']));
    await openPicking(5001);
    await press('choose-received');
    await tick('serial-SN-C');
    await tick('serial-SN-A');

    await press('open-search');
    await press('search-serial-SN-C');
    await press('serials-search-back');
    await press('leave-dialog-leave');
    expect(stackRoutes()).toEqual(['RequestDetail', 'ItemDetails']);
    expect(screen.getByTestId('serial-count')).toHaveTextContent('۲ از ۳ سریال');

    await press('open-search');
    await press('search-serial-SN-C');
    await press('search-serial-SN-B');
    await press('serials-search-confirm');
    await increase(2);
    await tick('reason-1');
    await press('record-item');
    expect(storedItem(5001).receivedSerials).toEqual(['SN-A', 'SN-B']);
  });
});

describe('a pass over the open items', () => {
  it('replaces the screen by the next item and ends on the request, waiting for its confirmation', async () => {
    storeRequest(
      RequestStatus.CONFIRMED,
      phone(5001, 1, []),
      phone(5002, 1, []),
      phone(5003, 1, []),
    );
    await openPicking(5001, [5001, 5002, 5003]);

    // Each pair is the item on screen and the ids left once it is recorded. After 5001 the route
    // must hold id 5002 and items [5002, 5003]: the recorded id is dropped and the first one left
    // is opened.
    for (const [id, left] of [
      [5001, [5002, 5003]],
      [5002, [5003]],
    ] as const) {
      expect(screen.getByTestId('item-title')).toHaveTextContent(`گوشی ${id}`);
      await press('choose-not-received');
      await tick('reason-11');
      await press('record-item');
      // Still two routes: the next item takes the place of the recorded one instead of being
      // pushed over it, so closing leads straight back to the request.
      expect(stackRoutes()).toEqual(['RequestDetail', 'ItemDetails']);
      expect(topParams()).toEqual({ requestId, id: left[0], action: { items: left } });
      expect(readRequest(database, requestId)?.needFinalSubmit).toBe(false);
      // The next item is a new screen whose header has had no layout event yet.
      await measureHeader();
    }
    expect(screen.getByTestId('item-title')).toHaveTextContent('گوشی 5003');
    // The new screen starts from an empty form.
    await press('choose-not-received');
    expect(recordEnabled()).toBe(false);
    await tick('reason-11');
    await press('record-item');

    expect(stackRoutes()).toEqual(['RequestDetail']);
    expect(readRequest(database, requestId)?.needFinalSubmit).toBe(true);
  });

  // Selections live only in the screen until record-item is pressed. Closing also ends the pass:
  // it goes to the request and not on to 5002.
  it('leaves with the close icon without writing; the other items stay open', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 1, ['A']), phone(5002, 1, []));
    await openPicking(5001, [5001, 5002]);
    await press('choose-received');
    await tick('serial-A');
    await press('page-header-first');
    expect(stackRoutes()).toEqual(['RequestDetail']);
    expect(readRequest(database, requestId)?.items.map((item) => item.status)).toEqual([
      'approved',
      'approved',
    ]);
  });
});

describe('what the screen offers', () => {
  // Recording needs both a confirmed request and the picking mode. Each case breaks just one of
  // the two, so dropping either condition from the screen fails a case.
  it.each([
    [
      'a request not confirmed for the run',
      RequestStatus.PARTIAL_PICKUP,
      ReturnRequestMode.PICKING,
    ],
    ['the mode "choosing"', RequestStatus.CONFIRMED, ReturnRequestMode.CHOOSING],
  ])('is read-only for %s', async (_, status, mode) => {
    storeRequest(status, { ...phone(5001, 1, []), comment: 'با احتیاط حمل شود' });
    await renderPickupStack({ mode, requestId, item: { requestId, id: 5001 } });
    expect(screen.getByText(itemDetailsTexts.title)).toBeOnTheScreen();
    expect(screen.getByTestId('item-comment')).toHaveTextContent('با احتیاط حمل شود');
    expect(screen.queryByTestId('record-section')).toBeNull();
    expect(screen.getByTestId('item-picture-zoom')).toHaveProp('accessibilityHint', '1-4');
  });

  // The reload closes the form, but choosing received again brings back serial B and the count of
  // 1. These two are not enough to record: the button is disabled until the form is completed
  // again.
  it('closes an open form on DataReloaded and keeps the selections for the next choice', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 2, ['A', 'B']));
    await openPicking(5001);
    await press('choose-received');
    await tick('serial-B');
    await tick('reason-1');
    await increase(1);

    await act(async () => eventBus.emit(AppEvents.DataReloaded));
    expect(screen.queryByTestId('serial-B')).toBeNull();
    expect(screen.getByTestId('choose-received')).toBeOnTheScreen();

    await press('choose-received');
    expect(screen.getByTestId('serial-B')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
    expect(screen.getByTestId('counter-picked')).toHaveTextContent('۱');
    expect(recordEnabled()).toBe(false);
  });

  // The result is written straight to the store, as if recorded earlier. The footer must turn
  // reason id 12 into its title, and the choices stay on offer, so a recorded item can be recorded
  // again.
  it('shows the recorded result above the choices, and an empty state once the item is gone', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 1, []));
    database.write(() =>
      database.update('RequestItemObject', 5001, { status: 'failed_pickup', qcResult: [12] }),
    );
    await openPicking(5001);
    const section = screen.getByTestId('record-section');
    expect(within(section).getByTestId('status-footer')).toHaveTextContent(
      'سریال کالا مطابقت ندارد',
    );
    expect(within(section).getByTestId('choose-received')).toBeOnTheScreen();

    // A download that no longer holds the request.
    await act(async () => {
      // The delete has to come before the event, since the screen reads the store anew in answer
      // to it; the other way round it would still find the item.
      database.write(() => database.delete('RequestObject', database.objects('RequestObject')));
      eventBus.emit(AppEvents.DataReloaded);
    });
    expect(screen.getByTestId('item-gone')).toBeOnTheScreen();
    expect(screen.queryByTestId('record-section')).toBeNull();
  });
});

describe('a double press of "ثبت و ادامه"', () => {
  it('records the item once and closes only the item screen, not the request under it', async () => {
    storeRequest(RequestStatus.CONFIRMED, phone(5001, 1, []));
    // The bottom of the stack stands for the list: the request detail is opened over it.
    await renderPickupStack({ mode: ReturnRequestMode.PICKING, requestId });
    await actNavigate(() => NavigationService.push('RequestDetail', { id: requestId }));
    await openItem({ requestId, id: 5001 });
    await press('choose-not-received');
    await tick('reason-11');
    // Set only now, so the writes that stored the reasons and the request are not counted. The spy
    // still calls the real write.
    const write = jest.spyOn(database, 'write');

    // Two taps before the screen redraws, as a quick second tap lands while the stack is still
    // taking the screen away: touch down and up twice on the button's responder in one batch.
    const { props } = screen.getByTestId('record-item');
    const touch = {
      currentTarget: 1,
      nativeEvent: { identifier: 0, locationX: 10, locationY: 10, touches: [] },
      persist: () => undefined,
    };
    // Both taps use the handlers taken from one render, and act holds the redraw back until the
    // end. A button disabled by the next render would come too late for the second tap, so the
    // screen itself has to refuse it.
    await act(() => {
      for (let tap = 0; tap < 2; tap++) {
        props.onResponderGrant(touch);
        props.onResponderRelease(touch);
      }
    });

    expect(write).toHaveBeenCalledTimes(1);
    expect(storedItem(5001).status).toBe('failed_pickup');
    // One close removes ItemDetails and leaves two routes; a second close would leave one.
    expect(stackRoutes()).toEqual(['RequestDetail', 'RequestDetail']);
  });
});
