// The run's workflows against the app's real client, a scripted server and a real store: what
// each sends, what it leaves in the store and the mode, and the outcome it reports.
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  until,
  type SyncWorld,
} from '@test/support/syncHarness';
import { itemJson, reasonsJson, requestJson } from '@test/support/fixtures';

import { loopUploadInFlight, stopSync } from '@/data/sync/syncEngine';

import { readRequestGroups } from '../requestQueries';
import { finishRun } from './finishRun';
import { refreshRequests } from './refreshRequests';
import { uploadBeforeSignOut } from './signOutUpload';
import { startRun } from './startRun';
import { wipeLocalData } from './deviceData';

// Jest hoists these mocks above the imports, so the workflows load them in place of the platform
// modules. afterInteractions resolves at once, so work queued behind it does not wait for a user
// interface.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Replaced by the beforeEach of each describe block; the helpers below read it when called, so
 * they see the current test's world.
 */
let world: SyncWorld;

afterEach(async () => {
  // The order matters: stopping the loop prevents a new upload but lets one in flight run to its
  // end, so that one is awaited before the world under it is closed.
  stopSync();
  await loopUploadInFlight();
  await world.close();
});

const paths = () => world.server.requests.map((request) => request.path);
/**
 * Finds the first request to the path only, and gives undefined when none was sent.
 */
const bodyOf = (path: string) => world.server.requests.find((r) => r.path === path)?.json();
const unchanged = { json: successEnvelope({ packId: null, checkSum: null }) };

describe('startRun', () => {
  beforeEach(async () => {
    world = await openSyncWorld({ returnRequest: { status: 'choosing' } });
    // The priorities run against the ids, so a start list built in id order would fail the first
    // test.
    world.seed([
      requestJson({ id: 1, priority: 2 }),
      requestJson({ id: 2, priority: 1, status: 'rejected' }),
    ]);
  });

  test('accepted: the refusal goes up first, then the list is downloaded and the run begins', async () => {
    // The updateDateTime stamp makes the refusal count as unsent work. Without it startRun would
    // find nothing to upload and skip /sync.
    world.db.write(() =>
      world.db.update('RequestObject', 2, { rejectReason: 31, updateDateTime: new Date() }),
    );
    world.server.answer('/set-priority', { json: successEnvelope(null) });
    world.server.answer('/sync', unchanged);
    // The answer leaves out request 2, so its absence from the store at the end shows that the
    // download replaced the list.
    world.server.answer('/get-requests', {
      json: successEnvelope([confirmedJson({ id: 1, items: [itemJson({ id: 11 })] })]),
    });

    const outcome = await startRun(world.session.dispatch, readRequestGroups(world.db));

    expect(outcome).toBe('started');
    // Numbering follows the position in the whole list: request 2 comes first and gets 1, request
    // 1 follows and gets 2. The refused request takes a number too.
    expect(bodyOf('/set-priority')).toEqual([
      { id: 2, priority: 1, rejected: true },
      { id: 1, priority: 2, rejected: false },
    ]);
    // startRun resolves without awaiting the download, and the mode turns only after the new list
    // is stored. Checking the paths or the store before this wait would race with it.
    await until(() => world.mode() === 'picking');
    expect(paths()).toEqual(['/set-priority', '/sync', '/get-requests']);
    expect(
      world.db
        .objects('RequestObject')
        .toArray()
        .map((request) => request.id),
    ).toEqual([1]);
  });

  // Only an answer the client reads as a refusal gives 'refused'. A server error and a dropped
  // connection both leave the outcome at its initial 'failed'.
  test.each([
    ['refused', { json: { Status: 'Fail', Message: null, Data: null } }],
    ['failed', { status: 500, json: { Status: 'Error' } }],
    ['failed', { drop: true }],
  ] as const)(
    'not accepted (%s): nothing is uploaded, the list is downloaded again and the mode follows it',
    async (expected, answer) => {
      world.server.answer('/set-priority', answer);
      world.server.answer('/get-requests', { json: successEnvelope([requestJson({ id: 7 })]) });

      const outcome = await startRun(world.session.dispatch, readRequestGroups(world.db));

      expect(outcome).toBe(expected);
      // Request 7 exists only in the downloaded list, so its arrival marks the end of the download
      // that startRun left running.
      await until(() => world.db.objectForPrimaryKey('RequestObject', 7) !== null);
      // No /sync here, because the refusals are uploaded only after an accepted start.
      expect(paths()).toEqual(['/set-priority', '/get-requests']);
      expect(world.mode()).toBe('choosing');
    },
  );
});

describe('finishRun', () => {
  beforeEach(async () => {
    // The default world is already in a run, with the mode at "picking", unlike the "choosing"
    // world of the start tests.
    world = await openSyncWorld();
    world.seed([requestJson({ id: 1, status: 'picked_up', items: [itemJson({ id: 11 })] })]);
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
  });

  test('accepted: the final upload empties the store and returns to "choosing"', async () => {
    world.server.answer('/sync', unchanged);

    await expect(finishRun()).resolves.toBe('finished');

    // finishRun passes true as the first argument of sendLocalChanges, which marks the upload as
    // final; the sign-out upload passes false and sends finalized: false.
    expect((bodyOf('/sync') as { finalized: boolean }).finalized).toBe(true);
    expect(world.db.objects('RequestObject').length).toBe(0);
    expect(world.mode()).toBe('choosing');
  });

  test('two finishes at once make one upload and share its outcome', async () => {
    // The delay keeps the first upload in flight while the second finishRun call arrives; both
    // calls are made before either is awaited.
    world.server.answer('/sync', { ...unchanged, delayMs: 20 });

    const outcomes = await Promise.all([finishRun(), finishRun()]);

    expect(outcomes).toEqual(['finished', 'finished']);
    expect(paths().filter((path) => path === '/sync')).toHaveLength(1);
  });

  test('a failed upload leaves the run open, its requests in the store', async () => {
    world.server.answer('/sync', { status: 500, json: { Status: 'Error' } });

    await expect(finishRun()).resolves.toBe('failed');

    expect(world.db.objects('RequestObject').length).toBe(1);
    expect(world.mode()).toBe('picking');
  });
});

describe('refreshRequests', () => {
  beforeEach(async () => {
    world = await openSyncWorld({ returnRequest: { status: 'choosing' } });
    world.seed([requestJson({ id: 1 })]);
  });

  test('a download replaces the list', async () => {
    // Request 5 shares no id with the seeded request 1, so a merge would leave both and fail the
    // check below.
    world.server.answer('/get-requests', { json: successEnvelope([requestJson({ id: 5 })]) });

    await expect(refreshRequests(world.session.dispatch)).resolves.toBe('loaded');

    expect(
      world.db
        .objects('RequestObject')
        .toArray()
        .map((request) => request.id),
    ).toEqual([5]);
  });

  test('a failed download says so and keeps the list', async () => {
    world.server.answer('/get-requests', { status: 500, json: { Status: 'Error' } });

    await expect(refreshRequests(world.session.dispatch)).resolves.toBe('failed');

    expect(
      world.db
        .objects('RequestObject')
        .toArray()
        .map((request) => request.id),
    ).toEqual([1]);
  });
});

describe('uploadBeforeSignOut and the wipe', () => {
  beforeEach(async () => {
    world = await openSyncWorld();
    world.seed([confirmedJson({ id: 1, items: [itemJson({ id: 11 })] })]);
    // Stamps the change so that there is pending work. With nothing pending the sign-out would go
    // ahead at once and no /sync body could be checked.
    world.db.write(() =>
      world.db.update('RequestObject', 1, { status: 'failed_pickup', updateDateTime: new Date() }),
    );
  });

  test('pending work goes up, then the driver is signed out and the store is wiped', async () => {
    world.server.answer('/sync', unchanged);

    await expect(uploadBeforeSignOut()).resolves.toBe('signedOut');

    const sent = bodyOf('/sync') as { finalized: boolean; requests: { id: number }[] };
    expect(sent.finalized).toBe(false);
    expect(sent.requests.map((request) => request.id)).toEqual([1]);
    expect(world.session.getState().user.isLoggedIn).toBe(false);
    expect(world.db.objects('RequestObject').length).toBe(0);
  });

  test('a failed upload keeps the driver signed in with his work', async () => {
    world.server.answer('/sync', { drop: true });

    await expect(uploadBeforeSignOut()).resolves.toBe('failed');

    expect(world.session.getState().user.isLoggedIn).toBe(true);
    // The stamp must survive the failure, since it is what marks the request as still to be sent.
    expect(world.db.objectForPrimaryKey('RequestObject', 1)?.updateDateTime).not.toBeNull();
  });

  test('wipeLocalData: kept when asked to keep (having seen the unsent work), wiped otherwise', () => {
    // Gathers one entry per call of keep, so [[1]] means one call that saw one unsent request, the
    // one stamped in beforeEach.
    const seen: number[][] = [];
    const kept = wipeLocalData({
      context: 'test',
      keep: (unsentWork) => {
        seen.push(unsentWork().map((request) => request.id));
        return true;
      },
    });
    expect([kept, seen]).toEqual(['kept', [[1]]]);
    expect(world.db.objects('RequestObject').length).toBe(1);

    const before: string[] = [];
    // With no keep callback the wipe goes ahead. The store still holds the request because the
    // first call returned before its write.
    const wiped = wipeLocalData({ context: 'test', beforeWipe: () => before.push('before') });
    expect([wiped, before]).toEqual(['wiped', ['before']]);
    expect(world.db.objects('RequestObject').length).toBe(0);
  });
});
