import { linking, pathOfFocusedRoutes } from './linking';

describe('linking', () => {
  it.each(['/AppStack/RequestDetail?id=5', 'zrpick://AuthStack/Login', '/'])(
    'never turns the incoming path %s into navigation',
    (path) => {
      expect(linking.getStateFromPath?.(path, undefined)).toBeUndefined();
    },
  );

  it('writes the focused routes into the address, without their parameters', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'AuthLoading' },
        {
          name: 'AppStack',
          state: {
            index: 1,
            routes: [
              { name: 'ZRTabsView' },
              { name: 'Scan', params: { sessionId: 'scan-test-1' } },
            ],
          },
        },
      ],
    };
    expect(pathOfFocusedRoutes(state)).toBe('/AppStack/Scan');
  });
});
