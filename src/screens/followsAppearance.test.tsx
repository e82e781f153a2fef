// The main screens follow the phone's appearance setting: under a day and a night setting each draws
// its page and its text in that palette, and the text reads at AA on what is behind it.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeRequestObject } from '@/data/builders';
import { RequestStatus, ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { contrastRatio } from '@/ui/theme/contrast';
import { palettes, type ColorScheme } from '@/ui/theme/contrastPairs';
import type { ColourName } from '@/ui/theme/colors';
import { itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';
import { openItem, renderPickupStack } from '@test/support/pickupStack';
import { renderWithSession } from '@test/support/renderWithSession';
import { seedRequests } from '@test/support/storedRequests';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { RequestListPage } from './pickup/RequestListPage';
import { RequestDetailScreen } from './pickup/requestDetail/RequestDetailScreen';
import { Login } from './session/Login/LoginScreen';

/**
 * The mock factory below is hoisted above the imports, and Jest lets it refer to an outer variable
 * only if the name starts with "mock". The hook reads the variable at each call, so an assignment
 * counts from the next render on.
 */
let mockScheme: ColorScheme = 'light';
jest.mock('@/ui/theme/systemScheme', () => ({ useSystemScheme: () => mockScheme }));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));

/**
 * Opened afresh for each test. The screens table is built while the module loads, before any
 * database exists, so its entries may touch this only inside their functions.
 */
let database: Database;
const requestId = 1001;

beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
});
// The navigator is held by a module that outlives a single test, so it is cleared here or the next
// test would start with the previous one's.
afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

/**
 * Needs the database from beforeEach, and has to run before the screen renders. Item 5001 is the
 * one the item details entry opens by id.
 */
function storeRequest() {
  database.write(() =>
    makeRequestObject(
      database,
      requestJson({
        id: requestId,
        status: RequestStatus.CONFIRMED,
        items: [itemJson({ id: 5001, quantity: 1, title: 'گوشی' })],
      }),
    ),
  );
}

/**
 * The test renderer computes no layout, so the detail screen's header and footer get this size
 * through layout events fired by hand.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } } };

/**
 * The elements are looked up through functions because they exist only once `show` has resolved.
 */
type Screen = {
  show: () => Promise<unknown>;
  /** A text the driver reads, and the role it is drawn in. */
  text: () => Element;
  textRole: ColourName;
  /** The element whose fill is the page behind that text, and the role of the fill. */
  page: () => Element;
  pageRole: ColourName;
};

type Element = ReturnType<typeof screen.getByTestId>;

const screens: [string, Screen][] = [
  [
    'the request list',
    {
      show: () => {
        seedRequests(database, [{ id: 4321, status: 'assigned_to_driver' }]);
        return renderWithSession(<RequestListPage />, {
          user: { isLoggedIn: true },
          returnRequest: { status: ReturnRequestMode.CHOOSING },
        });
      },
      // The id is drawn in Persian digits: the stored 4321 is found as ۴۳۲۱.
      text: () => screen.getByText('۴۳۲۱'),
      textRole: 'text',
      page: () => screen.getByTestId('request-list-page'),
      pageRole: 'surface',
    },
  ],
  [
    'the run progress list',
    {
      show: () => {
        seedRequests(database, [{ id: 4321, status: 'confirmed_by_driver' }]);
        return renderWithSession(<RequestListPage />, {
          user: { isLoggedIn: true },
          returnRequest: { status: ReturnRequestMode.PICKING },
        });
      },
      text: () => screen.getByText('۴۳۲۱'),
      textRole: 'text',
      // Both list entries render the same component; the return request's mode differs, and this
      // test id differs with it.
      page: () => screen.getByTestId('picking-list-page'),
      pageRole: 'surface',
    },
  ],
  [
    'the request detail',
    {
      show: async () => {
        storeRequest();
        await renderWithSession(<RequestDetailScreen route={{ params: { id: requestId } }} />, {
          returnRequest: { status: ReturnRequestMode.PICKING },
        });
        await fireEvent(screen.getByTestId('page-header'), 'layout', layout);
        await fireEvent(screen.getByTestId('request-detail-footer'), 'layout', layout);
      },
      text: () => screen.getByTestId('summary-time'),
      textRole: 'text',
      page: () => screen.getByTestId('request-action-bar'),
      pageRole: 'surface',
    },
  ],
  [
    'the item details',
    {
      show: async () => {
        storeRequest();
        await renderPickupStack({ mode: ReturnRequestMode.PICKING, requestId });
        await openItem({ requestId, id: 5001 });
      },
      text: () => screen.getByTestId('item-title'),
      textRole: 'text',
      page: () => screen.getByTestId('record-bar'),
      pageRole: 'surface',
    },
  ],
  [
    'the sign-in',
    {
      show: () => renderWithSession(<Login />),
      text: () => screen.getByText(/^Version:/),
      textRole: 'text_muted',
      page: () => screen.getByTestId('login-screen'),
      pageRole: 'surface',
    },
  ],
];

/**
 * Flattening merges nested style arrays, later entries winning. An element without a style gives
 * an empty object, so its colour is undefined and the comparison fails instead of the lookup
 * throwing.
 */
const styleOf = (element: Element) => StyleSheet.flatten(element.props.style) ?? {};

describe('the main screens follow the phone into the night and back', () => {
  // Five screens by two schemes give ten tests, each screen first in dark and then in light.
  test.each(
    screens.flatMap(([name, shown]) =>
      (['dark', 'light'] as const).map((scheme) => [name, scheme, shown] as const),
    ),
  )('%s under a %s setting', async (_name, scheme, shown) => {
    // Set before `show`, since the scheme is read while rendering.
    mockScheme = scheme;
    await shown.show();
    const palette = palettes[scheme];
    const page = styleOf(shown.page()).backgroundColor;
    const text = styleOf(shown.text()).color;
    // Compared as one object, so a failure reports the fill and the text colour together.
    expect({ page, text }).toEqual({
      page: palette[shown.pageRole],
      text: palette[shown.textRole],
    });
    // 4.5 to 1 is the AA minimum for text of normal size. A palette whose own pair is too close
    // fails here even though the screen uses the right roles.
    expect(contrastRatio(String(text), String(page))).toBeGreaterThanOrEqual(4.5);
  });
});
