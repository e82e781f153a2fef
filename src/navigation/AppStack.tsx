// The main stack: the tabbed main screen and the screens of a pickup run, each drawing its own header.
// Every screen here reads the object store: until it is open the stack shows the root's loading
// view (a signed-in start, or a sign-in quicker than the store's open).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RootLoading } from './RootLoading';
import { appStackScreens } from './routeScreens';
import type { AppStackParamList } from './routes';
import { useStoreOpenNextTask } from './useStoreOpenNextTask';
import { ZRTabsView } from './ZRTabsView';

const Stack = createNativeStackNavigator<AppStackParamList>();

export function AppStack() {
  const storeOpen = useStoreOpenNextTask();
  if (!storeOpen) return <RootLoading />;
  return (
    <Stack.Navigator initialRouteName="ZRTabsView" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ZRTabsView" component={ZRTabsView} />
      <Stack.Screen name="RequestDetail" component={appStackScreens.RequestDetail} />
      <Stack.Screen name="ItemDetails" component={appStackScreens.ItemDetails} />
      <Stack.Screen name="ExtendRequest" component={appStackScreens.ExtendRequest} />
      <Stack.Screen name="SerialsSearch" component={appStackScreens.SerialsSearch} />
      <Stack.Screen name="Scan" component={appStackScreens.Scan} />
      <Stack.Screen name="ChangePassword" component={appStackScreens.ChangePassword} />
    </Stack.Navigator>
  );
}
