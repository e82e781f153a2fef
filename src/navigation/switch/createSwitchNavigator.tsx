// A navigator that shows exactly one of its routes: moving to another unmounts the one left.
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SwitchRouter } from './SwitchRouter';

// Its screens take no options and it emits no events of its own.
type SwitchScreenOptions = Record<string, never>;
/**
 * An empty record type: no event name can be given a payload here, so the builder accepts no
 * custom events.
 */
type SwitchEventMap = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchScreenOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: SwitchNavigatorProps) {
  // The builder collects the routes from `children` and keeps their state through SwitchRouter,
  // which replaces the key and drops the nested state of a branch once it is left.
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchScreenOptions,
    SwitchEventMap
  >(SwitchRouter, { id, initialRouteName, children, screenListeners, screenOptions });

  // One descriptor is drawn, the focused route's. With `state.index` 1 of three routes, the
  // screens of routes 0 and 2 are not mounted.
  const focused = state.routes[state.index];
  // The key ties the view to the route: when focus moves, React discards the old subtree with its
  // local state instead of reusing the view for the next branch.
  return render(
    <View key={focused.key} style={styles.fill}>
      {descriptors[focused.key].render()}
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchScreenOptions;
  EventMap: SwitchEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  // The second call passes no static configuration, so the caller gets the Navigator and Screen
  // pair to lay out as JSX.
  return createNavigatorFactory(SwitchNavigator)();
}
