// Deep links: the "zrpick://" scheme brings the app to the front. No route has a link path, and a
// link must not open a screen with parameters taken from outside the app (an `id` from a query
// string would arrive as text, and a scanner callback cannot come from a link at all), so an
// incoming path is never turned into navigation state: the driver stays where he was.
//
// In the browser the address bar follows the screens by route name alone: parameters (request
// ids, the scanner's callback) stay out of the address and the history.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootSwitchParamList } from './routes';

export const linkPrefix = 'zrpick://';

type StateLike = {
  index?: number;
  routes: readonly { name: string; state?: StateLike }[];
};

/** "/AppStack/RequestDetail": the focused route at each level, without parameters. */
export function pathOfFocusedRoutes(state: StateLike): string {
  const names: string[] = [];
  for (let at: StateLike | undefined = state; at !== undefined && at.routes.length > 0;) {
    const route: StateLike['routes'][number] = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    at = route.state;
  }
  return `/${names.join('/')}`;
}

export const linking: LinkingOptions<RootSwitchParamList> = {
  prefixes: [linkPrefix],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfFocusedRoutes(state as StateLike),
};
