// Faults while drawing a screen: a pickup screen's boundary leads back to the request list; the
// route tree's own boundary draws the tree afresh from the gate.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { errorBoundaryTexts } from '@/ui/page';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { NavigationService } from './NavigationService';
import { renderRouteTree, routeNamesAt } from '@test/support/renderRouteTree';

const mockFaults = { gate: false };
jest.mock('./routeScreens', () => {
  const placeholders = jest.requireActual<typeof import('@test/support/placeholderScreens')>(
    '@test/support/placeholderScreens',
  );
  const { withScreenBoundary } =
    jest.requireActual<typeof import('./screenBoundary')>('./screenBoundary');
  const Faulty = (): null => {
    throw new Error('the request detail cannot be drawn');
  };
  const Gate = (props: Parameters<typeof placeholders.gateScreen>[0]) => {
    if (mockFaults.gate) throw new Error('the gate cannot be drawn');
    return placeholders.gateScreen(props);
  };
  return {
    ...placeholders,
    gateScreen: Gate,
    appStackScreens: {
      ...placeholders.appStackScreens,
      RequestDetail: withScreenBoundary('RequestDetail', Faulty),
    },
  };
});

let errors: string[];
let restoreLog: () => void;

beforeEach(() => {
  errors = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
  // React reports caught faults on the console as well; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The main stack draws its screens once the object store is open.
  openTestDatabase();
});
afterEach(() => {
  closeTestDatabase();
  restoreLog();
  jest.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
});

test('a pickup screen that throws shows the notice inside the stack, and going back opens the request list', async () => {
  await renderRouteTree();
  await act(() => NavigationService.navigate('ZRTabsView'));
  await act(() => NavigationService.push('RequestDetail', { id: 7 }));

  expect(screen.getByText(errorBoundaryTexts.title)).toBeOnTheScreen();
  expect(errors).toEqual([expect.stringContaining('ErrorBoundary: RequestDetail failed to draw:')]);

  await fireEvent.press(screen.getByRole('button', { name: errorBoundaryTexts.back }));
  expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView']);
  expect(screen.getByTestId('placeholder-RequestListTab')).toBeOnTheScreen();
  expect(errors).toHaveLength(1);
});

test('a fault outside the pickup screens is caught by the route tree, which starts again from the gate', async () => {
  mockFaults.gate = true;
  await renderRouteTree();
  expect(screen.getByTestId('route-tree-error')).toBeOnTheScreen();
  expect(errors).toEqual([expect.stringContaining('ErrorBoundary: route tree failed to draw:')]);

  mockFaults.gate = false;
  await fireEvent.press(screen.getByTestId('route-tree-error-back'));
  expect(screen.getByTestId('placeholder-AuthLoading')).toBeOnTheScreen();
});
