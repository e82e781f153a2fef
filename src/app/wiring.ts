// The one place where the lower layers get what they must set off above them. Each layer names
// what it needs in a hooks module of its own; this hands it over at start-up, so that no layer
// imports one above it:
// - the HTTP client (net): the session epoch, the sign-out on a 401, a server message as a toast;
// - the sync engine (data): the session store, the sign-out on "Unknown User" and after the
//   sign-out upload, the run-finished toast;
// - the request download (data): the toast that tells a cancellation during a run;
//   (a sign-out the server forces keeps the unsent work of a run; the driver's own wipes it)
// - the sign-out (session): the sign-in stack to show;
// - the kit's links (ui): the navigation they lead to.
import { log } from '@/core/log';
import { setCancellationHooks } from '@/data/loading/cancellationNotices';
import { setSyncHooks } from '@/data/sync/syncHooks';
import { NavigationService } from '@/navigation/NavigationService';
import type { RouteName } from '@/navigation/routes';
import { setClientHooks } from '@/net/clientHooks';
import { currentSessionEpoch } from '@/session/epoch';
import { setSessionHooks } from '@/session/sessionHooks';
import { currentSessionStore, type SessionStore } from '@/session/sessionStore';
import { setLinkNavigator } from '@/ui/kit/linkNavigator';
import { cancellationToastText } from './cancellationToast';
import { loadedSignedInParts, loadSignedInParts, type SignedInParts } from './signedInParts';
import { ToastService } from '@/ui/toast/ToastService';

type SignOutCause = 'asked' | 'unauthorised' | 'unknownUser';

/** The session to end, or null (logged) when there is none. */
function sessionToEnd(who: string): SessionStore | null {
  const session = currentSessionStore();
  if (!session) {
    log.warn(`${who}: a sign-out before the session store exists`);
    return null;
  }
  // Signed out already (the answer to the sign-out's own notice to the server, say): there is no
  // session to end, and a second sign-out must not wipe the work kept for the driver.
  if (!session.getState().user.isLoggedIn) {
    log.info(`${who}: a sign-out while nobody is signed in; ignored`);
    return null;
  }
  return session;
}

function signOut(who: string, cause: SignOutCause): void {
  if (sessionToEnd(who) === null) return;
  const signOutWith = (parts: SignedInParts): void => {
    // Asked again once the code is there: the session may have ended meanwhile.
    const session = sessionToEnd(who);
    session?.dispatch(cause === 'asked' ? parts.logOut() : parts.logOutByServer(cause));
  };
  // The sign-out comes with the signed-in parts, which a signed-in driver has fetched by then:
  // a start without a driver does not load its code.
  const parts = loadedSignedInParts();
  if (parts !== null) {
    signOutWith(parts);
    return;
  }
  loadSignedInParts()
    .then(signOutWith)
    .catch((error: unknown) => log.error(`${who}: the sign-out failed:`, error));
}

const showToast = (text: string): void => ToastService.showToast({ content: text });

/** Hands every lower layer its hooks. Called once at start-up; calling it again changes nothing. */
export function wireLayers(): void {
  setClientHooks({
    sessionEpoch: currentSessionEpoch,
    signOut: () => signOut('HttpClient', 'unauthorised'),
    showMessage: showToast,
  });
  setSyncHooks({
    session: currentSessionStore,
    signOut: (cause) => signOut('sync', cause),
    showToast,
  });
  setCancellationHooks({
    showCancelled: (cancelled) => showToast(cancellationToastText(cancelled)),
  });
  setSessionHooks({ showSignIn: () => NavigationService.navigate('AuthStack') });
  setLinkNavigator((route) => {
    const navigate = NavigationService.navigate as (name: RouteName, params?: object) => void;
    navigate(route.name as RouteName, route.params);
  });
}
