// The auth gate: it sends the root switch to the main stack or to the sign-in stack and is gone.
// The app's root reads the session back before it draws the switch, which then opens on the right
// branch at once; the gate decides only for a switch drawn without a session store.
import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootSwitchScreenProps } from '@/navigation/screenProps';
import { selectIsLoggedIn } from '@/session/selectors';
import type { SessionState } from '@/session/sessionState';
import { makeStyles, useTheme } from '@/ui/theme/ThemeProvider';

export function AuthLoading({ navigation }: RootSwitchScreenProps<'AuthLoading'>) {
  // Read once, not subscribed: a sign-in or sign-out later moves the navigator by itself.
  const store = useStore<SessionState>();
  const styles = useStyles();
  const theme = useTheme();

  useEffect(() => {
    navigation.navigate(selectIsLoggedIn(store.getState()) ? 'AppStack' : 'AuthStack');
  }, [navigation, store]);

  return (
    <View style={styles.page} testID="auth-loading">
      <StatusBar barStyle={theme.statusBarStyle} />
      <ActivityIndicator color={theme.colors.primary_icon} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
}));
