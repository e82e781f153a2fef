// The main screen's bottom bar: three icon-only tabs, always from left to right profile,
// notifications, request list, whatever the layout direction.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNavigationBaseHeight } from '@/ui/theme/layout';
import { rowFromLeft } from '@/ui/theme/rows';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { tabsLeftToRight } from '../routes';

export function ZRTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  const focusedKey = state.routes[state.index].key;

  return (
    <View
      testID="tab-bar"
      role="tablist"
      style={[
        styles.bar,
        {
          // The same direction every other fixed row asks for, so the bar cannot disagree with
          // how the layout engine really runs rows.
          flexDirection: rowFromLeft(),
          // The top border on top of the base height, so that each tab takes presses over 44.
          height: BottomNavigationBaseHeight + 1 + insets.bottom,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {tabsLeftToRight.map((name) => {
        const route = state.routes.find((candidate) => candidate.name === name);
        if (route === undefined) return null;
        const focused = route.key === focusedKey;
        const { options } = descriptors[route.key];
        const onPress = () => {
          // Listeners run first (the notification tab marks its notifications read there).
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        const color = focused ? colors.primary_icon : colors.icon;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            onPress={onPress}
            style={styles.tab}
          >
            {options.tabBarIcon?.({ focused, color, size: 24 })}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
