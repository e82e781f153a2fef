// Which component draws each route. A screen that lands replaces its placeholder here, one line
// each; the routes of the main stack stay wrapped in LazyScreen, with the module required inside
// the loader so that it is set up only when the route is first opened, for example:
//   RequestDetail: LazyScreen<AppScreenProps<'RequestDetail'>>(
//     () => require('@/screens/pickup/RequestDetailScreen').RequestDetailScreen,
//   ),
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NotificationListScreen } from '@/screens/notifications';
import { RequestListPage } from '@/screens/pickup/requestList';
import { AuthLoading } from '@/session/screens/AuthLoading';
import { IntroPage } from '@/session/screens/IntroPage';
import { Login } from '@/session/screens/Login';
import { ProfileScreen } from '@/session/screens/Profile';

import { LazyScreen } from './LazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type {
  AppStackParamList,
  AuthStackParamList,
  MainTabParamList,
  RootSwitchParamList,
} from './routes';

/** What a branch of the root switch receives; the auth gate moves on with this handle. */
export type RootSwitchScreenProps<R extends keyof RootSwitchParamList> = {
  navigation: NavigationProp<RootSwitchParamList, R>;
  route: RouteProp<RootSwitchParamList, R>;
};

type LazyRoute = Exclude<keyof AppStackParamList, 'ZRTabsView'>;

export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  R
>;

export const gateScreen: ComponentType<RootSwitchScreenProps<'AuthLoading'>> = AuthLoading;

export const authScreens: {
  [R in keyof AuthStackParamList]: ComponentType<NativeStackScreenProps<AuthStackParamList, R>>;
} = {
  IntroPage,
  Login,
};

export const appStackScreens: {
  [R in LazyRoute]: ComponentType<AppScreenProps<R>>;
} = {
  RequestDetail: LazyScreen<AppScreenProps<'RequestDetail'>>(() => PlaceholderScreen),
  ItemDetails: LazyScreen<AppScreenProps<'ItemDetails'>>(() => PlaceholderScreen),
  ExtendRequest: LazyScreen<AppScreenProps<'ExtendRequest'>>(() => PlaceholderScreen),
  SerialsSearch: LazyScreen<AppScreenProps<'SerialsSearch'>>(() => PlaceholderScreen),
  Scan: LazyScreen<AppScreenProps<'Scan'>>(() => PlaceholderScreen),
  ChangePassword: LazyScreen<AppScreenProps<'ChangePassword'>>(() => {
    type Module = typeof import('@/session/screens/ChangePassword');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded: Module = require('@/session/screens/ChangePassword');
    return loaded.ChangePassword;
  }),
};

export const tabScreens: {
  [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>>;
} = {
  RequestListTab: RequestListPage,
  NotificationTab: NotificationListScreen,
  ProfileTab: ProfileScreen,
};
