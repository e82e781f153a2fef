// The route tree's root: a switch between the auth gate, the sign-in stack and the main stack.
// Exactly one branch is mounted; leaving one unmounts it, so signing out drops the whole run's screens.
import { ErrorBoundary } from '@/ui/page/ErrorBoundary';

import { AuthStack } from './AuthStack';
import { LazyScreen } from './LazyScreen';
import { RootLoading } from './RootLoading';
import { gateScreen } from './routeScreens';
import type { RootSwitchParamList } from './routes';
import { createSwitchNavigator } from './switch/createSwitchNavigator';

const Switch = createSwitchNavigator<RootSwitchParamList>();

// The main stack and its tab bar are fetched when first shown (on the web, a bundle of their own):
// signing in waits for none of it. Until it is there, the root's loading view.
const AppStack = LazyScreen(() => import('./AppStack').then((loaded) => loaded.AppStack), {
  placeholder: RootLoading,
});

export function RootNavigator() {
  return (
    // Going back from a fault drawn here mounts the tree afresh: the gate sends the driver on.
    <ErrorBoundary name="route tree" testID="route-tree-error">
      <Switch.Navigator initialRouteName="AuthLoading">
        <Switch.Screen name="AuthLoading" component={gateScreen} />
        <Switch.Screen name="AuthStack" component={AuthStack} />
        <Switch.Screen name="AppStack" component={AppStack} />
      </Switch.Navigator>
    </ErrorBoundary>
  );
}
