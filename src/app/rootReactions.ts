// What the root does about the session: resume a signed-in driver at start, react to sign-in,
// sign-out and pickup-mode changes, and report foreground/background changes to the server.
// Plain code over injected operations, so it runs (and is tested) without drawing anything.
import { log } from '@/core/log';
import { ReturnRequestMode } from '@/data/records';
import type { ServiceFailure, ServiceOutcome } from '@/net/serviceCall';
import type { AppStateReport } from '@/net/services';
import type { AppStateName } from '@/platform/appState';
import type { SessionState } from '@/session/sessionState';

export type RootOperations = {
  /** Hands the token to the HTTP client. */
  readonly setToken: (token: string | undefined) => void;
  /** The analytics user: the driver's id as decimal text, or empty text. */
  readonly setUser: (userId: string) => void;
  /** Starts the download of the reason lists (runs in the background). */
  readonly loadReasons: () => void;
  /** Starts the download of the request list, without options (runs in the background). */
  readonly loadReturnRequests: () => void;
  readonly startSync: () => void;
  readonly stopSync: () => void;
  /**
   * At a sign-in: settles the work kept over a sign-out the server forced. Its own driver goes on
   * with his run (the mode becomes "picking": the loop uploads it, then downloads the list);
   * for anyone else it is discarded. True when the run goes on.
   */
  readonly resumeHeldRun: () => boolean;
  /**
   * Runs the work once the object store is open (at once when it is), all of it in the order it
   * was asked for: the loads, the held run and the sync loop write the store.
   */
  readonly whenStoreOpen: (work: () => void) => void;
};

type Watched = {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
};

function userIdText(state: SessionState): string {
  return state.user.id === null ? '' : String(state.user.id);
}

/**
 * Resumes the session found in the store and from then on reacts to its changes. Returns the
 * function that stops reacting. What writes the object store waits for its open, in order; a
 * sign-in or sign-out before then leaves the waiting work of the session it ended undone.
 */
export function startRootReactions(store: Watched, operations: RootOperations): () => void {
  let previous = store.getState();
  let stopped = false;
  // Bumped by every sign-in and sign-out: work of an ended session that still waits is dropped.
  let session = 0;
  const whenOpen = (work: () => void): void => {
    const asked = session;
    operations.whenStoreOpen(() => {
      if (!stopped && asked === session) work();
    });
  };

  if (previous.user.isLoggedIn) {
    const resumed = previous;
    operations.setToken(resumed.user.token ?? undefined);
    operations.setUser(userIdText(resumed));
    whenOpen(() => {
      operations.loadReasons();
      if (resumed.returnRequest.status === ReturnRequestMode.CHOOSING) {
        operations.loadReturnRequests();
      } else {
        operations.startSync();
      }
    });
  } else {
    operations.setUser('');
  }

  const unsubscribe = store.subscribe(() => {
    const next = store.getState();
    const before = previous;
    if (next === before) return;
    previous = next;

    if (!before.user.isLoggedIn && next.user.isLoggedIn) {
      session += 1;
      // The token is already with the HTTP client: the sign-in action handed it over.
      operations.setUser(userIdText(next));
      whenOpen(() => {
        operations.loadReasons();
        // A resumed run downloads its list after the loop's first upload, keeping unsent work.
        const resumed = operations.resumeHeldRun();
        if (!resumed && store.getState().returnRequest.status === ReturnRequestMode.CHOOSING)
          operations.loadReturnRequests();
      });
    } else if (before.user.isLoggedIn && !next.user.isLoggedIn) {
      session += 1;
      operations.setUser('');
    }

    if (next.returnRequest.status !== before.returnRequest.status) {
      // Whatever session it belongs to: the loop follows every change of mode, in order.
      const picking = next.returnRequest.status === ReturnRequestMode.PICKING;
      operations.whenStoreOpen(() => {
        if (stopped) return;
        if (picking) operations.startSync();
        else operations.stopSync();
      });
    }
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

function appStateReport(state: AppStateName): AppStateReport {
  return { event: 'app_state', state: state === 'active' ? 1 : 0 };
}

/**
 * Sends a POST "/app-state" for every app-state change, signed in or not. The answer and any
 * failure only reach the log; nothing is retried (the next change sends a new report).
 */
export function reportAppStateChanges(
  subscribe: (listener: (state: AppStateName) => void) => () => void,
  send: (report: AppStateReport) => Promise<ServiceOutcome<unknown>>,
): () => void {
  return subscribe((state) => {
    const report = appStateReport(state);
    send(report)
      .then((outcome) => {
        if (outcome.kind === 'failed') {
          log.warn(
            'app-state report failed:',
            outcome.failure.kind,
            describeFailure(outcome.failure),
          );
        } else {
          log.info('app-state report sent:', report.state);
        }
      })
      .catch((error: unknown) => log.warn('app-state report failed:', error));
  });
}

function describeFailure(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return failure.value;
    case 'notEnvelope':
      return 'no envelope';
    case 'transport':
      return failure.error instanceof Error ? failure.error.message : String(failure.error);
    case 'unparsable':
    case 'status':
      return `HTTP ${failure.response.status}`;
  }
}
