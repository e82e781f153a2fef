// The root once the session store is ready: draws the navigator with the app-wide overlays at once
// (the sign-in reads nothing from the object store), opens the object store alongside (for a
// signed-out start, once the sign-in is on the glass), resumes the signed-in driver once it is
// open, keeps the sync loop in step with the pickup mode, and reports foreground/background
// changes. What needs the store waits for its open: the signed-in screens (the main stack shows
// the loading view until then), the loads and the sync loop.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { ObjectStore } from '@/data/store/ObjectStore';
import { documentTitle, linking } from '@/navigation/linking';
import { NavigationService, navigationRef } from '@/navigation/NavigationService';
import { RootNavigator } from '@/navigation/RootNavigator';
import { httpClient } from '@/net/httpClient';
import { reportAppState } from '@/net/services';
import { subscribeAppState } from '@/platform/appState';
import type { SessionStore } from '@/session/sessionStore';
import { AlertHost, AppStatusBar, OfflineStrip, ToastHost } from '@/ui/overlays';
import type { Palette } from '@/ui/theme/colors';
import { useRemainingFonts } from '@/ui/theme/fonts';
import { makeStyles, useTheme, type ColorScheme } from '@/ui/theme/ThemeProvider';

import { setUser } from './analytics';
import { DialogHost } from './DialogHost';
import { followFirstScreen } from './firstScreen';
import { log } from '@/core/log';
import { keepOpeningObjectStore } from './openObjectStore';
import { createPageViewTracker } from './pageViews';
import { setUpPushNotifications } from './pushNotificationSetup';
import { reportAppStateChanges, startRootReactions, type RootOperations } from './rootReactions';
import { loadSignedInParts, signedInParts, type SignedInParts } from './signedInParts';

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
    // Called only inside `whenStoreOpen`, so the parts are there by then.
    loadReasons: () =>
      inBackground('loadReasons', () => store.dispatch(signedInParts().loadReasons())),
    loadReturnRequests: () =>
      inBackground('loadReturnRequests', () =>
        store.dispatch(signedInParts().loadReturnRequests()),
      ),
    startSync: () => signedInParts().startSync(),
    stopSync: () => signedInParts().stopSync(),
    resumeHeldRun: () => signedInParts().resumeHeldRun(store),
    // In the order asked for: the parts' fetch resolves once, then the store's queue keeps order.
    whenStoreOpen: (work) => {
      void loadSignedInParts().then(() => ObjectStore.whenOpen(() => work()));
    },
  };
}

/**
 * How long after the sign-in is painted the object store and the signed-in parts are fetched: the
 * sign-in needs neither, and the driver types for longer than this. A signed-in start, or a
 * sign-in before then, fetches them at once.
 */
const SIGNED_OUT_OPEN_DELAY_MS = 300;

/**
 * Starts the object store's open and the signed-in parts' fetch when a driver is signed in, or
 * shortly after the first screen (`firstScreenShown`) otherwise. Returns the function that stops
 * it (and any retry).
 */
function openWhenNeeded(
  store: SessionStore,
  firstScreenShown: Promise<void>,
  onParts: (parts: SignedInParts) => void,
): () => void {
  let stopOpening: (() => void) | null = null;
  let live = true;
  const start = (): void => {
    if (stopOpening !== null || !live) return;
    stopOpening = keepOpeningObjectStore();
    void loadSignedInParts().then((parts) => {
      if (live) onParts(parts);
    });
  };
  if (store.getState().user.isLoggedIn) {
    start();
    return () => {
      live = false;
      stopOpening?.();
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  void firstScreenShown.then(() => {
    if (live) timer = setTimeout(start, SIGNED_OUT_OPEN_DELAY_MS);
  });
  const unsubscribe = store.subscribe(() => {
    if (store.getState().user.isLoggedIn) start();
  });
  return () => {
    live = false;
    clearTimeout(timer);
    unsubscribe();
    stopOpening?.();
  };
}

/** Starts `start` once the first screen is shown; the returned function stops it (or the wait). */
function afterFirstScreen(shown: Promise<void>, start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  let live = true;
  void shown.then(() => {
    if (live) stop = start();
  });
  return () => {
    live = false;
    stop?.();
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
  const styles = useStyles();
  const theme = useTheme();
  const navigationTheme = useMemo(
    () => navigationThemeFor(theme.scheme, theme.colors),
    [theme.scheme, theme.colors],
  );
  const store = useStore() as unknown as SessionStore;
  const [pageViews] = useState(() => createPageViewTracker());
  const [parts, setParts] = useState<SignedInParts | null>(null);
  const [firstScreen] = useState(() => followFirstScreen());
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  // The faces the first screen does not draw follow once it is on the glass.
  useRemainingFonts(firstScreenShown);

  useEffect(() => {
    let live = true;
    void firstScreen.shown.then(() => {
      if (live) setFirstScreenShown(true);
    });
    return () => {
      live = false;
      firstScreen.stop();
    };
  }, [firstScreen]);

  useEffect(() => {
    const stops: (() => void)[] = [];
    // The first report (the app in the foreground) is a request of its own, sent once the first
    // screen is drawn rather than in the middle of drawing it.
    stops.push(
      afterFirstScreen(firstScreen.shown, () =>
        reportAppStateChanges(subscribeAppState, reportAppState),
      ),
    );
    stops.push(openWhenNeeded(store, firstScreen.shown, setParts));
    stops.push(startRootReactions(store, rootOperations(store)));
    // Asking for the notification permission (a browser's prompt, a phone's registration) takes
    // several milliseconds of its own: it waits until the first screen is on the glass.
    stops.push(afterFirstScreen(firstScreen.shown, setUpPushNotifications));
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, firstScreen]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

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
          const state = navigationRef.getRootState();
          pageViews.seed(state);
          firstScreen.onState(state);
        }}
        onStateChange={(state) => {
          pageViews.onStateChange(state);
          firstScreen.onState(state);
        }}
      >
        <RootNavigator />
      </NavigationContainer>
      {parts !== null && <parts.LocationService />}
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
}));
