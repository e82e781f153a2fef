// A sign-out the server forces in the middle of a run, and what the next sign-in does with the
// driver's unsent results: the real HTTP client over a scripted server, the real sync engine and
// loaders, real stores, and the root's reactions to the session as the app wires them.
import { itemJson, reasonsJson, requestJson } from '@test/support/fixtures';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  until,
  type SyncWorld,
} from '@test/support/syncHarness';
import { testSessionStorage } from '@test/support/testSession';

import { startRootReactions } from '@/app/rootReactions';
import { loadReasons, loadReturnRequests } from '@/data/loading';
import { ObjectStore } from '@/data/store/ObjectStore';
import { loopUploadInFlight, sendLocalChanges, stopSync, startSync } from '@/data/sync/syncEngine';
import { NavigationService } from '@/navigation/NavigationService';
import { httpClient } from '@/net/httpClient';
import { saveLocation } from '@/net/services';

import {
  heldWorkEntry,
  heldWorkOwner,
  resetHeldWorkForTests,
  restoreHeldWork,
  resumeHeldRun,
} from './heldWork';
import { logIn } from './logIn';

// Resolves at once, so work that waits for running interactions to end is not held up in a test
// that has no screen.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

let world: SyncWorld;
let navigate: jest.SpyInstance;
/**
 * A no-op until startRoot replaces it, because afterEach calls it after the tests that never start
 * the root as well.
 */
let stopRoot: () => void = () => {};

beforeEach(async () => {
  // The run has to be in "picking": holdUnsentWork returns false in any other mode, and the store
  // would be wiped instead of held.
  world = await openSyncWorld({
    returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
  });
  httpClient.setAuthHeader('AuthToken');
  httpClient.setToken('test-token-5f2c');
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(async () => {
  // The root's reactions and the loop stop first, and an upload already on its way is awaited, so
  // that nothing still works on the store when the world closes. The marker lives in a module
  // variable and would otherwise carry over into the next test.
  stopRoot();
  stopSync();
  await loopUploadInFlight();
  navigate.mockRestore();
  resetHeldWorkForTests();
  await world.close();
});

const finishedAt = new Date('2026-03-01T10:00:05.000Z');

/**
 * Request 1 finished (stamped "complete_pickup", its item picked); request 2 with one item picked
 * and one still to do, written without a stamp as the item screen writes it.
 */
function seedRunWithResults(): void {
  world.seed([
    confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
    confirmedJson({ id: 2, items: [itemJson({ id: 21 }), itemJson({ id: 22 })] }),
  ]);
  world.db.write(() => {
    world.db.update('RequestItemObject', 11, { status: 'picked', receivedQuantity: 1 });
    world.db.update('RequestObject', 1, { status: 'complete_pickup', updateDateTime: finishedAt });
    // Only the item changes here and request 2 keeps its status. It still counts as unsent work,
    // so the two requests cover both forms a result can take: a stamped request and a picked item
    // under an unstamped one.
    world.db.update('RequestItemObject', 21, {
      status: 'picked',
      receivedQuantity: 1,
      receivedSerials: ['SN21A'],
    });
  });
}

function resultsKept(): void {
  expect(world.db.objectForPrimaryKey('RequestObject', 1)).toMatchObject({
    status: 'complete_pickup',
    updateDateTime: finishedAt,
  });
  expect(world.db.objectForPrimaryKey('RequestItemObject', 21)).toMatchObject({
    status: 'picked',
    receivedSerials: ['SN21A'],
  });
}

/** The root's reactions, with the operations the app gives them. */
function startRoot(): void {
  stopRoot = startRootReactions(world.session, {
    setToken: (token) => httpClient.setToken(token),
    setUser: () => {},
    loadReasons: () => void world.session.dispatch(loadReasons()),
    loadReturnRequests: () => void world.session.dispatch(loadReturnRequests()),
    startSync,
    stopSync,
    resumeHeldRun: () => resumeHeldRun(world.session),
    whenStoreOpen: (work) => ObjectStore.whenOpen(() => work()),
  });
}

function signIn(id: number, token: string): void {
  // logIn runs before the dispatch: it begins a new epoch and hands the token to the HTTP client,
  // so requests set off by the state change already carry the new token.
  world.session.dispatch(
    logIn({
      Token: token,
      Account: { Id: id, Name: 'راننده', Username: `driver${id}` },
      DateTime: '',
    }),
  );
}

/**
 * Each entry scripts one refusal and sends the request that meets it. Only "Unknown User" needs an
 * answer for "/account/logout", since after a 401 the sign-out does not ask the server to revoke
 * the token.
 */
const forcedSignOuts: [string, () => Promise<unknown>][] = [
  [
    'a 401 to "/sync"',
    () => {
      world.server.answerOnce('/sync', { status: 401 });
      return sendLocalChanges(false, false);
    },
  ],
  [
    '"Unknown User" from "/sync"',
    async () => {
      world.server.answerOnce('/sync', { json: { Status: 'Fail', Message: 'Unknown User' } });
      world.server.answerOnce('/account/logout', { json: successEnvelope(null) });
      const outcome = await sendLocalChanges(false, false);
      // The server still took this token: it is told to revoke it.
      await world.server.waitForRequests(2);
      // The sign-out clears the client's token before it tells the server, so this header has to
      // come from the token read out of the state beforehand.
      expect(world.server.requests[1]).toMatchObject({
        path: '/account/logout',
        headers: { authtoken: 'test-token-5f2c' },
      });
      return outcome;
    },
  ],
  [
    'a 401 to "/save-location"',
    () => {
      world.server.answerOnce('/save-location', { status: 401 });
      return saveLocation({ locations: [], battery: 80 });
    },
  ],
];

describe.each(forcedSignOuts)('after %s', (_case, forceSignOut) => {
  beforeEach(async () => {
    // The order matters: the results must be in the store when the sign-out decides what to keep,
    // and the server's record is emptied afterwards, so that the tests below see only requests
    // made from then on. With the refused "/sync" still listed, the checks on paths would fail.
    seedRunWithResults();
    await forceSignOut();
    await until(() => !world.session.getState().user.isLoggedIn);
    world.server.reset();
    startRoot();
  });

  it('the driver sees the sign-in screen, and his results wait for him', async () => {
    expect(navigate).toHaveBeenCalledWith('AuthStack');
    // Signing out resets the mode even though the work is kept; from here on only the marker tells
    // that a run can be resumed.
    expect(world.mode()).toBe('choosing');
    resultsKept();
    expect(heldWorkOwner()).toEqual({ id: 42, username: 'driver42' });
    await until(() => world.logLines.some((l) => l.line.includes('is kept until driver 42')));
  });

  it('the same driver signing in again goes on with his run: the results go up before the list comes down', async () => {
    world.server.answer('/sync', { json: successEnvelope({ packId: 'p2', checkSum: 'c2' }) });
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
    // The server knows request 1 as finished but still lists item 21 as not picked. If the
    // download simply replaced the store's records, the picked status and serial checked below
    // would be lost.
    world.server.answer('/get-requests', {
      json: successEnvelope([
        requestJson({
          id: 1,
          status: 'complete_pickup',
          items: [itemJson({ id: 11, status: 'picked' })],
        }),
        confirmedJson({ id: 2, items: [itemJson({ id: 21 }), itemJson({ id: 22 })] }),
      ]),
    });

    signIn(42, 'tok-again');
    // Checked without waiting: the run is resumed during the dispatch itself, before any answer
    // can arrive.
    expect(world.mode()).toBe('picking');
    await until(() => world.events.includes('DataReloaded'));

    // The reasons are loaded separately and their place in the order does not matter here, so they
    // are filtered out.
    const paths = world.server.requests.map((r) => r.path).filter((p) => p !== '/get-reasons');
    expect(paths).toEqual(['/sync', '/get-requests']);
    const upload = world.server.requests.find((r) => r.path === '/sync');
    expect(upload?.headers.authtoken).toBe('tok-again');
    // toMatchObject compares array lengths too, so request 2, which has no stamp, must not be in
    // this upload.
    expect(upload?.json()).toMatchObject({
      finalized: false,
      requests: [{ id: 1, status: 'complete_pickup', items: [{ id: 11, status: 'picked' }] }],
    });
    // Merged as the loop's downloads merge: the server's list, with the result still unsent.
    expect(world.db.objectForPrimaryKey('RequestObject', 1)).toMatchObject({
      status: 'complete_pickup',
      updateDateTime: null,
    });
    expect(world.db.objectForPrimaryKey('RequestItemObject', 21)).toMatchObject({
      status: 'picked',
      receivedSerials: ['SN21A'],
    });
    expect(world.mode()).toBe('picking');
    expect(heldWorkOwner()).toBeNull();
  });

  it('another driver signing in gets an empty store, and the log names each request discarded', async () => {
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
    world.server.answer('/get-requests', { json: successEnvelope([]) });

    // There is no await between this sign-in and the counts below, so the wipe must happen within
    // the dispatch.
    signIn(43, 'tok-other');
    // Before anything of his is downloaded, nothing of the other driver's is left.
    expect(world.db.objects('RequestObject').length).toBe(0);
    expect(world.db.objects('RequestItemObject').length).toBe(0);
    expect(world.db.objects('CustomerObject').length).toBe(0);
    const discarded = world.logLines.filter((l) => l.line.includes('is discarded'));
    expect(discarded).toHaveLength(1);
    // Request 2 appears with "confirmed_by_driver" because only its item was changed, and "no
    // stamp" is the text used when updateDateTime is empty.
    expect(discarded[0]?.line).toMatch(
      /requests 1 \(complete_pickup, stamped 2026-03-01T10:00:05.000Z\), 2 \(confirmed_by_driver, stamped no stamp\)/,
    );

    await until(() => world.events.includes('DataReloaded'));
    // The first driver's results must not be sent under the second driver's token, so no upload
    // may appear at all.
    expect(world.server.requests.map((r) => r.path)).not.toContain('/sync');
    expect(world.mode()).toBe('choosing');
    expect(heldWorkOwner()).toBeNull();
  });
});

it('keeps the marker on the device, so a restart in between still knows whose work it is', async () => {
  seedRunWithResults();
  world.server.answerOnce('/sync', { status: 401 });
  await sendLocalChanges(false, false);
  await until(() => !world.session.getState().user.isLoggedIn);
  const { keyValue } = testSessionStorage();
  // The marker is set in memory at once but written to the device through a queue of promises.
  // Without this wait the simulated restart could come before the entry exists.
  await until(() => keyValue.entries.has(heldWorkEntry));

  // Clears only the copy in memory; the device entry stays, so the owner found below can only come
  // from restoreHeldWork.
  resetHeldWorkForTests(); // the process ends
  await restoreHeldWork(); // and starts again
  expect(heldWorkOwner()).toEqual({ id: 42, username: 'driver42' });
});

it("the driver's own sign-out still wipes everything", async () => {
  seedRunWithResults();
  world.server.answerOnce('/sync', { json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) });
  world.server.answer('/account/logout', { json: successEnvelope(null) });
  // The second argument asks for a sign-out once the upload is accepted. This way out does not
  // hold work, so request 2's picked item is wiped with the rest and no marker remains.
  await expect(sendLocalChanges(false, true)).resolves.toBe('signedOut');
  expect(world.db.objects('RequestObject').length).toBe(0);
  expect(heldWorkOwner()).toBeNull();
});

it('a forced sign-out with nothing unsent wipes the store as before: finished results the server has are not held', async () => {
  seedRunWithResults();
  // Request 1's result has been accepted; request 2 is open and untouched.
  world.db.write(() => {
    // Clearing the stamp and putting item 21 back to "approved" with nothing received leaves no
    // unsent work. The mode is still "picking", so the empty list alone makes holdUnsentWork
    // return false and lets the wipe go ahead.
    world.db.update('RequestObject', 1, { updateDateTime: null });
    world.db.update('RequestItemObject', 21, {
      status: 'approved',
      receivedQuantity: 0,
      receivedSerials: [],
    });
  });
  world.server.answerOnce('/save-location', { status: 401 });
  await saveLocation({ locations: [], battery: 80 });
  await until(() => !world.session.getState().user.isLoggedIn);
  expect(world.db.objects('RequestObject').length).toBe(0);
  expect(heldWorkOwner()).toBeNull();
});
