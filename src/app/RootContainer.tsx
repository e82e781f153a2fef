// The root once the session store is ready: opens the object store before the navigator is drawn,
// resumes the signed-in driver, keeps the sync loop in step with the pickup mode, reports
// foreground/background changes, and draws the navigator with the app-wide overlays.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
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
import { colors } from '@/ui/theme/colors';
import { useRemainingFonts } from '@/ui/theme/fonts';

import { setUser } from './analytics';
import { DialogHost } from './DialogHost';
import { log } from '@/core/log';
import { createPageViewTracker } from './pageViews';
import { setUpPushNotifications } from './pushNotificationSetup';
import { reportAppStateChanges, startRootReactions, type RootOperations } from './rootReactions';

/** The header that carries the driver's token on every request. */
const tokenHeaderName = 'AuthToken';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.b_500,
    background: colors.app_background,
    card: colors.white,
    text: colors.n_900,
    border: colors.border_grade_1,
  },
};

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
        <StatusBar hidden={false} barStyle="dark-content" />
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <AppStatusBar />
      {/* On every screen, signed in or not, while there is no connection; it moves them down. */}
      <OfflineStrip />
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
      <LocationService />
      <AlertHost />
      {/* Only the browser queues in-app dialogs; they open in a modal layer of their own. */}
      <DialogHost />
      {/* Last, so that toasts are drawn above everything else. */}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
