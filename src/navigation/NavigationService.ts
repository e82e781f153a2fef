// The one object through which screens, the sign-in and sign-out flows and the kit's links change
// the visible screen, without holding a navigator of their own. It takes its actions from the
// routers alone: the sign-in of a signed-out start is drawn before the navigation library is
// loaded (see navigationRef.ts for the container's ref).
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/routers';

import { log } from '@/core/log';

import { routePath, type RouteName, type RouteParamList } from './routes';

/** What the service needs of the navigator: to know it is there, and to take an action. */
export type NavigatorHandle = {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
};

/** The arguments of a call for one route: the parameters may be left out where none are needed. */
export type RouteArgs<R extends RouteName> = undefined extends RouteParamList[R]
  ? [name: R, params?: RouteParamList[R]]
  : [name: R, params: RouteParamList[R]];

let navigator: NavigatorHandle | null = null;

function issue(operation: string, target: string, action: NavigationAction): void {
  // The app's flows never navigate before the container exists or after it has gone; should one
  // do so, dropping the call is safer than throwing inside a server answer or a timer.
  if (navigator === null || !navigator.isReady()) {
    log.warn(`NavigationService.${operation}: no navigator, ${target} ignored`);
    return;
  }
  navigator.dispatch(action);
}

/**
 * A navigate action for a route anywhere in the tree. Navigators only know their own routes, so
 * the action names the branch of the root switch and carries the rest of the path as nested
 * screens; `pop` goes back to a screen of the route already in a stack instead of adding one.
 */
export function navigateAction(name: RouteName, params?: object): NavigationAction {
  const [branch, ...inner] = routePath(name);
  let nested: object | undefined = params;
  for (let i = inner.length - 1; i >= 0; i--) {
    nested = { screen: inner[i], params: nested, pop: true };
  }
  return CommonActions.navigate(branch, nested, { pop: true });
}

export const NavigationService = {
  /** Keeps the navigator the root has created; `null` once its container has gone. */
  setTopLevelNavigator(handle: NavigatorHandle | null): void {
    navigator = handle;
  },

  /** Whether there is a navigator to move (the sign-in of a signed-out start is drawn without). */
  hasNavigator(): boolean {
    return navigator !== null && navigator.isReady();
  },

  /** Goes to the route wherever it sits, changing branch of the root switch where needed. */
  navigate<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
    issue('navigate', name, navigateAction(name, params));
  },

  /** A new screen for the route on top of the current stack, also when the route is in it. */
  push<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
    issue('push', name, StackActions.push(name, params));
  },

  /** Closes the top screen of the current stack and puts one for the route in its place. */
  replace<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
    issue('replace', name, StackActions.replace(name, params));
  },

  /** Closes the top screen; the one below shows again. */
  pop(): void {
    issue('pop', 'back', CommonActions.goBack());
  },
};
