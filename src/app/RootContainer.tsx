// The root once the session store is ready: opens the object store before the navigator is drawn,
// resumes the signed-in driver, keeps the sync loop in step with the pickup mode, reports
// foreground/background changes, and draws the navigator with the app-wide overlays.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StatusBar, View } from 'react-native';
import { useStore } from 'react-redux';

import { loadReasons, loadReturnRequests } from '@/data/loading';
import { ObjectStore } from '@/data/store/ObjectStore';
import { startSync, stopSync } from '@/data/sync/syncEngine';
import { documentTitle, linking } from '@/navigation/linking';
import { NavigationService, navigationRef } from '@/navigation/NavigationService';
import { RootNavigator } from '@/navigation/RootNavigator';
import { httpClient } from '@/net/httpClient';
import { reportAppState } from '@/net/services';
import { subscribeAppState } from '@/platform/appState';
import { LocationService } from '@/services/location/LocationService';
import { resumeHeldRun } from '@/session/heldWork';
import type { SessionStore } from '@/session/sessionStore';
import { AlertHost, AppStatusBar, OfflineStrip, ToastHost } from '@/ui/overlays';
import type { Palette } from '@/ui/theme/colors';
import { useRemainingFonts } from '@/ui/theme/fonts';
import { makeStyles, useTheme, type ColorScheme } from '@/ui/theme/ThemeProvider';

import { setUser } from './analytics';
import { DialogHost } from './DialogHost';
import { log } from '@/core/log';
import { createPageViewTracker } from './pageViews';
import { setUpPushNotifications } from './pushNotificationSetup';
import { reportAppStateChanges, startRootReactions, type RootOperations } from './rootReactions';

/** The header that carries the driver's token on every request. */
const tokenHeaderName = 'AuthToken';

function navigationThemeFor(scheme: ColorScheme, colors: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.page,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
      notification: colors.danger,
    },
  };
}

function rootOperations(store: SessionStore): RootOperations {
  // The loads run in the background: their failures are handled (and logged) by the loaders.
  const inBackground = (label: string, work: () => Promise<unknown>) => {
    work().catch((error: unknown) => log.error(`RootContainer: ${label} failed:`, error));
  };
  return {
    setToken: (token) => httpClient.setToken(token),
    setUser: (userId) => setUser(userId),
    loadReasons: () => inBackground('loadReasons', () => store.dispatch(loadReasons())),
    loadReturnRequests: () =>
      inBackground('loadReturnRequests', () => store.dispatch(loadReturnRequests())),
    startSync,
    stopSync,
    resumeHeldRun: () => resumeHeldRun(store),
  };
}

async function openObjectStore(): Promise<void> {
  try {
    await ObjectStore.openDatabase();
  } catch (error) {
    // Screens that read the store will fail too; the log line says why.
    log.error('RootContainer: opening the object store failed:', error);
  }
}

function useTokenHeaderName(): void {
  // Once, when the root is created and before any request is sent (setting it again is harmless).
  useState(() => {
    httpClient.setAuthHeader(tokenHeaderName);
    return tokenHeaderName;
  });
}

export function RootContainer() {
  useTokenHeaderName();
  const styles = useStyles();
  const theme = useTheme();
  const navigationTheme = useMemo(
    () => navigationThemeFor(theme.scheme, theme.colors),
    [theme.scheme, theme.colors],
  );
  const store = useStore() as unknown as SessionStore;
  const [isLoading, setIsLoading] = useState(true);
  const [pageViews] = useState(() => createPageViewTracker());
  // The faces the first screen does not draw follow once it shows.
  useRemainingFonts(!isLoading);

  useEffect(() => {
    let mounted = true;
    const stops: (() => void)[] = [];
    stops.push(reportAppStateChanges(subscribeAppState, reportAppState));
    void (async () => {
      await openObjectStore();
      if (!mounted) return;
      stops.push(startRootReactions(store, rootOperations(store)));
      setIsLoading(false);
      stops.push(setUpPushNotifications());
    })();
    return () => {
      mounted = false;
      for (const stop of stops) stop();
    };
  }, [store]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

  if (isLoading) {
    return (
      <View style={styles.loading} testID="root-loading">
        {/* Apps are drawn edge to edge: the bar is always translucent over a clear background. */}
        <StatusBar hidden={false} barStyle={theme.statusBarStyle} />
        <ActivityIndicator color={theme.colors.primary_icon} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <AppStatusBar />
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        direction="rtl"
        theme={navigationTheme}
        onReady={() => {
          NavigationService.setTopLevelNavigator(navigationRef);
          pageViews.seed(navigationRef.getRootState());
        }}
        onStateChange={pageViews.onStateChange}
      >
        <RootNavigator />
      </NavigationContainer>
      {/* Over every screen, signed in or not, while there is no connection. */}
      <OfflineStrip />
      <LocationService />
      <AlertHost />
      {/* Only the browser queues in-app dialogs; they open in a modal layer of their own. */}
      <DialogHost />
      {/* Last, so that toasts are drawn above everything else. */}
      <ToastHost />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.page },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
}));
