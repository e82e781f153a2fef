// A request the dispatcher assigns during a run arrives "assigned_to_driver": its screens say that
// it waits for the next run and offer nothing to record.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { renderWithSession } from '@test/support/renderWithSession';
import { itemJson, resetFixtureIds } from '@test/support/fixtures';
import { renderPickupStack } from '@test/support/pickupStack';
import { storeRequest } from '@test/support/storedRequests';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { nextRunTexts } from './parts/pickupPartsTexts';
import { RequestDetailScreen } from './requestDetail/RequestDetailScreen';

// Jest lifts these mocks above the imports, so the factories load their twins through
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('@/platform/camera', () => jest.requireActual('@test/support/cameraTwin'));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));

let database: Database;

beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
});
afterEach(closeTestDatabase);

/**
 * The shape of a native layout event, where only the height differs between calls.
 */
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

// Status and mode count together: "assigned_to_driver" waits for the next run only while picking.
// The other two rows change one of the two values each and expect no such notice.
test.each<[string, ReturnRequestMode, boolean]>([
  ['assigned_to_driver', 'picking', true],
  ['confirmed_by_driver', 'picking', false],
  ['assigned_to_driver', 'choosing', false],
])(
  'request detail of a request %s in mode %s: waits for the next run: %s',
  async (status, mode, late) => {
    storeRequest(database, { id: 5, status, items: [itemJson({ id: 51 })] });
    await renderWithSession(<RequestDetailScreen route={{ params: { id: 5 } }} />, {
      returnRequest: { status: mode },
    });
    // Nothing is measured under Jest, so the heights of the header and the footer are reported by
    // hand.
    await fireEvent(screen.getByTestId('page-header'), 'layout', layout(80));
    await fireEvent(screen.getByTestId('request-detail-footer'), 'layout', layout(72));
    // Limits the search to the footer, so the same words elsewhere on the screen cannot satisfy
    // the check.
    const footer = within(screen.getByTestId('request-detail-footer'));
    // The query gives null instead of throwing, so one assertion serves the rows that expect the
    // words and those that do not.
    expect(footer.queryByText(nextRunTexts.request) !== null).toBe(late);
    // Nothing to press: the bar only words the state.
    expect(footer.queryByTestId('status-footer') !== null).toBe(late);
  },
);

// The notice is checked first: it proves that the item screen was drawn, without which the missing
// record section would mean nothing.
test('the item screen of such a request says why nothing can be recorded, and offers nothing', async () => {
  storeRequest(database, { id: 5, status: 'assigned_to_driver', items: [itemJson({ id: 51 })] });
  // Ids 5 and 51 must match the stored request and its item, or the screen would have nothing to
  // show.
  await renderPickupStack({ mode: 'picking', requestId: 5, item: { requestId: 5, id: 51 } });
  expect(screen.getByText(nextRunTexts.item)).toBeOnTheScreen();
  expect(screen.queryByTestId('record-section')).toBeNull();
});
