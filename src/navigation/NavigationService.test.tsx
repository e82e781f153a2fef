/*
 * Drives NavigationService against a rendered route tree and checks both the names on the stack
 * and what is still mounted. Navigation calls on the live tree run inside act, so state and
 * rendering have settled before the expectations. The database is opened first because the main
 * stack shows only a loading view until the store is open. The last group covers calls made with
 * no navigator to receive them, which are dropped and logged.
 */
import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { NavigationService } from './NavigationService';
import { renderRouteTree, routeNamesAt } from './testing/renderRouteTree';

// The tree's mechanics, with a placeholder on every route whichever screens have landed.
jest.mock('./routeScreens', () => jest.requireActual('./testing/placeholderScreens'));

/**
 * Collects log lines from this point on and keeps the undo function for afterEach. Call it right
 * before the calls under test, so that lines logged during setup are not counted.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  restoreLog = setLogSink((_level, line) => lines.push(line));
  return lines;
}

/**
 * Does nothing at first, so afterEach can call it even when no test has captured the log.
 */
let restoreLog: () => void = () => undefined;

// Unmounted, not merely hidden behind another screen.
const anywhere = { includeHiddenElements: true };

beforeEach(() => {
  openTestDatabase();
});

afterEach(() => {
  closeTestDatabase();
  restoreLog();
  // The service outlives each test, so the held navigator is dropped here; the tests without a
  // navigator rely on this.
  NavigationService.setTopLevelNavigator(null);
});

/**
 * The tree starts at the gate, so tests of the main branch first have to move past it.
 */
async function toMainScreen() {
  await renderRouteTree();
  await act(() => NavigationService.navigate('ZRTabsView'));
}

describe('NavigationService on the route tree', () => {
  it('moves from the gate to the main screen and unmounts the gate', async () => {
    await renderRouteTree();
    expect(screen.getByTestId('placeholder-AuthLoading')).toBeOnTheScreen();

    await act(() => NavigationService.navigate('ZRTabsView'));

    // Hidden elements are included, so a gate that was merely covered by the main screen would
    // fail here.
    expect(screen.queryByTestId('placeholder-AuthLoading', anywhere)).toBeNull();
    expect(screen.getByTestId('placeholder-RequestListTab')).toBeOnTheScreen();
  });

  it('leaves the main branch for the sign-in stack from deep inside it, and starts it afresh later', async () => {
    await toMainScreen();
    await act(() => NavigationService.push('RequestDetail', { id: 4 }));
    await act(() => NavigationService.push('ItemDetails', { requestId: 4, id: 9 }));
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView', 'RequestDetail', 'ItemDetails']);

    await act(() => NavigationService.navigate('AuthStack'));

    expect(screen.getByTestId('placeholder-Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-RequestDetail', anywhere)).toBeNull();
    expect(screen.queryByTestId('placeholder-ItemDetails', anywhere)).toBeNull();
    expect(screen.queryByTestId('tab-NotificationTab', anywhere)).toBeNull();
    // Leaving removes the whole branch, including the two screens pushed onto it, so no stack is
    // left to list.
    expect(routeNamesAt('AppStack')).toEqual([]);

    await act(() => NavigationService.navigate('ZRTabsView'));

    // The branch is built again from its initial route; the earlier request and item screens do
    // not come back.
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView']);
    expect(screen.queryByTestId('placeholder-RequestDetail', anywhere)).toBeNull();
    expect(screen.queryByTestId('placeholder-Login', anywhere)).toBeNull();
  });

  it('puts the request detail in place of the scanner, so that going back skips the scanner', async () => {
    await toMainScreen();
    await act(() => NavigationService.push('Scan', { sessionId: 'scan-test-1' }));
    // Replace swaps the top entry only: ZRTabsView, Scan becomes ZRTabsView, RequestDetail, so a
    // single pop lands on the main screen.
    await act(() => NavigationService.replace('RequestDetail', { id: 12 }));

    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView', 'RequestDetail']);
    expect(screen.queryByTestId('placeholder-Scan', anywhere)).toBeNull();

    await act(() => NavigationService.pop());
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView']);
  });

  it('pushes a second screen for a route already on the stack; pop shows the first again', async () => {
    await toMainScreen();
    await act(() => NavigationService.push('RequestDetail', { id: 1 }));
    await act(() => NavigationService.push('RequestDetail', { id: 2 }));
    // Push adds an entry even when the route name is already on top, so two requests can be
    // stacked with their own params.
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView', 'RequestDetail', 'RequestDetail']);

    await act(() => NavigationService.pop());
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView', 'RequestDetail']);
  });

  it('navigates back to a screen of the route already in the stack instead of adding one', async () => {
    await toMainScreen();
    await act(() => NavigationService.push('RequestDetail', { id: 1 }));
    // Unlike push, this returns to the existing main screen and drops the detail above it.
    await act(() => NavigationService.navigate('ZRTabsView'));
    expect(routeNamesAt('AppStack')).toEqual(['ZRTabsView']);
    // The target is a tab inside the main screen, reached by its own name without naming the
    // parent.
    await act(() => NavigationService.navigate('NotificationTab'));
    expect(screen.getByTestId('placeholder-NotificationTab')).toBeOnTheScreen();
  });
});

describe('NavigationService without a navigator', () => {
  it.each([
    ['navigate', () => NavigationService.navigate('AuthStack')],
    ['push', () => NavigationService.push('RequestDetail', { id: 1 })],
    ['replace', () => NavigationService.replace('RequestDetail', { id: 1 })],
    ['pop', () => NavigationService.pop()],
  ])('drops %s before one is held, with one log line', (_name, call) => {
    // The table holds functions, so nothing is called until the log is being captured.
    const lines = captureLog();
    expect(call).not.toThrow();
    expect(lines).toHaveLength(1);
  });

  it('drops calls once the navigation container has gone', async () => {
    // Here a navigator was held and its container then unmounted, a different state from never
    // having had one.
    const tree = await renderRouteTree();
    await tree.unmount();
    const lines = captureLog();

    NavigationService.navigate('ZRTabsView');
    NavigationService.pop();

    // One line for each of the two dropped calls.
    expect(lines).toHaveLength(2);
  });
});
