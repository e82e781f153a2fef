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
 * function that stops reacting.
 */
export function startRootReactions(store: Watched, operations: RootOperations): () => void {
  let previous = store.getState();

  if (previous.user.isLoggedIn) {
    operations.setToken(previous.user.token ?? undefined);
    operations.setUser(userIdText(previous));
    operations.loadReasons();
    if (previous.returnRequest.status === ReturnRequestMode.CHOOSING) {
      operations.loadReturnRequests();
    } else {
      operations.startSync();
    }
  } else {
    operations.setUser('');
  }

  return store.subscribe(() => {
    const next = store.getState();
    const before = previous;
    if (next === before) return;
    previous = next;

    if (!before.user.isLoggedIn && next.user.isLoggedIn) {
      // The token is already with the HTTP client: the sign-in action handed it over.
      operations.setUser(userIdText(next));
      operations.loadReasons();
      // A resumed run downloads its list after the loop's first upload, keeping unsent work.
      const resumed = operations.resumeHeldRun();
      if (!resumed && next.returnRequest.status === ReturnRequestMode.CHOOSING)
        operations.loadReturnRequests();
    } else if (before.user.isLoggedIn && !next.user.isLoggedIn) {
      operations.setUser('');
    }

    if (next.returnRequest.status !== before.returnRequest.status) {
      if (next.returnRequest.status === ReturnRequestMode.PICKING) operations.startSync();
      else operations.stopSync();
    }
  });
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
