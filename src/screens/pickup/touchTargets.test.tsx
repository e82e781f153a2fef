// Every pressable of the pickup screens takes presses over at least 44 × 44 points and has a name a
// screen reader can say: walked over each screen as the driver first meets it.
import { fireEvent, screen } from '@testing-library/react-native';

import { makeReasonObject, makeRequestObject } from '@/data/builders';
import { RequestStatus, ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { setConnectivityForTests } from '@/platform/connectivity';
import { renderWithSession } from '@test/support/renderWithSession';
import { itemJson, reasonsJson, requestJson, resetFixtureIds } from '@test/support/fixtures';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { RequestDetailScreen } from './requestDetail/RequestDetailScreen';
import { RequestListPage } from './RequestListPage';
import { seedRequests } from '@test/support/storedRequests';
import { openScanSession } from './parts/scanSessions';
import { actNavigate, openItem, renderPickupStack } from '@test/support/pickupStack';
import { smallPressables, unnamedPressables } from '@test/support/touchTargets';

// Jest hoists these calls above the imports, so each factory loads its twin with requireActual
// inside itself; an imported binding would not be ready yet.
jest.mock('@/platform/camera', () => jest.requireActual('@test/support/cameraTwin'));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));

let database: Database;
const requestId = 1001;

beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
  setConnectivityForTests(true);
  const reasons = reasonsJson();
  // Both reason lists are stored in one write, each under its own object type, before a screen is
  // rendered.
  database.write(() => {
    for (const reason of reasons.qcReason as { id: number; title: string }[])
      makeReasonObject(database, 'QCReasonObject', reason);
    for (const reason of reasons.qcReasonNotReceiving as { id: number; title: string }[])
      makeReasonObject(database, 'QCReasonNotReceivingObject', reason);
  });
});
afterEach(() => {
  // NavigationService is shared by the whole module, so a navigator left by the stack test would
  // still be its target in a later test.
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

/**
 * Stores request 1001 with two items: 5001 has quantity 2 and a serial for each unit, 5002 has
 * quantity 1 and sets no serials. The caller picks the status; the tests here use the confirmed
 * one. It must run before the render, so that the screen finds the request at its first read.
 */
function storeRequest(status: string) {
  database.write(() =>
    makeRequestObject(
      database,
      requestJson({
        id: requestId,
        status,
        items: [
          itemJson({ id: 5001, quantity: 2, serials: ['AB-1', 'AB-2'] }),
          itemJson({ id: 5002, quantity: 1 }),
        ],
      }),
    ),
  );
}

/**
 * The test renderer measures nothing, so a height reaches an onLayout handler only when a test
 * fires an event of this shape.
 */
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

/**
 * Compares both lists in one object, so a failure prints the small and the unnamed pressables
 * together. It looks at whatever is rendered at that moment, so call it again after each step that
 * changes the screen.
 */
function expectUsable() {
  expect({ small: smallPressables(), unnamed: unnamedPressables() }).toEqual({
    small: [],
    unnamed: [],
  });
}

describe('the pickup screens take presses big enough, each with a name', () => {
  // The mode goes into the session and the status into both stored requests, so each row shows the
  // tab with requests that belong to its mode.
  test.each([
    ['choosing', 'assigned_to_driver'],
    ['picking', 'confirmed_by_driver'],
  ] as const)('the first tab in mode %s', async (mode, status) => {
    seedRequests(database, [
      { id: 1, status },
      { id: 2, status, timeScope: '12 - 15' },
    ]);
    await renderWithSession(<RequestListPage />, {
      user: { isLoggedIn: true },
      returnRequest: { status: mode },
    });
    expectUsable();
  });

  test('the request list while selecting', async () => {
    seedRequests(database, [{ id: 1 }, { id: 2 }]);
    await renderWithSession(<RequestListPage />, {
      user: { isLoggedIn: true },
      returnRequest: { status: 'choosing' },
    });
    // Selecting starts from this header action, so the check after it covers the list as it is
    // drawn in that state.
    await fireEvent.press(screen.getByTestId('request-list-header-action-2'));
    expectUsable();
  });

  test('the request detail', async () => {
    storeRequest(RequestStatus.CONFIRMED);
    await renderWithSession(<RequestDetailScreen route={{ params: { id: requestId } }} />, {
      returnRequest: { status: ReturnRequestMode.PICKING },
    });
    // Header and footer report their heights by hand, 80 and 72, so the check sees the page after
    // both layout handlers have run.
    await fireEvent(screen.getByTestId('page-header'), 'layout', layout(80));
    await fireEvent(screen.getByTestId('request-detail-footer'), 'layout', layout(72));
    expectUsable();
  });

  // One stack is walked through three screens, with a check after each arrival, so a failure at a
  // later check comes from a step after the last one that passed.
  test('the item details, the serial search and the scanner', async () => {
    storeRequest(RequestStatus.CONFIRMED);
    await renderPickupStack({ mode: ReturnRequestMode.PICKING, requestId });
    await openItem({ requestId, id: 5001 });
    expectUsable();

    // The session has to exist before either push, because both screens receive its id as a route
    // parameter. Its callbacks do nothing: this test scans no barcode.
    const session = openScanSession({
      onBarcodeDetected: () => undefined,
      closeScanner: () => undefined,
    });
    await actNavigate(() =>
      NavigationService.push('SerialsSearch', {
        id: 5001,
        sessionId: session.id,
        selectedSerials: [],
      }),
    );
    expectUsable();
    await actNavigate(() => NavigationService.push('Scan', { sessionId: session.id }));
    expectUsable();
  });
});
