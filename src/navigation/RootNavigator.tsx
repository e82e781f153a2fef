// The route tree's root: a switch between the auth gate, the sign-in stack and the main stack.
// Exactly one branch is mounted; leaving one unmounts it, so signing out drops the whole run's screens.
import { useContext, useState } from 'react';
import { ReactReduxContext } from 'react-redux';

import { selectIsLoggedIn } from '@/session/selectors';
import type { SessionState } from '@/session/sessionState';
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

/**
 * The branch the switch opens on, read once as it mounts (a sign-in or sign-out later moves it by
 * itself). The session is read back before the root is drawn, so the sign-in or the main stack
 * is drawn at once, without a frame of the gate first; without a session store (a tree drawn on
 * its own) the gate decides.
 */
function useStartBranch(): keyof RootSwitchParamList {
  const session = useContext(ReactReduxContext);
  const [branch] = useState<keyof RootSwitchParamList>(() => {
    if (session === null) return 'AuthLoading';
    return selectIsLoggedIn(session.store.getState() as SessionState) ? 'AppStack' : 'AuthStack';
  });
  return branch;
}

function RootSwitch() {
  const startBranch = useStartBranch();
  return (
    <Switch.Navigator initialRouteName={startBranch}>
      <Switch.Screen name="AuthLoading" component={gateScreen} />
      <Switch.Screen name="AuthStack" component={AuthStack} />
      <Switch.Screen name="AppStack" component={AppStack} />
    </Switch.Navigator>
  );
}

export function RootNavigator() {
  return (
    // Going back from a fault drawn here mounts the switch afresh, on the branch the session is
    // in by then.
    <ErrorBoundary name="route tree" testID="route-tree-error">
      <RootSwitch />
    </ErrorBoundary>
  );
}
