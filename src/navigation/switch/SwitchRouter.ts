// The root switch's router: a tab router that never goes back and forgets a branch once it is
// left, so that coming back to it (signing in again) starts it afresh.
import {
  TabRouter,
  type CommonNavigationAction,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

type SwitchState = TabNavigationState<ParamListBase>;

let freshKeys = 0;

export function SwitchRouter(
  options: TabRouterOptions,
): Router<SwitchState, TabActionType | CommonNavigationAction> {
  const router = TabRouter({ ...options, backBehavior: 'none' });

  return {
    ...router,

    getStateForAction(state, action, configOptions) {
      const next = router.getStateForAction(state, action, configOptions);
      if (next === null || next.stale !== false || next.index === state.index) return next;
      const focusedKey = next.routes[next.index].key;
      const routes = next.routes.map((route) =>
        route.key === focusedKey
          ? route
          : {
              // A new key and no nested state: the branch is rebuilt from its first screen.
              key: `${route.name}-switch-${++freshKeys}`,
              name: route.name,
              params: configOptions.routeParamList[route.name],
            },
      );
      return {
        ...next,
        routes,
        history: [{ type: 'route', key: focusedKey }],
        preloadedRouteKeys: [],
      };
    },
  };
}
