// What a screen of the route tree receives, by navigator. Kept apart from the table of screens
// (routeScreens.tsx) so that a screen can name its props without importing the table that
// imports it.
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AppStackParamList, RootSwitchParamList } from './routes';

/** What a branch of the root switch receives; the auth gate moves on with this handle. */
export type RootSwitchScreenProps<R extends keyof RootSwitchParamList> = {
  navigation: NavigationProp<RootSwitchParamList, R>;
  route: RouteProp<RootSwitchParamList, R>;
};

export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  R
>;
