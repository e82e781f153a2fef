// The root once the session store is ready: draws the sign-in or the navigator with the app-wide
// overlays at once (the sign-in reads nothing from the object store), opens the object store
// alongside (for a signed-out start, once the sign-in is on the glass), resumes the signed-in
// driver once it is open, keeps the sync loop in step with the pickup mode, and reports
// foreground/background changes. What needs the store waits for its open: the signed-in screens
// (the main stack shows the loading view until then), the loads and the sync loop.
//
// A signed-out start draws the sign-in on its own (StandaloneSignIn) and fetches the navigator
// (NavigationRoot, with the navigation library) once it is shown; the navigator takes over at the
// sign-in and stays from then on. A signed-in start draws the navigator at once.
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { ObjectStore } from '@/data/store/ObjectStore';
import { LazyScreen } from '@/navigation/LazyScreen';
import { RootLoading } from '@/navigation/RootLoading';
import { httpClient } from '@/net/httpClient';
import { reportAppState } from '@/net/services';
import { subscribeAppState } from '@/platform/appState';
import { useSessionSelector } from '@/session/hooks';
import { selectIsLoggedIn } from '@/session/selectors';
import type { SessionStore } from '@/session/sessionStore';
// Each from its own module: the page header and tab page of the overlays are not needed yet.
import { AlertHost } from '@/ui/overlays/alert/AlertHost';
import { AppStatusBar } from '@/ui/overlays/AppStatusBar';
import { OfflineStrip } from '@/ui/overlays/OfflineStrip';
import { ToastHost } from '@/ui/overlays/toast/ToastHost';
import { useRemainingFonts } from '@/ui/theme/fonts';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { setUser } from './analytics';
import { DialogHost } from './DialogHost';
import { followFirstScreen } from './firstScreen';
import { log } from '@/core/log';
import { keepOpeningObjectStore } from './openObjectStore';
import { createPageViewTracker } from './pageViews';
import { setUpPushNotifications } from './pushNotificationSetup';
import { reportAppStateChanges, startRootReactions, type RootOperations } from './rootReactions';
import type { NavigationRootProps } from './NavigationRoot';
import { loadSignedInParts, signedInParts, type SignedInParts } from './signedInParts';
import { StandaloneSignIn } from './StandaloneSignIn';

/** The header that carries the driver's token on every request. */
const tokenHeaderName = 'AuthToken';

/** The navigator, fetched when first drawn or ahead once the sign-in is shown. */
const LazyNavigationRoot = LazyScreen<NavigationRootProps>(
  () => import('./NavigationRoot').then((loaded) => loaded.NavigationRoot),
  { placeholder: RootLoading },
);

/** The page the sign-in drawn on its own counts as, for the page views that follow it. */
const signInAloneState = { routes: [{ name: 'Login' }] };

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
 * How long after the sign-in is painted the object store, the signed-in parts and the navigator
 * are fetched: the sign-in needs none of them, and the driver types for longer than this. A
 * signed-in start, or a sign-in before then, fetches them at once.
 */
const SIGNED_OUT_OPEN_DELAY_MS = 300;

/**
 * Starts the object store's open and the fetch of the signed-in parts and the navigator when a
 * driver is signed in, or shortly after the first screen (`firstScreenShown`) otherwise. Returns the function that stops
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
    // The navigator comes with them: a signed-in driver needs it at once, a signed-out one once
    // he has signed in.
    void LazyNavigationRoot.preload();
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
  const store = useStore() as unknown as SessionStore;
  const signedIn = useSessionSelector(selectIsLoggedIn);
  // Once drawn, the navigator stays: a sign-out goes to its own sign-in.
  const [navigatorShown, setNavigatorShown] = useState(signedIn);
  if (signedIn && !navigatorShown) setNavigatorShown(true);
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

  const onSignInDrawn = useCallback(() => {
    pageViews.seed(signInAloneState);
    firstScreen.onDrawn();
  }, [pageViews, firstScreen]);

  return (
    <View style={styles.fill}>
      <AppStatusBar />
      {/* On every screen, signed in or not, while there is no connection; it moves them down. */}
      <OfflineStrip />
      {navigatorShown ? (
        <LazyNavigationRoot
          onReady={(state) => {
            pageViews.containerReady(state);
            firstScreen.onState(state);
          }}
          onStateChange={(state) => {
            pageViews.onStateChange(state);
            firstScreen.onState(state);
          }}
        />
      ) : (
        <StandaloneSignIn onDrawn={onSignInDrawn} />
      )}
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
