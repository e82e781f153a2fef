/*
 * Renders the request list page over a test database and checks the order it suggests once the
 * driver's position has been read. Requests lie on a plane measured in metres, so the expected
 * ways can be added up by hand. `show` stores them, renders the page and enters the editing mode;
 * the tests then press buttons by test id and compare the drawn rows with the priorities in the
 * database, which may differ until the order is saved. A table at the end checks how a saving in
 * metres is worded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Database } from '@/data/store/types';
import { readCurrentPosition, type PositionReading } from '@/platform/location';
import { customerJson, requestJson } from '@test/support/fixtures';
import { renderWithSession } from '@test/support/renderWithSession';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { makeRequestObject } from '@/data/builders';

import { RequestListPage } from './RequestListPage';
import { routeSuggestionTexts, savingLine } from './requestList/routeSuggestionTexts';

// Jest lifts this call above the imports, so the page gets the fake reading as well. The fake has
// no answer of its own: a test gives it one before pressing `suggest-order`.
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));
const readPosition = jest.mocked(readCurrentPosition);

// Customers placed in metres east (x) and north (y) of one corner of the city.
const corner = { latitude: 35.7, longitude: 51.4 };
/**
 * Metres in one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude: at 35.7° the factor is about 0.812, which leaves about 90,300 m.
 */
const metresPerDegree = 111_195;
/**
 * Example: `place(1000, 500)` adds about 0.0045° of latitude and 0.0111° of longitude to the
 * corner.
 */
function place(x: number, y: number) {
  return {
    latitude: corner.latitude + y / metresPerDegree,
    longitude:
      corner.longitude + x / (metresPerDegree * Math.cos((corner.latitude * Math.PI) / 180)),
  };
}

/**
 * `x: null` means a customer without coordinates. Without `y` the request lies on the driver's
 * line (0), and without `status` it is assigned to the driver.
 */
type Stored = { id: number; timeScope: string; x: number | null; y?: number; status?: string };
// Stored in this order (priorities 1 to 7). Window 8-10 on a line east of the driver, with a
// refused request between; window 10-12 a little north, with a request without coordinates first.
const list: readonly Stored[] = [
  { id: 11, timeScope: '8 - 10', x: 3500 },
  { id: 14, timeScope: '8 - 10', x: 100, status: 'rejected' },
  { id: 12, timeScope: '8 - 10', x: 1000 },
  { id: 13, timeScope: '8 - 10', x: 2000 },
  { id: 23, timeScope: '10 - 12', x: null },
  { id: 22, timeScope: '10 - 12', x: 3500, y: 500 },
  { id: 21, timeScope: '10 - 12', x: 1000, y: 500 },
];

/**
 * Opened anew for each test, so a saved order does not reach the next one. `mockReset` drops the
 * earlier answer and the call count, which the test with `toHaveBeenCalledTimes(1)` relies on.
 */
let database: Database;
beforeEach(() => {
  database = openTestDatabase();
  readPosition.mockReset();
});
afterEach(closeTestDatabase);

/**
 * Priorities follow the array, starting at 1. Missing coordinates are stored as the text '0' for
 * both values, not as null. The last press enters the editing mode, where `suggest-order` is
 * found.
 */
async function show(requests: readonly Stored[]) {
  database.write(() => {
    requests.forEach((request, index) => {
      const at = request.x === null ? null : place(request.x, request.y ?? 0);
      makeRequestObject(
        database,
        requestJson({
          id: request.id,
          priority: index + 1,
          status: request.status ?? 'assigned_to_driver',
          timeScope: { timeScope: request.timeScope },
          customer: customerJson({
            latitude: at === null ? '0' : String(at.latitude),
            longitude: at === null ? '0' : String(at.longitude),
          }),
        }),
      );
    });
  });
  await renderWithSession(<RequestListPage />, { user: { isLoggedIn: true } });
  await press('request-list-header-action-2');
}

/** The position reading, answered when the test says so. */
function pendingReading() {
  // `answer` does nothing until the page asks for a position, because the promise hands over its
  // `resolve` only then. The returned function must therefore be called after the press on
  // `suggest-order`.
  let answer: (reading: PositionReading) => void = () => undefined;
  readPosition.mockImplementation(
    () =>
      new Promise<PositionReading>((resolve) => {
        answer = resolve;
      }),
  );
  // The async `act` lets the updates that follow the answer finish before the test looks at the
  // screen.
  return (reading: PositionReading) => act(async () => answer(reading));
}
const driverAt = (x: number, y: number): PositionReading => ({ ok: true, ...place(x, y) });

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
};
/**
 * The ids in drawn order, from top to bottom. 'request-row-' has 12 characters, so the slice
 * leaves the number; `getAllByTestId` throws if no row is drawn.
 */
const shownIds = () =>
  screen.getAllByTestId(/^request-row-\d+$/).map((row) => Number(row.props.testID.slice(12)));
/**
 * The order the database holds, whatever the page shows at that moment.
 */
const storedOrder = () =>
  database
    .objects('RequestObject')
    .sorted('priority')
    .toArray()
    .map((r) => r.id);

describe('the suggested order in the editing mode', () => {
  test('orders each window from the driver, says what it saves, and "ثبت تغییرات" stores it', async () => {
    readPosition.mockResolvedValue(driverAt(0, 0));
    await show(list);
    expect(screen.queryByTestId('save-order')).toBeNull();

    await press('suggest-order');
    // 0 → 1000 → 2000 → 3500, then on from there: 22 (500 m north), 21; 14 keeps its row and 23,
    // without coordinates, goes last. The way was 11.1 km and is now 6.5 km.
    expect(shownIds()).toEqual([12, 14, 13, 11, 22, 21, 23]);
    expect(screen.getByTestId('route-suggestion-note')).toHaveTextContent(
      'حدود ۴٫۶ کیلومتر کوتاه\u200cتر از ترتیب فعلی',
    );
    // Suggesting only rearranges the rows; the priorities stay as they were until `save-order` is
    // pressed.
    expect(storedOrder()).toEqual([11, 14, 12, 13, 23, 22, 21]);

    await press('save-order');
    expect(storedOrder()).toEqual([12, 14, 13, 11, 22, 21, 23]);
    expect(screen.queryByTestId('route-suggestion-bar')).toBeNull();
    expect(shownIds()).toEqual([12, 14, 13, 11, 22, 21, 23]);
  });

  test('leaving the editing mode without saving drops the suggestion', async () => {
    readPosition.mockResolvedValue(driverAt(0, 0));
    await show(list);
    await press('suggest-order');
    expect(shownIds()).toEqual([12, 14, 13, 11, 22, 21, 23]);

    // With an unsaved suggestion, back first asks, so a second press in the dialog is needed to
    // leave.
    await press('request-list-header-back');
    await press('reject-changes-leave');
    expect(shownIds()).toEqual([11, 14, 12, 13, 23, 22, 21]);
    expect(storedOrder()).toEqual([11, 14, 12, 13, 23, 22, 21]);
  });

  test('the list stays usable while the position is read; without one each way starts at the centre', async () => {
    const answer = pendingReading();
    await show(list);
    await press('suggest-order');
    expect(screen.getByTestId('suggest-order-busy')).toBeOnTheScreen();
    // A second press during the reading must not start another one; the call count below checks
    // it.
    await press('suggest-order');
    // Selecting and moving go on meanwhile.
    await press('request-row-21');
    expect(screen.getByTestId('header-toTop')).toBeOnTheScreen();
    expect(readPosition).toHaveBeenCalledTimes(1);

    await answer({ ok: false, error: { code: 'TIMEOUT', message: 'no position within 5000 ms' } });
    // From 13, the centre of the first window: 12, then 11; 11 → 22 → 21 as before.
    expect(shownIds()).toEqual([13, 14, 12, 11, 22, 21, 23]);
    // Without a driver position, the way to the first request is not counted: 2500 + 1000 + 1581 +
    // 2500 = 7581 m before, 1000 + 2500 + 500 + 2500 = 6500 m now, which saves 1081 m.
    expect(screen.getByTestId('route-suggestion-note')).toHaveTextContent(
      'حدود ۱٫۱ کیلومتر کوتاه\u200cتر از ترتیب فعلی',
    );
    expect(screen.getByTestId('save-order')).toBeOnTheScreen();
    expect(screen.queryByTestId('suggest-order-busy')).toBeNull();
  });

  test('an order that is already the shortest stays, and says so; a move then clears the line', async () => {
    readPosition.mockResolvedValue(driverAt(0, 0));
    await show([
      { id: 1, timeScope: '8 - 10', x: 500 },
      { id: 2, timeScope: '8 - 10', x: 1500 },
    ]);
    // From the driver, 1 then 2 takes 1500 m, while 2 then 1 would take 2500 m.
    await press('suggest-order');
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByTestId('route-suggestion-note')).toHaveTextContent(
      routeSuggestionTexts.noShorter,
    );
    expect(screen.queryByTestId('save-order')).toBeNull();

    // Request 2 is already the last row, so moving it to the bottom leaves the order alone; the
    // line is expected to go all the same.
    await press('request-row-2');
    await press('request-list-header-action-1'); // toBottom
    expect(screen.queryByTestId('route-suggestion-note')).toBeNull();
  });

  test('without customer coordinates nothing changes and the line says why', async () => {
    readPosition.mockResolvedValue(driverAt(0, 0));
    await show([
      { id: 1, timeScope: '8 - 10', x: null },
      { id: 2, timeScope: '8 - 10', x: null },
    ]);
    await press('suggest-order');
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByTestId('route-suggestion-note')).toHaveTextContent(
      routeSuggestionTexts.noCoordinates,
    );
  });

  test('a reading that arrives after the driver left the editing mode changes nothing', async () => {
    const answer = pendingReading();
    await show(list);
    await press('suggest-order');
    // Nothing has changed yet, so back leaves at once, without the dialog, while the reading is
    // still open.
    await press('request-list-header-back');
    await answer(driverAt(0, 0));
    expect(shownIds()).toEqual([11, 14, 12, 13, 23, 22, 21]);
    expect(screen.queryByTestId('save-order')).toBeNull();
    // Entering the editing mode again shows that the late reading was dropped and not kept for the
    // next time.
    await press('request-list-header-action-2');
    expect(screen.queryByTestId('save-order')).toBeNull();
    expect(screen.queryByTestId('route-suggestion-note')).toBeNull();
  });
});

// The rows sit around the changes of form: whole kilometres for 12,340, one decimal for 2,460,
// hundreds of metres for 430. Rounding can cross a border: 9,960 reads as 10 km without a decimal,
// and 960 as 1 km, not as 1000 metres.
test.each([
  [12_340, 'حدود ۱۲ کیلومتر کوتاه\u200cتر از ترتیب فعلی'],
  [9_960, 'حدود ۱۰ کیلومتر کوتاه\u200cتر از ترتیب فعلی'],
  [2_460, 'حدود ۲٫۵ کیلومتر کوتاه\u200cتر از ترتیب فعلی'],
  [1_020, 'حدود ۱ کیلومتر کوتاه\u200cتر از ترتیب فعلی'],
  [960, 'حدود ۱ کیلومتر کوتاه\u200cتر از ترتیب فعلی'],
  [430, 'حدود ۴۰۰ متر کوتاه\u200cتر از ترتیب فعلی'],
  [40, 'کمتر از ۱۰۰ متر کوتاه\u200cتر از ترتیب فعلی'],
])('a saving of %p m reads "%s"', (meters, line) => {
  expect(savingLine(meters)).toBe(line);
});
