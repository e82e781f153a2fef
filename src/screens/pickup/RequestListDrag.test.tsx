/*
 * Drags rows of the request list by their handles and checks the order on screen against the order
 * in the store. `show` seeds two time windows and reports a height for each row, `drag` plays a
 * whole gesture, and `shownIds` and `priorities` read the two orders. The two differ between a
 * drag and the save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Database } from '@/data/store/types';
import { showRequestList } from '@test/support/requestListPage';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { requestListTexts } from './requestList/requestListTexts';

let database: Database;
beforeEach(() => {
  database = openTestDatabase();
});
afterEach(closeTestDatabase);

/**
 * Travel is given in multiples of this height, so -2 * 70 = -140 points means two rows up.
 */
const rowHeight = 70;

async function show() {
  await showRequestList(database, [
    { id: 1, timeScope: '8 - 10' },
    { id: 2, timeScope: '8 - 10' },
    { id: 3, timeScope: '8 - 10' },
    { id: 4, timeScope: '10 - 12' },
    { id: 5, timeScope: '10 - 12' },
  ]);
  // The test renderer computes no layout, so `onLayout` has to be fired by hand for the rows to
  // learn their height.
  for (const row of screen.getAllByTestId(/^request-row-drag-\d+$/))
    await act(async () =>
      fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: rowHeight } },
      }),
    );
}

/**
 * `slice(12)` cuts off the 12 characters of `request-row-`. The digits-only pattern skips the
 * `request-row-drag-` and `request-row-handle-` ids.
 */
const shownIds = () =>
  screen.getAllByTestId(/^request-row-\d+$/).map((row) => Number(row.props.testID.slice(12)));

/** Long press on the row's handle, carry it `travel` points, lift the finger. */
async function drag(id: number, travel: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`request-row-handle-${id}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { translationY: travel / 2 },
      { translationY: travel },
      { state: State.END, translationY: travel },
    ]),
  );
}

/**
 * The order as stored, which stays at 1 to 5 until the save.
 */
const priorities = () =>
  database
    .objects('RequestObject')
    .sorted('priority')
    .toArray()
    .map((request) => request.id);

describe('dragging a row by its handle', () => {
  test('moves it within its window as the moves do: the working copy changes and "ثبت تغییرات" saves', async () => {
    await show();
    expect(screen.queryByTestId('save-order')).toBeNull();

    // The last of the first window, two rows up: first.
    await drag(3, -2 * rowHeight);
    expect(shownIds()).toEqual([3, 1, 2, 4, 5]);
    expect(screen.getByTestId('save-order')).toBeOnTheScreen();
    // Nothing is written before the save.
    expect(priorities()).toEqual([1, 2, 3, 4, 5]);

    // Far past the end of its window: it stays in it, last.
    await drag(4, 20 * rowHeight);
    // The travel is 1400 points, but the window holds only requests 4 and 5, so the row stops at
    // its last place.
    expect(shownIds()).toEqual([3, 1, 2, 5, 4]);

    await act(async () => fireEvent.press(screen.getByTestId('save-order')));
    expect(priorities()).toEqual([3, 1, 2, 5, 4]);
    expect(screen.getByText(requestListTexts.title)).toBeOnTheScreen();
    expect(shownIds()).toEqual([3, 1, 2, 5, 4]);
  });

  test('a drag that does not pass a neighbour changes nothing', async () => {
    await show();
    // About 23 of the 70 points: too short to trade places with request 3, so the page does not
    // even enter its editing state.
    await drag(2, rowHeight / 3);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByTestId('save-order')).toBeNull();
    expect(screen.getByText(requestListTexts.title)).toBeOnTheScreen();
  });
});
