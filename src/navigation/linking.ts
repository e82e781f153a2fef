// Deep links: the "zrpick://" scheme brings the app to the front. No route has a link path, and a
// link must not open a screen with parameters taken from outside the app (an `id` from a query
// string would arrive as text, and a scanner callback cannot come from a link at all), so an
// incoming path is never turned into navigation state: the driver stays where he was.
//
// In the browser the address bar shows one short path per screen ("/request",
// "/profile"), written from the focused screen alone: no navigator names, and parameters (request
// ids, the scanner's session) stay out of the address and the history. The tab title is one and
// the same on every screen.
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RouteName, RootSwitchParamList } from './routes';

export const linkPrefix = 'zrpick://';

/** The browser tab's title on every screen (the web build's page carries the same, see app.config.ts). */
export const webPageTitle = 'پیک\u200cول | جمع\u200cآوری مرجوعی';

export const documentTitle: DocumentTitleOptions = { formatter: () => webPageTitle };

/** The address of each screen in the browser; navigators and the gate have none of their own. */
const addresses: { readonly [R in RouteName]: string } = {
  AuthLoading: '/',
  AuthStack: '/login',
  AppStack: '/',
  IntroPage: '/intro',
  Login: '/login',
  ZRTabsView: '/',
  RequestListTab: '/',
  NotificationTab: '/notifications',
  ProfileTab: '/profile',
  RequestDetail: '/request',
  ItemDetails: '/item',
  ExtendRequest: '/extend',
  SerialsSearch: '/serials',
  Scan: '/scan',
  ChangePassword: '/password',
};

type StateLike = {
  index?: number;
  routes: readonly { name: string; state?: StateLike }[];
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(addresses, name);
}

/** The name of the focused screen at the deepest level of the state. */
export function focusedRouteName(state: StateLike): string | undefined {
  let name: string | undefined;
  for (let at: StateLike | undefined = state; at !== undefined && at.routes.length > 0;) {
    const route: StateLike['routes'][number] = at.routes[at.index ?? at.routes.length - 1];
    name = route.name;
    at = route.state;
  }
  return name;
}

/** "/request": the focused screen's short address, without its parameters. */
export function addressOf(state: StateLike): string {
  const name = focusedRouteName(state);
  return name !== undefined && isRouteName(name) ? addresses[name] : '/';
}

export const linking: LinkingOptions<RootSwitchParamList> = {
  prefixes: [linkPrefix],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => addressOf(state as StateLike),
};
