// Test support: the real navigation container around the real route tree, handed to the service
// as the root does it.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '@/navigation/linking';
import { NavigationService } from '@/navigation/NavigationService';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator } from '@/navigation/RootNavigator';

export async function renderRouteTree() {
  const screen = await render(
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        direction="rtl"
        onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      >
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return screen;
}

type StateLike = { index?: number; routes: readonly { name: string; state?: unknown }[] };

/** The route names of the navigator at the given path of focused routes from the root. */
export function routeNamesAt(...branch: string[]): string[] {
  let state = navigationRef.getRootState() as StateLike | undefined;
  for (const name of branch) {
    const route = state?.routes.find((candidate) => candidate.name === name);
    state = route?.state as StateLike | undefined;
  }
  return state?.routes.map((route) => route.name) ?? [];
}
