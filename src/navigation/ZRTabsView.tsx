// The main screen: three tabs under an icon-only bar; each tab's screen is created on its first visit.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { LocalImages } from '@/ui/kit/LocalImages';
import { tabScreens } from './routeScreens';
import type { MainTabParamList } from './routes';
import { onNotificationTabPress } from './tabs/notificationsRead';
import { TabIcon } from './tabs/TabIcon';
import { ZRTabBar } from './tabs/ZRTabBar';

const Tabs = createBottomTabNavigator<MainTabParamList>();

const pictures: Record<keyof MainTabParamList, { idle: string; focused: string }> = {
  RequestListTab: { idle: 'list_outline', focused: 'list_fill' },
  NotificationTab: { idle: 'notification_outline', focused: 'notification_fill' },
  ProfileTab: { idle: 'profile_outline', focused: 'profile_fill' },
};

function iconFor(name: keyof MainTabParamList) {
  return function TabBarIcon({ focused, color }: { focused: boolean; color: string }) {
    const picture = pictures[name];
    return (
      <TabIcon
        routeName={name}
        focused={focused}
        source={LocalImages.get(focused ? picture.focused : picture.idle)}
        tintColor={color}
      />
    );
  };
}

/** The bar shows no labels: these are what a screen reader says for each tab. */
export const tabLabels: Record<keyof MainTabParamList, string> = {
  RequestListTab: 'فهرست درخواست\u200cها',
  NotificationTab: 'اعلان\u200cها',
  ProfileTab: 'حساب کاربری',
};

const tabOptions = {
  RequestListTab: {
    tabBarIcon: iconFor('RequestListTab'),
    tabBarAccessibilityLabel: tabLabels.RequestListTab,
  },
  NotificationTab: {
    tabBarIcon: iconFor('NotificationTab'),
    tabBarAccessibilityLabel: tabLabels.NotificationTab,
  },
  ProfileTab: { tabBarIcon: iconFor('ProfileTab'), tabBarAccessibilityLabel: tabLabels.ProfileTab },
};

// The bar is the screen's navigation landmark, beside the tab's page (its main one): all that is
// on screen then sits in a landmark, and a screen reader's landmark list finds the tabs.
const renderTabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <ZRTabBar {...props} />
  </View>
);

// Every press of the notification tab, focused or not, first marks its notifications read.
const notificationTabListeners = { tabPress: onNotificationTabPress };

export function ZRTabsView() {
  return (
    <Tabs.Navigator
      initialRouteName="RequestListTab"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, tabBarShowLabel: false, lazy: true }}
    >
      <Tabs.Screen
        name="RequestListTab"
        component={tabScreens.RequestListTab}
        options={tabOptions.RequestListTab}
      />
      <Tabs.Screen
        name="NotificationTab"
        component={tabScreens.NotificationTab}
        options={tabOptions.NotificationTab}
        listeners={notificationTabListeners}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={tabScreens.ProfileTab}
        options={tabOptions.ProfileTab}
      />
    </Tabs.Navigator>
  );
}
