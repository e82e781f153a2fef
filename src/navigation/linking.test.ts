/*
 * Checks both directions of the linking options on hand-built states, with no navigator rendered:
 * incoming paths give no state, and a state gives the short address of its deepest focused route.
 */
import { addressOf, documentTitle, linking, webPageTitle } from './linking';

/**
 * `index: 1` focuses `AppStack`, and the inner index picks the last argument: with `ZRTabsView`
 * and `Scan` passed, `Scan` is focused.
 */
const inApp = (...routes: { name: string; params?: object }[]) => ({
  index: 1,
  routes: [
    { name: 'AuthLoading' },
    { name: 'AppStack', state: { index: routes.length - 1, routes } },
  ],
});

describe('linking', () => {
  // The app's own short addresses are refused too, not just paths spelled with navigator names.
  it.each([
    '/AppStack/RequestDetail?id=5',
    '/request?id=5',
    'zrpick://AuthStack/Login',
    'zrpick://item?requestId=1&id=2',
    '/',
  ])('never turns the incoming path %s into navigation', (path) => {
    expect(linking.getStateFromPath?.(path, undefined)).toBeUndefined();
  });

  it.each<[string, ReturnType<typeof inApp>, string]>([
    [
      'the scanner, without its session',
      inApp({ name: 'ZRTabsView' }, { name: 'Scan', params: { sessionId: 's-1' } }),
      '/scan',
    ],
    [
      'a request, without its id',
      inApp({ name: 'ZRTabsView' }, { name: 'RequestDetail', params: { id: 5 } }),
      '/request',
    ],
    [
      'the profile tab',
      inApp({
        name: 'ZRTabsView',
        state: {
          index: 2,
          routes: [{ name: 'RequestListTab' }, { name: 'NotificationTab' }, { name: 'ProfileTab' }],
        },
      } as { name: string }),
      '/profile',
    ],
    ['the main screen before its tabs exist', inApp({ name: 'ZRTabsView' }), '/'],
  ])('writes a short address for %s, with no navigator name', (_, state, address) => {
    expect(addressOf(state)).toBe(address);
    expect(linking.getPathFromState?.(state as never, undefined)).toBe(address);
  });

  it('gives the sign-in screen its own address and an unknown route the root', () => {
    // The inner state has no `index`, so the walk falls back to its last route, `Login`.
    const signIn = {
      index: 0,
      routes: [{ name: 'AuthStack', state: { routes: [{ name: 'Login' }] } }],
    };
    expect(addressOf(signIn)).toBe('/login');
    expect(addressOf({ routes: [{ name: 'Somewhere' }] })).toBe('/');
  });

  it('titles every page the same, in Persian', () => {
    expect(documentTitle.formatter?.({ title: 'AppStack' }, { name: 'ProfileTab' } as never)).toBe(
      webPageTitle,
    );
    // Allows only Arabic-script characters, the zero-width non-joiner, spaces and the bar; one
    // Latin letter fails it.
    expect(webPageTitle).toMatch(/^[\u0600-\u06ff\u200c |]+$/);
  });
});
