/*
 * Mounts the real root navigator under a test session and checks which branch a start ends on,
 * signed out or signed in. Each test opens a fresh test database first; afterwards the navigator
 * is detached before that database closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator } from '@/navigation/RootNavigator';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { signedInUser } from '@test/support/testSession';

import { renderWithSession } from '@test/support/renderWithSession';

beforeEach(() => {
  openTestDatabase();
});

afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  closeTestDatabase();
});

/**
 * The container and NavigationService share navigationRef, handed over only in onReady, so the
 * tests read the same navigation state that the app's own calls act on.
 */
function routeTree() {
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

describe('the auth gate', () => {
  it('sends a signed-out start to the sign-in screen and is gone', async () => {
    await renderWithSession(routeTree());

    // findBy waits for the sign-in screen, so the absence check after it sees the settled tree and
    // not the first frame.
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    // The switch keeps all three routes in its state. That the gate is gone therefore shows in
    // what is drawn, not in this list.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AuthLoading',
      'AuthStack',
      'AppStack',
    ]);
    // getCurrentRoute goes down to the focused leaf, so it names the screen inside AuthStack and
    // not the stack.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('sends a signed-in start to the main screen', async () => {
    await renderWithSession(routeTree(), { user: signedInUser() });

    expect(await screen.findByTestId('tab-RequestListTab')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});
