// The app's route tree: every route name with the parameters its screen reads, and where each
// route sits. Route names leave the app (page-view analytics), so they are spelled once, here.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** The ids of the items still to be handled in this pass of the item details screen. */
export type ItemDetailsAction = { readonly items: readonly number[] };

export type AuthStackParamList = {
  IntroPage: undefined;
  Login: undefined;
};

export type MainTabParamList = {
  RequestListTab: undefined;
  NotificationTab: undefined;
  ProfileTab: undefined;
};

export type AppStackParamList = {
  ZRTabsView: NavigatorScreenParams<MainTabParamList> | undefined;
  RequestDetail: { id: number };
  ItemDetails: { requestId: number; id: number; action?: ItemDetailsAction };
  ExtendRequest: { id: number };
  /** `sessionId` names the caller's scan session (screens/pickup/parts/scanSessions), not a function. */
  SerialsSearch: { id: number; sessionId: string; selectedSerials: readonly string[] };
  Scan: { sessionId: string };
  ChangePassword: undefined;
};

export type RootSwitchParamList = {
  AuthLoading: undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

/** Every route of the tree by name, whatever navigator holds it. */
export type RouteParamList = RootSwitchParamList &
  AuthStackParamList &
  AppStackParamList &
  MainTabParamList;

export type RouteName = keyof RouteParamList;

/** The navigator route that holds each route; the branches of the root switch have none. */
export const routeParents: { readonly [R in RouteName]: RouteName | null } = {
  AuthLoading: null,
  AuthStack: null,
  AppStack: null,
  IntroPage: 'AuthStack',
  Login: 'AuthStack',
  ZRTabsView: 'AppStack',
  RequestDetail: 'AppStack',
  ItemDetails: 'AppStack',
  ExtendRequest: 'AppStack',
  SerialsSearch: 'AppStack',
  Scan: 'AppStack',
  ChangePassword: 'AppStack',
  RequestListTab: 'ZRTabsView',
  NotificationTab: 'ZRTabsView',
  ProfileTab: 'ZRTabsView',
};

/** The chain of route names from a branch of the root switch down to the route itself. */
export function routePath(name: RouteName): RouteName[] {
  const path: RouteName[] = [];
  for (let at: RouteName | null = name; at !== null; at = routeParents[at]) path.unshift(at);
  return path;
}

/** The tab bar's order on screen, from left to right. */
export const tabsLeftToRight = ['ProfileTab', 'NotificationTab', 'RequestListTab'] as const;
