// The root once the session store is ready: draws the navigator with the app-wide overlays at once
// (the sign-in reads nothing from the object store), opens the object store alongside, resumes
// the signed-in driver once it is open, keeps the sync loop in step with the pickup mode, and
// reports foreground/background changes. What needs the store waits for its open: the signed-in
// screens (the main stack shows the loading view until then), the loads and the sync loop.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
    whenStoreOpen: (work) => ObjectStore.whenOpen(() => work()),
  };
}

/** After a failed open, how long before the next try. */
const REOPEN_DELAY_MS = 2000;

/**
 * Opens the object store, trying again after a failure until it opens or the root goes away:
 * nothing that reads or writes it runs before it is open, so giving up would leave the signed-in
 * screens waiting for good. Returns the function that stops trying.
 */
function keepOpeningObjectStore(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (): void => {
    ObjectStore.openDatabase().catch((error: unknown) => {
      log.error('RootContainer: opening the object store failed; trying again:', error);
      if (!stopped) timer = setTimeout(attempt, REOPEN_DELAY_MS);
    });
  };
  attempt();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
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
  const [pageViews] = useState(() => createPageViewTracker());
  // The faces the first screen does not draw follow once it shows.
  useRemainingFonts(true);

  useEffect(() => {
    const stops: (() => void)[] = [];
    stops.push(reportAppStateChanges(subscribeAppState, reportAppState));
    stops.push(keepOpeningObjectStore());
    stops.push(startRootReactions(store, rootOperations(store)));
    stops.push(setUpPushNotifications());
    return () => {
      for (const stop of stops) stop();
    };
  }, [store]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
