/*
 * Drives the root's session reactions and app-state reports with recorded operations instead of a
 * real store, network or sync loop. A test session store feeds `startRootReactions`; every
 * dispatch runs its listener synchronously, so the recorded calls can be compared right after it.
 * The recorder's queue stands for an object store that is still closed and shows which work waits
 * and which is dropped. The reports need promises to settle, so those cases wait a few microtasks
 * before they read the log lines.
 */
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import type { AppStateName } from '@/platform/appState';
import type { ServiceOutcome } from '@/net/serviceCall';
import type { AppStateReport } from '@/net/services';
import { checksumUpdated, returnStatusChanged } from '@/data/loading/returnRequestActions';
import { loggedIn, loggedOut } from '@/session/sessionState';

import { setLogSink } from '@/core/log';
import { reportAppStateChanges, startRootReactions, type RootOperations } from './rootReactions';

/**
 * `resumeHeldRun` is passed through without being recorded: a test that cares about it has to note
 * the call itself. The other operations append to `calls` in the order they run.
 */
function recorder(
  resumeHeldRun: () => boolean = () => false,
  storeOpen = true,
): {
  calls: string[];
  operations: RootOperations;
  /** Opens the object store: the work that waited for it runs, in order. */
  openStore(): void;
} {
  const calls: string[] = [];
  let open = storeOpen;
  let waiting: (() => void)[] = [];
  return {
    calls,
    openStore() {
      open = true;
      // The store counts as open and the queue is emptied before the work runs, so work that asks
      // for the store again runs at once instead of landing in a list nobody drains.
      const due = waiting;
      waiting = [];
      for (const work of due) work();
    },
    operations: {
      whenStoreOpen: (work) => {
        if (open) work();
        else waiting.push(work);
      },
      resumeHeldRun,
      setToken: (token) => calls.push(`setToken(${token ?? ''})`),
      setUser: (id) => calls.push(`setUser(${id})`),
      loadReasons: () => calls.push('loadReasons'),
      loadReturnRequests: () => calls.push('loadReturnRequests'),
      startSync: () => calls.push('startSync'),
      stopSync: () => calls.push('stopSync'),
    },
  };
}

describe('root reactions to the session', () => {
  it('starting signed in while picking starts the sync loop and does not download the list', () => {
    const session = createTestSessionStore({
      user: signedInUser({ id: 42, token: 'tk' }),
      returnRequest: { status: 'picking' },
    });
    const { calls, operations } = recorder();
    startRootReactions(session, operations);
    // The token comes first so that the loads after it can use it. Picking mode takes the
    // `startSync` branch, which excludes the download.
    expect(calls).toEqual(['setToken(tk)', 'setUser(42)', 'loadReasons', 'startSync']);
  });

  it('starting signed in while choosing downloads the list once and starts no loop', () => {
    const session = createTestSessionStore({ user: signedInUser({ id: 7, token: 'tk' }) });
    const { calls, operations } = recorder();
    startRootReactions(session, operations);
    // What a download does to the session must not start another download.
    session.dispatch(checksumUpdated('c-1'));
    // The checksum change gives a new state, but neither the sign-in flag nor the mode differs, so
    // the listener does nothing.
    expect(calls).toEqual(['setToken(tk)', 'setUser(7)', 'loadReasons', 'loadReturnRequests']);
  });

  it('starting signed out loads nothing; a sign-in then loads reasons and requests', () => {
    const session = createTestSessionStore();
    const { calls, operations } = recorder();
    startRootReactions(session, operations);
    // A signed-out start still sets the analytics user, to empty text, and hands over no token.
    expect(calls).toEqual(['setUser()']);
    calls.length = 0;
    session.dispatch(loggedIn({ id: 9, name: 'ن', username: 'u9', token: 'tk' }));
    // No `setToken` here: the reactions leave that to the sign-in action, and this test dispatches
    // the state change directly.
    expect(calls).toEqual(['setUser(9)', 'loadReasons', 'loadReturnRequests']);
  });

  it('a sign-in that resumes a held run starts the loop and downloads nothing before its upload', () => {
    const session = createTestSessionStore();
    // The dispatch inside the callback re-enters the listener while the sign-in is still being
    // handled. The nested pass sees choosing become picking and starts the loop; returning true
    // then keeps the outer pass from downloading. The outer pass compares the states it captured
    // earlier, so the loop is not started twice.
    const { calls, operations } = recorder(() => {
      session.dispatch(returnStatusChanged('picking'));
      return true;
    });
    startRootReactions(session, operations);
    calls.length = 0;
    session.dispatch(loggedIn({ id: 9, name: 'ن', username: 'u9', token: 'tk' }));
    expect(calls).toEqual(['setUser(9)', 'loadReasons', 'startSync']);
  });

  it('a download that switches to picking starts the loop; signing out in picking stops it', () => {
    const session = createTestSessionStore({ user: signedInUser({ id: 3 }) });
    const { calls, operations } = recorder();
    startRootReactions(session, operations);
    calls.length = 0;
    session.dispatch(returnStatusChanged('picking'));
    expect(calls).toEqual(['startSync']);
    // Setting the same mode again must not start a second loop: only a difference in status
    // counts.
    session.dispatch(returnStatusChanged('picking'));
    expect(calls).toEqual(['startSync']);
    session.dispatch(loggedOut());
    // One sign-out gives two reactions, in this order: the user branch clears the analytics id,
    // then the change of mode away from picking stops the loop.
    expect(calls).toEqual(['startSync', 'setUser()', 'stopSync']);
  });

  it('a finished run (back to choosing) stops the loop; the stop function ends all reactions', () => {
    const session = createTestSessionStore({
      user: signedInUser(),
      returnRequest: { status: 'picking' },
    });
    const { calls, operations } = recorder();
    const stop = startRootReactions(session, operations);
    calls.length = 0;
    session.dispatch(returnStatusChanged('choosing'));
    expect(calls).toEqual(['stopSync']);
    stop();
    session.dispatch(returnStatusChanged('picking'));
    expect(calls).toEqual(['stopSync']);
  });
});

describe('root reactions before the object store is open', () => {
  it('a signed-in start hands over the token at once; the loads and the loop wait for the open', () => {
    const session = createTestSessionStore({
      user: signedInUser({ id: 42, token: 'tk' }),
      returnRequest: { status: 'picking' },
    });
    const { calls, operations, openStore } = recorder(undefined, false);
    startRootReactions(session, operations);
    // Token and user bypass `whenStoreOpen` because they do not write the object store.
    expect(calls).toEqual(['setToken(tk)', 'setUser(42)']);
    openStore();
    expect(calls).toEqual(['setToken(tk)', 'setUser(42)', 'loadReasons', 'startSync']);
  });

  it('a sign-in quicker than the open settles the held run and downloads once it is open', () => {
    const session = createTestSessionStore();
    const resumed: string[] = [];
    // Notes the call in a list of its own, so the test can prove that the held run is not settled
    // while the store is closed.
    const { calls, operations, openStore } = recorder(() => {
      resumed.push('resumeHeldRun');
      return false;
    }, false);
    startRootReactions(session, operations);
    session.dispatch(loggedIn({ id: 9, name: 'ن', username: 'u9', token: 'tk' }));
    expect(calls).toEqual(['setUser()', 'setUser(9)']);
    expect(resumed).toEqual([]);
    openStore();
    expect(resumed).toEqual(['resumeHeldRun']);
    expect(calls).toEqual(['setUser()', 'setUser(9)', 'loadReasons', 'loadReturnRequests']);
  });

  it('a session ended before the open leaves its loads undone; the loop follows every change', () => {
    const session = createTestSessionStore({
      user: signedInUser({ id: 42, token: 'tk' }),
      returnRequest: { status: 'picking' },
    });
    const { calls, operations, openStore } = recorder(undefined, false);
    const stop = startRootReactions(session, operations);
    session.dispatch(loggedOut());
    session.dispatch(loggedIn({ id: 9, name: 'ن', username: 'u9', token: 'tk9' }));
    calls.length = 0;
    // Three pieces of work wait here. The first start's resume was queued under session 0, and the
    // sign-out and sign-in have raised the counter to 2, so it is dropped. The stop is not tied to
    // a session and runs. The new driver's loads were queued under session 2 and run after it.
    openStore();
    // The first driver's resume is gone; the sign-out's stop and the new driver's loads remain.
    expect(calls).toEqual(['stopSync', 'loadReasons', 'loadReturnRequests']);
    stop();
  });

  it('stopped reactions run nothing of what waited', () => {
    const session = createTestSessionStore({ user: signedInUser({ id: 1, token: 'tk' }) });
    const { calls, operations, openStore } = recorder(undefined, false);
    const stop = startRootReactions(session, operations);
    stop();
    // Clears the token and user calls made at the start, so that anything left in the list must
    // come from the queue.
    calls.length = 0;
    openStore();
    expect(calls).toEqual([]);
  });
});

describe('app-state reports', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => restoreSink());
  // The log line is written in a promise callback, after the answer resolves; three microtask
  // turns let both happen.
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };

  // Keeps the one subscribed listener so that a test can play the platform. Stopping clears it,
  // after which `change` does nothing.
  function harness(answer: () => Promise<ServiceOutcome<unknown>>) {
    let listener: ((state: AppStateName) => void) | undefined;
    const sent: AppStateReport[] = [];
    const stop = reportAppStateChanges(
      (next) => {
        listener = next;
        return () => {
          listener = undefined;
        };
      },
      (report) => {
        sent.push(report);
        return answer();
      },
    );
    return { sent, stop, change: (state: AppStateName) => listener?.(state) };
  }

  it('going to the background and back reports state 0 and then 1', async () => {
    const { sent, change } = harness(async () => ({ kind: 'success', data: null }));
    change('background');
    change('active');
    change('inactive');
    // Reports go out synchronously, before any answer arrives. Only "active" maps to 1, so
    // "inactive" reports 0 just like "background".
    expect(sent).toEqual([
      { event: 'app_state', state: 0 },
      { event: 'app_state', state: 1 },
      { event: 'app_state', state: 0 },
    ]);
    await settle();
    expect(lines).toHaveLength(3);
  });

  it('a failed report is logged and dropped; the next change sends a new one', async () => {
    const { sent, change, stop } = harness(async () => ({
      kind: 'failed',
      failure: { kind: 'timeout', value: 'TIMEOUT' },
    }));
    change('background');
    await settle();
    change('active');
    await settle();
    stop();
    change('background');
    expect(sent).toEqual([
      { event: 'app_state', state: 0 },
      { event: 'app_state', state: 1 },
    ]);
    // The failure arrives as a resolved outcome, not a rejection. The pattern is case-sensitive,
    // so it matches the failure's value "TIMEOUT" and not its kind "timeout". Two lines for two
    // reports also show that nothing was retried.
    expect(lines).toEqual([
      expect.stringMatching(/app-state report failed.*TIMEOUT/),
      expect.stringMatching(/app-state report failed.*TIMEOUT/),
    ]);
  });
});
