// Which component draws each route; each pickup screen inside an error boundary of its own. The
// routes of the main stack stay wrapped in LazyScreen, with the module imported inside the loader,
// so that a screen is set up only when its route is first opened (or fetched ahead once the first
// screen is up); on the web the screens of a signed-in driver ship in a bundle of their own
// (deferredScreens), not in the one signing in waits for.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthLoading } from '@/screens/session/AuthLoading';
import { IntroPage } from '@/screens/session/IntroPage';
import { Login } from '@/screens/session/Login';

import { LazyScreen } from './LazyScreen';
import { withScreenBoundary } from './screenBoundary';
import type { AppStackParamList, AuthStackParamList, MainTabParamList } from './routes';
import type { AppScreenProps, RootSwitchScreenProps } from './screenProps';

type LazyRoute = Exclude<keyof AppStackParamList, 'ZRTabsView'>;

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
  RequestDetail: withScreenBoundary(
    'RequestDetail',
    LazyScreen<AppScreenProps<'RequestDetail'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.RequestDetailScreen),
    ),
  ),
  ItemDetails: withScreenBoundary(
    'ItemDetails',
    LazyScreen<AppScreenProps<'ItemDetails'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.ItemDetailsScreen),
    ),
  ),
  ExtendRequest: withScreenBoundary(
    'ExtendRequest',
    LazyScreen<AppScreenProps<'ExtendRequest'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.ExtendRequestScreen),
    ),
  ),
  SerialsSearch: withScreenBoundary(
    'SerialsSearch',
    LazyScreen<AppScreenProps<'SerialsSearch'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.SerialsSearchScreen),
    ),
  ),
  Scan: withScreenBoundary(
    'Scan',
    LazyScreen<AppScreenProps<'Scan'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.ScanScreen),
    ),
  ),
  ChangePassword: LazyScreen<AppScreenProps<'ChangePassword'>>(() =>
    import('./deferredScreens').then((loaded) => loaded.ChangePassword),
  ),
};

export const tabScreens: {
  [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>>;
} = {
  // Not needed for signing in.
  RequestListTab: withScreenBoundary(
    'RequestListTab',
    LazyScreen<BottomTabScreenProps<MainTabParamList, 'RequestListTab'>>(() =>
      import('./deferredScreens').then((loaded) => loaded.RequestListPage),
    ),
    true,
  ),
  NotificationTab: LazyScreen<BottomTabScreenProps<MainTabParamList, 'NotificationTab'>>(() =>
    import('./deferredScreens').then((loaded) => loaded.NotificationListScreen),
  ),
  ProfileTab: LazyScreen<BottomTabScreenProps<MainTabParamList, 'ProfileTab'>>(() =>
    import('./deferredScreens').then((loaded) => loaded.ProfileScreen),
  ),
};
