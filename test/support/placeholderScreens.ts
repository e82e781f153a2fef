// Test support: the route map with a placeholder on every route, so that tests of the tree's
// mechanics do not depend on which real screens have landed (a real gate moves on by itself).
// Use as `jest.mock('./routeScreens', () => jest.requireActual('@test/support/placeholderScreens'))`.
import { LazyScreen } from '@/navigation/LazyScreen';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export const gateScreen = PlaceholderScreen;

export const authScreens = { IntroPage: PlaceholderScreen, Login: PlaceholderScreen };

export const appStackScreens = {
  RequestDetail: LazyScreen(() => PlaceholderScreen),
  ItemDetails: LazyScreen(() => PlaceholderScreen),
  ExtendRequest: LazyScreen(() => PlaceholderScreen),
  SerialsSearch: LazyScreen(() => PlaceholderScreen),
  Scan: LazyScreen(() => PlaceholderScreen),
  ChangePassword: LazyScreen(() => PlaceholderScreen),
};

export const tabScreens = {
  RequestListTab: PlaceholderScreen,
  NotificationTab: PlaceholderScreen,
  ProfileTab: PlaceholderScreen,
};
