// Which component draws each route; each pickup screen inside an error boundary of its own. The routes of the main stack stay wrapped in LazyScreen, with
// the module required inside the loader, so that a screen is set up only when its route is first
// opened.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NotificationListScreen } from '@/screens/notifications';
import { RequestListPage } from '@/screens/pickup/requestList';
import { AuthLoading } from '@/session/screens/AuthLoading';
import { IntroPage } from '@/session/screens/IntroPage';
import { Login } from '@/session/screens/Login';
import { ProfileScreen } from '@/session/screens/Profile';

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
    LazyScreen<AppScreenProps<'RequestDetail'>>(() => {
      type Module = typeof import('@/screens/pickup/requestDetail');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: Module = require('@/screens/pickup/requestDetail');
      return loaded.RequestDetailScreen;
    }),
  ),
  ItemDetails: withScreenBoundary(
    'ItemDetails',
    LazyScreen<AppScreenProps<'ItemDetails'>>(() => {
      type Module = typeof import('@/screens/pickup/itemDetails/ItemDetailsScreen');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: Module = require('@/screens/pickup/itemDetails/ItemDetailsScreen');
      return loaded.ItemDetailsScreen;
    }),
  ),
  ExtendRequest: withScreenBoundary(
    'ExtendRequest',
    LazyScreen<AppScreenProps<'ExtendRequest'>>(() => {
      type Module = typeof import('@/screens/pickup/extendRequest');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: Module = require('@/screens/pickup/extendRequest');
      return loaded.ExtendRequestScreen;
    }),
  ),
  SerialsSearch: withScreenBoundary(
    'SerialsSearch',
    LazyScreen<AppScreenProps<'SerialsSearch'>>(() => {
      type Module = typeof import('@/screens/pickup/scan/SerialsSearchScreen');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: Module = require('@/screens/pickup/scan/SerialsSearchScreen');
      return loaded.SerialsSearchScreen;
    }),
  ),
  Scan: withScreenBoundary(
    'Scan',
    LazyScreen<AppScreenProps<'Scan'>>(() => {
      type Module = typeof import('@/screens/pickup/scan/ScanScreen');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: Module = require('@/screens/pickup/scan/ScanScreen');
      return loaded.ScanScreen;
    }),
  ),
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
  RequestListTab: withScreenBoundary('RequestListTab', RequestListPage, true),
  NotificationTab: NotificationListScreen,
  ProfileTab: ProfileScreen,
};
