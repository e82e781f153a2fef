// The upload status as the real engine publishes it, against a scripted server, on fake timers:
// nothing here moves unless an upload starts or ends.
import { setConnectivityForTests } from '@/platform/connectivity';
import { socketFriendlyFakeTimers, type ScriptedAnswer } from '@test/support/scriptedServer';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  type SyncWorld,
} from '@test/support/syncHarness';

import {
  SYNC_INTERVAL_MS,
  loopUploadInFlight,
  sendLocalChanges,
  startSync,
  stopSync,
} from './syncEngine';
import { isStuck, syncStatusNow } from './syncStatus';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Replaced before each test, unlike the status, which lives in a module variable and outlasts a
 * test. Each test therefore calls `startSync`, directly or through `start`, before it reads the
 * status.
 */
let world: SyncWorld;
const accepted: ScriptedAnswer = { json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) };
const serverError: ScriptedAnswer = { status: 500, json: { Status: 'Fail', Message: null } };
/**
 * HTML where a JSON envelope is expected; the table below wants this told as `notEnvelope`, not as
 * `unreadable`.
 */
const portal: ScriptedAnswer = {
  headers: { 'Content-Type': 'text/html' },
  body: '<html>sign in to the wifi</html>',
};

beforeEach(async () => {
  world = await openSyncWorld({
    returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
  });
  world.seed([confirmedJson({ id: 1 })]);
  setConnectivityForTests(true);
  jest.useFakeTimers(socketFriendlyFakeTimers);
  // Needs the fake timers already installed. Acceptance times are compared exactly, so they count
  // from this instant.
  jest.setSystemTime(new Date('2026-03-01T09:05:00.000Z'));
});
afterEach(async () => {
  // Stopping comes first so that no later tick starts an upload; the one in flight then ends
  // before the server it talks to is closed.
  stopSync();
  await loopUploadInFlight();
  jest.useRealTimers();
  await world.close();
});

/** The next loop tick, run to its end. */
async function tick(): Promise<void> {
  // Firing the timer only starts the upload, so its outcome has to be awaited separately. The
  // clock then stays where this step left it.
  jest.advanceTimersByTime(SYNC_INTERVAL_MS);
  await loopUploadInFlight();
}

async function start(): Promise<void> {
  // The first upload goes out with this call, without waiting for an interval.
  startSync();
  await loopUploadInFlight();
}

describe('the upload status', () => {
  test('is uploading while an upload is in flight, and keeps the time the server accepted it', async () => {
    world.server.answerOnce('/sync', { ...accepted, delayMs: 30 });
    startSync();
    // Read with no await in between: the count has to rise inside `startSync` itself, before any
    // answer can arrive.
    expect(syncStatusNow().uploading).toBe(1);
    await loopUploadInFlight();
    expect(syncStatusNow()).toMatchObject({
      uploading: 0,
      lastAcceptedAt: new Date('2026-03-01T09:05:00.000Z'),
      lastFailure: null,
    });

    // No timer of its own: time passing without an upload changes nothing.
    world.server.answer('/sync', { ...accepted, delayMs: 10_000 });
    // One millisecond short of the next tick. Had an upload started anyway, its slow answer would
    // leave the count at 1.
    jest.advanceTimersByTime(SYNC_INTERVAL_MS - 1);
    expect(syncStatusNow().uploading).toBe(0);
  });

  test.each<[string, ScriptedAnswer, ScriptedAnswer, string]>([
    ['two 500s', serverError, serverError, 'status'],
    ['a 500, then a dropped connection', serverError, { drop: true }, 'transport'],
    ['a portal page twice', portal, portal, 'notEnvelope'],
  ])(
    'is stuck after %s while online, with the last reason, and clears with the next accepted upload',
    async (_, first, second, reason) => {
      // The single answers are used up in order before the standing one applies: `start` meets the
      // first, the next tick the second, and the last tick is accepted. The failure count goes 1,
      // 2, then 0.
      world.server.answerOnce('/sync', first);
      world.server.answerOnce('/sync', second);
      world.server.answer('/sync', accepted);
      await start();
      expect(isStuck(syncStatusNow())).toBe(false);
      await tick();
      expect(isStuck(syncStatusNow())).toBe(true);
      expect(syncStatusNow().lastFailure?.kind).toBe(reason);
      expect(syncStatusNow().lastAcceptedAt).toBeNull();

      await tick();
      expect(isStuck(syncStatusNow())).toBe(false);
      // The fake clock stood still while the answer came: the time of the accepting answer.
      expect(syncStatusNow().lastAcceptedAt).toEqual(new Date('2026-03-01T09:06:00.000Z'));
    },
  );

  test('the status code of a failing server is kept for the driver', async () => {
    world.server.answer('/sync', { status: 503, json: { Status: 'Fail', Message: null } });
    await start();
    await tick();
    // Compared whole, so the reason carries just the kind and the code, with nothing else from the
    // response.
    expect(syncStatusNow().lastFailure).toEqual({ kind: 'status', status: 503 });
  });

  test('failures while offline do not count; two once back online do', async () => {
    world.server.answer('/sync', { drop: true });
    setConnectivityForTests(false);
    await start();
    await tick();
    await tick();
    // Three uploads have failed by now and a reason is stored, but the count is still 0.
    expect(isStuck(syncStatusNow())).toBe(false);

    setConnectivityForTests(true);
    await tick();
    // The offline failures are not added afterwards: this is failure 1, and the next tick makes it
    // 2, the threshold.
    expect(isStuck(syncStatusNow())).toBe(false);
    await tick();
    expect(isStuck(syncStatusNow())).toBe(true);
  });

  test('a failed finish upload does not count towards stuck; a refusal ends a stuck spell', async () => {
    world.server.answerOnce('/sync', serverError);
    world.server.answerOnce('/sync', serverError);
    world.server.answerOnce('/sync', { json: { Status: 'Fail', Message: 'نه' } });
    world.server.answer('/get-requests', { json: successEnvelope([]) });
    await start();
    // Runs outside the loop, so its 500 leaves the count at the 1 that `start` produced, though
    // the failure reason stays set.
    await sendLocalChanges(true, false);
    expect(syncStatusNow().failedWhileOnline).toBe(1);
    expect(isStuck(syncStatusNow())).toBe(false);

    await tick();
    expect(syncStatusNow()).toMatchObject({ failedWhileOnline: 0, lastFailure: null });
  });

  test("a new loop starts without the last one's time or failures", async () => {
    world.server.answerOnce('/sync', accepted);
    world.server.answerOnce('/sync', serverError);
    // The delay keeps the new loop's first upload in flight while the status is checked.
    world.server.answer('/sync', { ...accepted, delayMs: 30 });
    await start();
    await tick();
    // Makes sure there is a failure to clear; otherwise the null expected below would prove
    // nothing.
    expect(syncStatusNow().lastFailure).not.toBeNull();
    stopSync();
    startSync();
    // A count of 1 also pins the order: the reset must come before the upload's start is
    // published, or it would wipe the count to 0.
    expect(syncStatusNow()).toMatchObject({
      uploading: 1,
      lastAcceptedAt: null,
      lastFailure: null,
    });
  });
});
