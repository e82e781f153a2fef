// Test support for the pickup screens: a real stack navigator holding the real item, search and
// scanner screens (the request detail drawn by a stand-in that names its request), the
// navigation service wired to it, under a real session store.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ReturnRequestMode } from '@/data/records';
import { NavigationService } from '@/navigation/NavigationService';
import type { AppStackParamList } from '@/navigation/routes';
import { renderWithSession } from './renderWithSession';

import { ItemDetailsScreen } from '@/screens/pickup/itemDetails/ItemDetailsScreen';
import { ScanScreen } from '@/screens/pickup/scan/ScanScreen';
import { SerialsSearchScreen } from '@/screens/pickup/scan/SerialsSearchScreen';

const Stack = createNativeStackNavigator<AppStackParamList>();

export const pickupNavigation = createNavigationContainerRef<AppStackParamList>();

function RequestStandIn({ route }: { route: { params: { id: number } } }) {
  return <View testID={`request-detail-${route.params.id}`} />;
}

export type StackStart = {
  readonly mode: ReturnRequestMode;
  readonly requestId: number;
  /** Opened over the request detail, as its row or "شروع دریافت" would. */
  readonly item?: AppStackParamList['ItemDetails'];
};

export async function renderPickupStack({ mode, requestId, item }: StackStart) {
  const view = await renderWithSession(
    <NavigationContainer
      ref={pickupNavigation}
      onReady={() => NavigationService.setTopLevelNavigator(pickupNavigation)}
    >
      <Stack.Navigator initialRouteName="RequestDetail" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="RequestDetail"
          component={RequestStandIn}
          initialParams={{ id: requestId }}
        />
        <Stack.Screen name="ItemDetails" component={ItemDetailsScreen} />
        <Stack.Screen name="SerialsSearch" component={SerialsSearchScreen} />
        <Stack.Screen name="Scan" component={ScanScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { returnRequest: { status: mode } },
  );
  if (item !== undefined) await openItem(item);
  return view;
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } };

/** Pushes the item details screen and measures its header, as a phone would. */
export async function openItem(params: AppStackParamList['ItemDetails']): Promise<void> {
  await actNavigate(() => NavigationService.push('ItemDetails', params));
  await measureHeader();
}

/** The page waits for its header's height before it draws its content. */
export async function measureHeader(): Promise<void> {
  const headers = screen.queryAllByTestId('page-header');
  const holder = headers[headers.length - 1]?.parent;
  if (holder !== null && holder !== undefined) await fireEvent(holder, 'layout', layout);
}

export async function actNavigate(move: () => void): Promise<void> {
  await act(async () => move());
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return pickupNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topParams(): unknown {
  const state = pickupNavigation.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.params;
}
