/*
 * Runs the upload loop and single uploads against a scripted server, then checks what was sent,
 * which stamps are left, and what the session, toasts, events and log show. The tests share one
 * `world`, opened before each test and closed after it. A test scripts the server's answers first,
 * then starts an upload and checks its outcome. Where a change must fall in the middle of an
 * upload, the answer is delayed and the test waits until the server has the request before it
 * writes. The download that an answer starts can outlast the upload's promise, so it is awaited
 * separately through 'DataReloaded'.
 */
import { makeNotificationObject } from '@/data/builders';
import { requestTimeoutMs } from '@/net/httpClient';
import { setConnectivityForTests } from '@/platform/connectivity';
import { beginNewSessionEpoch } from '@/session/epoch';
import { itemJson, reasonsJson, requestJson } from '@test/support/fixtures';
import { socketFriendlyFakeTimers } from '@test/support/scriptedServer';
import type { ScriptedAnswer } from '@test/support/scriptedServer';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  until,
  type SyncWorld,
} from '@test/support/syncHarness';

import {
  RUN_FINISHED_TOAST,
  SYNC_INTERVAL_MS,
  loopUploadInFlight,
  sendLocalChanges,
  startSync,
  stopSync,
  sync,
} from './syncEngine';
import { syncStatusNow } from './syncStatus';

// Jest hoists these mocks above the imports, so the modules imported earlier in the text already
// get the stubs. Work put off until after interactions runs at once here, since the promise is
// already resolved.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
// Posting succeeds without a platform notification; the cancellation cases look at the stored
// NotificationObject rows and the toasts instead.
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
// Reports prefetching as done, so the list downloads in these tests fetch no pictures.
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Replaced before each test, so the helpers below read it when they are called; a `db` or `server`
 * kept from one test to the next would belong to a closed world.
 */
let world: SyncWorld;

// The session starts inside an open run with pack p1 and checksum c1. An answer with that same
// pair brings no news, c2 makes the engine download the list, and p2 stands for another pack.
beforeEach(async () => {
  world = await openSyncWorld({
    returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
  });
});
// The order matters. Stopping first keeps a new tick from starting, but it does not cancel an
// upload in flight, so that one is awaited before the world under it is closed. Connectivity and
// timers outlive a single test and must be put back for the next.
afterEach(async () => {
  stopSync();
  await loopUploadInFlight();
  setConnectivityForTests(true);
  jest.useRealTimers();
  await world.close();
});

/**
 * Repeats the pair the session was opened with: the upload counts as accepted and its stamps are
 * cleared, but no download follows.
 */
const unchanged = { json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) };

/**
 * Bodies in the order of arrival, uploads alone: after /sync, /get-requests, /sync, index 1 is the
 * second upload and not the download.
 */
function syncBodies(): unknown[] {
  return world.server.requests.filter((r) => r.path === '/sync').map((r) => r.json());
}

/**
 * Nothing is filtered out, so comparing the whole list also proves that no further call was made.
 */
function paths(): string[] {
  return world.server.requests.map((r) => r.path);
}

/** Two confirmed requests, 1 and 2, each with one item; request 2 stamped as failed. */
function seedRun(): void {
  // Request 1 gets no stamp, so the first upload after this carries request 2 alone. Tests that
  // need a later change stamp request 1 themselves.
  world.seed([
    confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
    confirmedJson({ id: 2, items: [itemJson({ id: 21 })] }),
  ]);
  // The same instant as `stampOfTwo`, and earlier than the 10:00:05 and 10:00:09 given to request
  // 1 elsewhere, so request 2 sorts first when both are stamped.
  stamp(2, new Date('2026-03-01T10:00:01.000Z'), { status: 'failed_pickup', rejectReason: 21 });
}

/**
 * `updateDateTime` follows the spread, so `at` wins over a stamp passed in `values`. Status and
 * stamp go in with one update, as a decision by the driver would.
 */
function stamp(id: number, at: Date, values: Record<string, unknown> = {}): void {
  world.db.write(() => world.db.update('RequestObject', id, { ...values, updateDateTime: at }));
}

/**
 * Undefined means the request is not stored, null that it is stored without a stamp. `toBeNull()`
 * therefore also proves that the request is still there.
 */
function stampOf(id: number): Date | null | undefined {
  return world.db.objectForPrimaryKey('RequestObject', id)?.updateDateTime;
}

const stampOfTwo = new Date('2026-03-01T10:00:01.000Z');

/**
 * Just the fields the assertions read; the sent elements carry more, such as `rejectReason` and
 * `datetime`.
 */
type SentElement = { id: number; status: string; items: { id: number; status: string }[] };

/**
 * A cast, not a check: a body of another shape shows up in the assertion that reads it.
 */
function uploads(): { finalized: boolean; requests: SentElement[] }[] {
  return syncBodies() as { finalized: boolean; requests: SentElement[] }[];
}

/**
 * Matches part of the line, at level warn alone. Callers compare the count, so a warning logged
 * twice fails as much as a missing one.
 */
function warnings(containing: string): string[] {
  return world.logLines
    .filter((l) => l.level === 'warn' && l.line.includes(containing))
    .map((l) => l.line);
}

// Answers of a 200 that are not the server's envelope: nothing says the server saw the upload.
const notEnvelopes: [string, ScriptedAnswer][] = [
  [
    'a captive portal page',
    { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Wi-Fi login</body></html>' },
  ],
  ['a maintenance page sent as JSON', { json: ['down for maintenance'] }],
  ['JSON without Status', { json: { Data: { packId: 'p9', checkSum: 'c9' } } }],
  ['a Status that is no text', { json: { Status: 1, Data: { packId: 'p9', checkSum: 'c9' } } }],
];

describe('the loop', () => {
  it('uploads at once after startSync, then every 30,000 ms, until stopSync', async () => {
    // Installed before startSync, so that the loop's period runs on the fake clock. Round trips to
    // the server still complete without advancing it.
    jest.useFakeTimers(socketFriendlyFakeTimers);
    world.server.answer('/sync', unchanged);

    startSync();
    await world.server.waitForRequests(1);
    // With nothing stamped the loop still uploads an empty list, since the answer is how a new
    // pack or checksum reaches the phone.
    expect(syncBodies()).toEqual([{ finalized: false, requests: [] }]);
    // Must be over before the clock moves: a tick that found this upload in flight would be
    // dropped, and the wait for the second request would not end.
    await loopUploadInFlight();

    // One millisecond short of the period still gives one request, and the next millisecond brings
    // the second, so the tick is neither early nor late.
    jest.advanceTimersByTime(SYNC_INTERVAL_MS - 1);
    expect(world.server.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await world.server.waitForRequests(2);
    await loopUploadInFlight();
    jest.advanceTimersByTime(SYNC_INTERVAL_MS);
    await world.server.waitForRequests(3);
    await loopUploadInFlight();

    stopSync();
    // A running loop would have sent three more uploads in this time. The direct call then
    // resolves to null, which stands for nothing sent.
    jest.advanceTimersByTime(SYNC_INTERVAL_MS * 3);
    await expect(sync()).resolves.toBeNull();
    expect(paths()).toEqual(['/sync', '/sync', '/sync']);
  });

  it('drops a sync while a loop upload is in flight, also across a stop and a restart', async () => {
    // The delay keeps the first upload open while the sync, the stop and the restart below all
    // meet it.
    world.server.answerOnce('/sync', { ...unchanged, delayMs: 60 });
    world.server.answer('/sync', unchanged);
    startSync();
    await world.server.waitForRequests(1);

    await expect(sync()).resolves.toBeNull();
    stopSync();
    startSync();
    // The guard survives the stop. The restart finds the old upload still in flight and does not
    // send its own first one, hence one request in total.
    expect(loopUploadInFlight()).not.toBeNull();
    await loopUploadInFlight();
    expect(world.server.requests).toHaveLength(1);

    // With that upload over the guard is free again, and the same call now sends.
    await expect(sync()).resolves.toBe('accepted');
    expect(world.server.requests).toHaveLength(2);
  });

  it('lets a finish upload bypass the guard, and a loop upload go while the finish is in flight', async () => {
    // Scripted answers are used in order: the first delayed one goes to the loop's upload, the
    // second to the finish, and the tick gets the undelayed one.
    world.server.answerOnce('/sync', { ...unchanged, delayMs: 80 });
    world.server.answerOnce('/sync', { ...unchanged, delayMs: 80 });
    world.server.answer('/sync', unchanged);
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
    startSync();
    await world.server.waitForRequests(1);

    // The first flag makes the upload final, seen as `finalized` in its body; the second asks for
    // a sign-out once the server has the changes.
    const finish = sendLocalChanges(true, false);
    await world.server.waitForRequests(2);
    expect(syncBodies()[1]).toEqual({ finalized: true, requests: [] });
    // A second press while the finish is in flight shares it: the run is finished once.
    expect(sendLocalChanges(true, false)).toBe(finish);

    // The loop's own upload has to end first, or the guard would drop the tick. The finish was
    // sent after it with the same delay, so it is still open when sync() is called.
    await loopUploadInFlight();
    const tick = sync();
    await world.server.waitForRequests(3);
    await expect(finish).resolves.toBe('finished');
    await tick;
    expect(syncBodies().map((b) => (b as { finalized: boolean }).finalized)).toEqual([
      false,
      true,
      false,
    ]);
    // Two presses, one toast: the shared promise closes the run a single time.
    expect(world.toasts.filter((t) => t === RUN_FINISHED_TOAST)).toHaveLength(1);
  });

  describe('back online after a stretch without a connection', () => {
    /** The loop is running, its first upload done; the phone goes offline and a decision is stamped. */
    async function offlineWithStamp(): Promise<void> {
      jest.useFakeTimers(socketFriendlyFakeTimers);
      world.server.answer('/sync', unchanged);
      // Seeded before the loop starts, so request 2 goes with the first upload and loses its stamp
      // there. That leaves request 1 as the one thing to send on reconnecting.
      seedRun();
      startSync();
      await world.server.waitForRequests(1);
      await loopUploadInFlight();
      setConnectivityForTests(false);
      stamp(1, new Date('2026-03-01T10:00:05.000Z'), { status: 'complete_pickup' });
    }

    it('uploads the stamped decisions at once, once, and keeps the 30,000 ms period', async () => {
      await offlineWithStamp();
      // A third of the way into the period, so the upload that follows cannot be a tick.
      jest.advanceTimersByTime(10_000);

      setConnectivityForTests(true);
      await world.server.waitForRequests(2);
      expect(uploads()[1].requests.map((r) => r.id)).toEqual([1]);
      // The upload-status line follows it as any loop upload.
      expect(syncStatusNow().uploading).toBe(1);
      await loopUploadInFlight();
      expect(stampOf(1)).toBeNull();

      // The next tick comes when the period says, counted from startSync, not from the reconnect.
      jest.advanceTimersByTime(SYNC_INTERVAL_MS - 10_000 - 1);
      // 10,000 ms had passed before the reconnect, which leaves 20,000. After 19,999 of them there
      // are still two requests; one more millisecond brings the third.
      expect(world.server.requests).toHaveLength(2);
      jest.advanceTimersByTime(1);
      await world.server.waitForRequests(3);
      await loopUploadInFlight();
      expect(paths()).toEqual(['/sync', '/sync', '/sync']);
    });

    it('does not double a loop upload in flight', async () => {
      await offlineWithStamp();
      world.server.answerOnce('/sync', { ...unchanged, delayMs: 60 });
      // The tick sends although connectivity is reported as off, and its answer takes 60 ms, so
      // the reconnect below falls inside this upload.
      jest.advanceTimersByTime(SYNC_INTERVAL_MS);
      await world.server.waitForRequests(2);

      setConnectivityForTests(true);
      await loopUploadInFlight();
      expect(world.server.requests).toHaveLength(2);
    });

    it('waits for the tick when nothing is stamped, and does nothing once the loop is stopped', async () => {
      jest.useFakeTimers(socketFriendlyFakeTimers);
      world.server.answer('/sync', unchanged);
      startSync();
      await world.server.waitForRequests(1);
      await loopUploadInFlight();
      setConnectivityForTests(false);
      setConnectivityForTests(true);
      // No request holds a stamp, so coming back online is no reason to upload before the period
      // is over.
      expect(loopUploadInFlight()).toBeNull();

      // Stopping must also end the reaction to connectivity. seedRun stamps request 2 after the
      // stop, so a listener still active would have something to send.
      stopSync();
      seedRun();
      setConnectivityForTests(false);
      setConnectivityForTests(true);
      expect(loopUploadInFlight()).toBeNull();
      expect(world.server.requests).toHaveLength(1);
    });
  });

  it('logs "sync error" and frees the guard when the upload cannot even start', async () => {
    world.db.write(() => world.db.deleteAll());
    // The spy throws on one call to `objects` and then gives way to the real method, so the
    // pending requests cannot be read and the upload fails before a body exists.
    const closed = world.db;
    // Nothing stored is fine; an unreadable store is not.
    jest.spyOn(closed, 'objects').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    startSync();
    // If the failure left the guard set, later ticks would be dropped as if an upload were still
    // running, and the loop would send nothing more.
    await until(() => loopUploadInFlight() === null);
    expect(world.logLines.some((l) => l.line.startsWith('sync error'))).toBe(true);
    expect(world.server.requests).toHaveLength(0);
  });
});

describe('the upload body', () => {
  it('carries the stamped requests oldest first, without a position that has a 0', async () => {
    seedRun();
    // Request 1 has the lower id but the later stamp, so the order 2, 1 can come from the stamps
    // alone. A longitude of 0 beside a usable latitude shows that a single 0 is enough to leave
    // out both.
    stamp(1, new Date('2026-03-01T10:00:05.000Z'), {
      status: 'complete_pickup',
      latitude: 35.7,
      longitude: 0,
    });
    world.server.answerOnce('/sync', unchanged);

    await expect(sendLocalChanges(false, false)).resolves.toBe('accepted');

    const [body] = syncBodies() as { requests: Record<string, unknown>[] }[];
    expect(body.requests.map((r) => [r.id, r.datetime])).toEqual([
      [2, '2026-03-01T10:00:01.000Z'],
      [1, '2026-03-01T10:00:05.000Z'],
    ]);
    // Compares the order of the keys too: a field added, dropped or moved in the body fails here.
    // Neither latitude nor longitude is among them.
    expect(Object.keys(body.requests[1])).toEqual([
      'id',
      'status',
      'rejectReason',
      'datetime',
      'comment',
      'items',
    ]);
    expect(stampOf(1)).toBeNull();
    expect(stampOf(2)).toBeNull();
  });
});

describe('the answer', () => {
  it('with a new packId and the same checksum deletes the notifications and downloads nothing', async () => {
    seedRun();
    world.db.write(() =>
      makeNotificationObject(world.db, { title: 'درخواست 9 لغو شد.', description: null }),
    );
    // The pack differs from the session's p1 while the checksum is still c1, which separates the
    // effect of the one from that of the other.
    world.server.answerOnce('/sync', { json: successEnvelope({ packId: 'p2', checkSum: 'c1' }) });

    await expect(sendLocalChanges(false, false)).resolves.toBe('accepted');

    expect(world.db.objects('NotificationObject').length).toBe(0);
    expect(world.session.getState().returnRequest).toMatchObject({ packId: 'p2', checksum: 'c1' });
    // The list is fetched on a new checksum; a new pack by itself does not ask for it.
    expect(paths()).toEqual(['/sync']);
  });

  it('with a new checksum stores it and downloads the list with cancellation notices', async () => {
    seedRun();
    // This time the pack stays and the checksum moves from c1 to c2. The list scripted next lacks
    // request 1, which is still open and so counts as cancelled, while request 2 is in it and
    // gives no notice.
    world.server.answerOnce('/sync', { json: successEnvelope({ packId: 'p1', checkSum: 'c2' }) });
    world.server.answerOnce('/get-requests', {
      json: successEnvelope([
        requestJson({ id: 2, status: 'failed_pickup', items: [itemJson({ id: 21 })] }),
      ]),
    });

    await sendLocalChanges(false, false);
    // The checksum is stored by the time the upload resolves, but the list may still be on its
    // way, hence the wait for the event.
    expect(world.session.getState().returnRequest.checksum).toBe('c2');
    await until(() => world.events.includes('DataReloaded'));

    expect(paths()).toEqual(['/sync', '/get-requests']);
    expect(
      world.db
        .objects('NotificationObject')
        .toArray()
        .map((n) => n.title),
    ).toEqual(['درخواست 1 لغو شد.']);
    expect(world.events).toEqual(['DataReloaded', 'NotificationReloaded']);
  });

  it('keeps a decision recorded while the upload was in flight, through the download it starts', async () => {
    seedRun();
    world.server.answerOnce('/sync', {
      json: successEnvelope({ packId: 'p1', checkSum: 'c2' }),
      delayMs: 50,
    });
    world.server.answerOnce('/get-requests', {
      json: successEnvelope([
        confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
        requestJson({ id: 2, status: 'failed_pickup', items: [itemJson({ id: 21 })] }),
        confirmedJson({ id: 3, items: [] }),
      ]),
    });
    // Kept as a promise, because the changes below must be written while the answer is
    // outstanding. Once the server has the request its body is fixed, with request 2 alone in it.
    const upload = sendLocalChanges(false, false);
    await world.server.waitForRequests(1);
    const later = new Date('2026-03-01T10:00:09.000Z');
    world.db.write(() => {
      world.db.update('RequestItemObject', 11, { status: 'picked', receivedQuantity: 1 });
      world.db.update('RequestObject', 1, { status: 'complete_pickup', updateDateTime: later });
    });

    await expect(upload).resolves.toBe('accepted');
    await until(() => world.events.includes('DataReloaded'));

    expect(world.db.objectForPrimaryKey('RequestObject', 1)).toMatchObject({
      status: 'complete_pickup',
    });
    // Request 1 was not among the sent ids, so clearing the stamps passes it by, and the
    // downloaded version, still confirmed, does not replace the stamped one.
    expect(stampOf(1)).toEqual(later);
    expect(world.db.objectForPrimaryKey('RequestItemObject', 11)).toMatchObject({
      status: 'picked',
      receivedQuantity: 1,
    });
    // Request 2 is still what the upload carried, so its stamp is settled.
    expect(stampOf(2)).toBeNull();
    world.server.answerOnce('/sync', unchanged);
    await sendLocalChanges(false, false);
    expect((syncBodies()[1] as { requests: { id: number }[] }).requests.map((r) => r.id)).toEqual([
      1,
    ]);
  });

  it('keeps the stamp of a request whose item result was recorded while its upload was in flight', async () => {
    seedRun();
    world.server.answerOnce('/sync', {
      json: successEnvelope({ packId: 'p1', checkSum: 'c2' }),
      delayMs: 50,
    });
    // The server took the request's failure, but never saw the newer item result.
    world.server.answerOnce('/get-requests', {
      json: successEnvelope([
        confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
        requestJson({ id: 2, status: 'failed_pickup', items: [itemJson({ id: 21 })] }),
      ]),
    });
    const upload = sendLocalChanges(false, false);
    await world.server.waitForRequests(1);
    // Item 21 changes while request 2 keeps its 10:00:01 stamp. The fingerprint taken when sending
    // includes the item, so it no longer matches the stored request and clearSentStamps skips it.
    world.db.write(() =>
      world.db.update('RequestItemObject', 21, { status: 'failed_pickup', qcResult: [3] }),
    );

    await expect(upload).resolves.toBe('accepted');
    await until(() => world.events.includes('DataReloaded'));

    expect(stampOf(2)).toEqual(stampOfTwo);
    expect(world.db.objectForPrimaryKey('RequestItemObject', 21)).toMatchObject({
      status: 'failed_pickup',
      qcResult: [3],
    });
    // The session holds c2 by now, so the same checksum starts no second download.
    world.server.answerOnce('/sync', { json: successEnvelope({ packId: 'p1', checkSum: 'c2' }) });
    await expect(sendLocalChanges(false, false)).resolves.toBe('accepted');
    // The request goes out again with the item result the first upload lacked, and this time
    // nothing changes in between, so the stamp can go.
    expect(uploads()[1].requests).toMatchObject([
      { id: 2, status: 'failed_pickup', items: [{ id: 21, status: 'failed_pickup' }] },
    ]);
    expect(stampOf(2)).toBeNull();
  });

  it('keeps, through a refusal, an item result recorded after the refused upload was sent', async () => {
    seedRun();
    world.server.answerOnce('/sync', {
      json: { Status: 'Fail', Message: 'درخواست نامعتبر' },
      delayMs: 50,
    });
    world.server.answerOnce('/get-requests', {
      json: successEnvelope([
        confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
        confirmedJson({ id: 2, items: [itemJson({ id: 21 })] }),
      ]),
    });
    const upload = sendLocalChanges(false, false);
    await world.server.waitForRequests(1);
    // Written after the body left, so the refusal does not speak for what is stored now. Without
    // such a change a refused request takes the server's version, as a later test shows.
    world.db.write(() => world.db.update('RequestItemObject', 21, { status: 'failed_pickup' }));

    await expect(upload).resolves.toBe('refused');
    await until(() => world.events.includes('DataReloaded'));

    expect(world.db.objectForPrimaryKey('RequestObject', 2)).toMatchObject({
      status: 'failed_pickup',
      updateDateTime: stampOfTwo,
    });
    expect(world.db.objectForPrimaryKey('RequestItemObject', 21)?.status).toBe('failed_pickup');
  });

  // Four answers times two kinds of upload make eight cases. The title uses the name and the kind;
  // the answer is passed along for the script.
  it.each(
    notEnvelopes.flatMap(([name, answer]) => [
      [name, 'loop', answer] as const,
      [name, 'finish', answer] as const,
    ]),
  )('%s answering a %s upload is a failed upload', async (_case, kind, answer) => {
    seedRun();
    world.server.answerOnce('/sync', answer);

    await expect(sendLocalChanges(kind === 'finish', false)).resolves.toBe('failed');

    expect(world.db.objectForPrimaryKey('RequestObject', 2)).toMatchObject({
      status: 'failed_pickup',
      rejectReason: 21,
      updateDateTime: stampOfTwo,
    });
    expect(paths()).toEqual(['/sync']);
    // Two of the answers carry p9 and c9, but without a text `Status` they must not reach the
    // session, and so they start no download.
    expect(world.session.getState().returnRequest).toMatchObject({ packId: 'p1', checksum: 'c1' });
    // Holds for the finish as well: the run stays open until an answer in the server's envelope
    // accepts it.
    expect(world.mode()).toBe('picking');
    expect(world.toasts).toEqual([]);
    expect(warnings('no text Status')).toHaveLength(1);
  });

  it('sends the stamps an unreadable answer left with the next tick', async () => {
    jest.useFakeTimers(socketFriendlyFakeTimers);
    seedRun();
    const [, portal] = notEnvelopes[0];
    world.server.answerOnce('/sync', portal);
    world.server.answerOnce('/sync', unchanged);

    startSync();
    await world.server.waitForRequests(1);
    // The promise of the upload in flight also gives its outcome, which is how a test learns what
    // became of an upload the loop sent by itself.
    await expect(loopUploadInFlight()).resolves.toBe('failed');
    jest.advanceTimersByTime(SYNC_INTERVAL_MS);
    await world.server.waitForRequests(2);
    await expect(loopUploadInFlight()).resolves.toBe('accepted');

    // Request 2 is in both bodies: the failed upload left its stamp, and the accepted one cleared
    // it.
    expect(uploads().map((b) => b.requests.map((r) => r.id))).toEqual([[2], [2]]);
    expect(stampOf(2)).toBeNull();
  });

  it('"Fail" with "Unknown User" signs the driver out, keeping the unsent work of his run', async () => {
    seedRun();
    // readSyncAnswer takes exactly this pair of status and message as `unknownUser`; "Fail" with
    // any other message is a plain refusal and keeps the driver signed in.
    world.server.answerOnce('/sync', { json: { Status: 'Fail', Message: 'Unknown User' } });
    await expect(sendLocalChanges(false, false)).resolves.toBe('signedOut');
    expect(world.session.getState().user.isLoggedIn).toBe(false);
    // What his return does with it: src/session/heldWork.integration.test.ts.
    expect(stampOf(2)).toEqual(stampOfTwo);
    expect(world.toasts).toEqual(['Unknown User']);
  });

  it('"Fail" with another message downloads the list again; the refused request takes the server\'s version', async () => {
    seedRun();
    // Item 11 belongs to request 1, which has no stamp and is therefore not in the refused upload.
    world.db.write(() =>
      world.db.update('RequestItemObject', 11, { status: 'picked', receivedQuantity: 1 }),
    );
    world.server.answerOnce('/sync', { json: { Status: 'Fail', Message: 'درخواست نامعتبر' } });
    world.server.answerOnce('/get-requests', {
      json: successEnvelope([
        confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
        confirmedJson({ id: 2, items: [itemJson({ id: 21 })] }),
      ]),
    });

    await expect(sendLocalChanges(false, false)).resolves.toBe('refused');
    await until(() => world.events.includes('DataReloaded'));

    expect(paths()).toEqual(['/sync', '/get-requests']);
    expect(world.db.objectForPrimaryKey('RequestObject', 2)).toMatchObject({
      status: 'confirmed_by_driver',
    });
    expect(stampOf(2)).toBeNull();
    // Item results the refused upload did not carry are still the driver's.
    expect(world.db.objectForPrimaryKey('RequestItemObject', 11)?.status).toBe('picked');
    // Both requests are in the new list, so the download finds nothing cancelled.
    expect(world.db.objects('NotificationObject').length).toBe(0);
  });

  it('"Success" without Data clears the stamps and logs the rest as failed', async () => {
    seedRun();
    world.server.answerOnce('/sync', { json: { Status: 'Success' } });
    // readSyncAnswer gives a success whose data is null. The server took the upload, so the stamp
    // goes, but without a pack and checksum the finish is not carried through: both requests stay
    // and the mode is still picking.
    await expect(sendLocalChanges(true, false)).resolves.toBe('failed');
    expect(stampOf(2)).toBeNull();
    expect(world.db.objects('RequestObject').length).toBe(2);
    expect(world.mode()).toBe('picking');
    expect(
      world.logLines.some((l) => l.level === 'warn' && l.line.includes('without usable Data')),
    ).toBe(true);
  });

  it.each([
    ['a 500', { status: 500, json: { Status: 'Fail', Message: null } }],
    ['a dropped connection', { drop: true }],
  ])('after %s keeps the stamps for the next upload', async (_case, answer) => {
    seedRun();
    world.server.answerOnce('/sync', answer);
    // The 500 also says "Fail", yet it counts as a failed upload and not as a refusal; a refusal
    // would have fetched the list and replaced the driver's decision.
    await expect(sendLocalChanges(false, false)).resolves.toBe('failed');
    expect(stampOf(2)).toEqual(new Date('2026-03-01T10:00:01.000Z'));
    expect(paths()).toEqual(['/sync']);
  });

  it('finishes a run: toast, empty store, reasons reloaded, "choosing", DataReloaded', async () => {
    seedRun();
    world.server.answerOnce('/sync', unchanged);
    world.server.answerOnce('/get-reasons', { json: successEnvelope(reasonsJson()) });

    await expect(sendLocalChanges(true, false)).resolves.toBe('finished');

    expect((syncBodies()[0] as { finalized: boolean }).finalized).toBe(true);
    // The driver's text as it stands, trailing space included.
    expect(world.toasts).toEqual(['اتمام جمع\u200cآوری ثبت شد 👍 ']);
    expect(world.db.objects('RequestObject').length).toBe(0);
    expect(world.mode()).toBe('choosing');
    expect(world.events).toEqual(['DataReloaded']);
    // Emptying the store takes the reject reasons with it. They are fetched anew, and that can end
    // after the finish has resolved, so the test waits for the two of the fixture.
    await until(() => world.db.objects('RejectReasonObject').length === 2);
    expect(paths()).toEqual(['/sync', '/get-reasons']);
  });

  it('drops an answer that comes after a sign-out', async () => {
    seedRun();
    world.server.answerOnce('/sync', {
      json: successEnvelope({ packId: 'p9', checkSum: 'c9' }),
      delayMs: 40,
    });
    const upload = sendLocalChanges(false, false);
    await world.server.waitForRequests(1);
    // A new epoch begins while the answer is still outstanding. The upload belongs to the old one,
    // so it resolves to 'dropped', clears no stamp and does not store p9 and c9.
    beginNewSessionEpoch();
    await expect(upload).resolves.toBe('dropped');
    expect(stampOf(2)).not.toBeNull();
    expect(world.session.getState().returnRequest).toMatchObject({ packId: 'p1', checksum: 'c1' });
    expect(paths()).toEqual(['/sync']);
  });
});

describe('a list that no longer holds requests the driver finished', () => {
  // Request 1 complete and 2 failed, both stamped (the finish carried them), unless `open` keeps 1
  // confirmed with no result yet.
  function seedFinished(open = false): void {
    world.seed([
      confirmedJson({ id: 1, items: [itemJson({ id: 11 })] }),
      confirmedJson({ id: 2, items: [itemJson({ id: 21 })] }),
    ]);
    // Left out when `open` is set: request 1 then has neither a result nor a stamp, and its
    // leaving the list is a cancellation instead of finished work.
    if (!open) stamp(1, new Date('2026-03-01T10:00:00.000Z'), { status: 'complete_pickup' });
    stamp(2, stampOfTwo, { status: 'failed_pickup', rejectReason: 21 });
  }

  const notices = (): (string | null)[] =>
    world.db
      .objects('NotificationObject')
      .toArray()
      .map((n) => n.title);

  // `stored` holds the request ids left after the download, `notices` the titles the download
  // adds, without the one seeded beforehand.
  type Expected = { runEnds: boolean; stored: number[]; notices: string[] };
  // Two things decide a case: whether the driver had finished the request that left, and whether
  // one of the run's requests remains. Both finished and gone ends the run, even beside a new
  // request 3. A finished one leaving while request 1 is open passes silently, and an open one
  // leaving gives a notice.
  it.each<[string, { open: boolean; list: ReturnType<typeof requestJson>[] }, Expected]>([
    [
      'the finish was accepted but its answer lost: the run ends as a finish does',
      { open: false, list: [] },
      { runEnds: true, stored: [], notices: [] },
    ],
    [
      'the run was closed and a new request assigned since: the run ends, the new one stays',
      { open: false, list: [requestJson({ id: 3, items: [itemJson({ id: 31 })] })] },
      { runEnds: true, stored: [3], notices: [] },
    ],
    [
      'a finished request leaves while another is still open: no notice, the run goes on',
      { open: true, list: [confirmedJson({ id: 1, items: [itemJson({ id: 11 })] })] },
      { runEnds: false, stored: [1], notices: [] },
    ],
    [
      'an open request leaves: that one is a cancellation',
      {
        open: true,
        list: [requestJson({ id: 2, status: 'failed_pickup', items: [itemJson({ id: 21 })] })],
      },
      { runEnds: false, stored: [2], notices: ['درخواست 1 لغو شد.'] },
    ],
  ])('%s', async (_case, { open, list }, expected) => {
    seedFinished(open);
    // An older notice tells the two endings apart: the end of a run wipes it, while in a run that
    // goes on it stays ahead of any new ones.
    world.db.write(() =>
      makeNotificationObject(world.db, { title: 'پیام قبلی', description: null }),
    );
    // The finish's answer never came: the run is still open on the phone.
    world.server.answerOnce('/sync', { drop: true });
    await expect(sendLocalChanges(true, false)).resolves.toBe('failed');
    expect(world.mode()).toBe('picking');

    // The next tick's upload meets the closed run: a new pack and a new list.
    world.server.answerOnce('/sync', { json: successEnvelope({ packId: 'p1', checkSum: 'c2' }) });
    world.server.answerOnce('/get-requests', { json: successEnvelope(list) });
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
    // Sent as an ordinary upload. Where the run ends here, it ends because of the list that was
    // downloaded, not because this upload was final.
    await expect(sendLocalChanges(false, false)).resolves.toBe('accepted');
    await until(() => world.events.includes('DataReloaded'));

    const { runEnds, stored } = expected;
    expect(
      world.db
        .objects('RequestObject')
        .toArray()
        .map((r) => r.id),
    ).toEqual(stored);
    if (runEnds) {
      expect(world.toasts).toEqual([RUN_FINISHED_TOAST]);
      expect(world.mode()).toBe('choosing');
      // Wiped as a finish wipes: the notifications of the run go too; the reasons come again.
      expect(notices()).toEqual([]);
      await until(() => world.db.objects('RejectReasonObject').length === 2);
      expect(paths()).toEqual(['/sync', '/sync', '/get-requests', '/get-reasons']);
    } else {
      // Nothing says the run ended; a cancellation is also told at once by its toast.
      expect(world.toasts).not.toContain(RUN_FINISHED_TOAST);
      expect(world.toasts).toHaveLength(expected.notices.length);
      expect(world.mode()).toBe('picking');
      expect(notices()).toEqual(['پیام قبلی', ...expected.notices]);
      expect(paths()).toEqual(['/sync', '/sync', '/get-requests']);
    }
    // Checked for both branches: the event comes exactly when the download added a notice, so the
    // silent wipe at the end of a run does not raise it.
    expect(world.events.includes('NotificationReloaded')).toBe(expected.notices.length > 0);
  });
});

describe('finishing a run with changes recorded while the finish was in flight', () => {
  const late = new Date('2026-03-01T10:00:09.000Z');

  /** A finish upload the server accepts after request 1 was stamped; resolves to its outcome. */
  async function finishWithLateChange(followUp: ScriptedAnswer): Promise<string> {
    seedRun();
    // The finish is answered after 50 ms, which leaves room for the late stamp; `followUp` then
    // answers the next upload.
    world.server.answerOnce('/sync', { ...unchanged, delayMs: 50 });
    world.server.answerOnce('/sync', followUp);
    world.server.answer('/get-reasons', { json: successEnvelope(reasonsJson()) });
    const finish = sendLocalChanges(true, false);
    await world.server.waitForRequests(1);
    // Written once the server has the finish, whose body therefore carries request 2 alone and
    // leaves request 1 for the follow-up.
    stamp(1, late, { status: 'complete_pickup' });
    // Returned from an async function, so awaiting the helper waits for the finish itself. A test
    // that has to act during the follow-up keeps the promise and waits for the second request
    // instead.
    return finish;
  }

  // The end state is the same whether or not the late change reached the server, so each test adds
  // its own check of the log.
  function expectFinished(): void {
    expect(world.toasts.filter((t) => t === RUN_FINISHED_TOAST)).toHaveLength(1);
    expect(world.db.objects('RequestObject').length).toBe(0);
    expect(world.mode()).toBe('choosing');
    expect(world.events).toEqual(['DataReloaded']);
  }

  it('sends them in one follow-up, again as final, before the store is emptied', async () => {
    await expect(finishWithLateChange(unchanged)).resolves.toBe('finished');

    // The late stamp does not reopen the run: the second body is final too and carries request 1
    // alone, since request 2 was settled by the first answer.
    expect(uploads().map((b) => [b.finalized, b.requests.map((r) => r.id)])).toEqual([
      [true, [2]],
      [true, [1]],
    ]);
    expectFinished();
    expect(warnings('are lost')).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 500', { status: 500, json: { Status: 'Fail', Message: null } }],
    ['a dropped connection', { drop: true }],
    ['a captive portal page', notEnvelopes[0][1]],
    ['a refusal', { json: { Status: 'Fail', Message: 'درخواست نامعتبر' } }],
  ])(
    'still finishes the run when the follow-up meets %s, and logs the late changes as lost',
    async (_case, followUp) => {
      await expect(finishWithLateChange(followUp)).resolves.toBe('finished');

      expectFinished();
      // The store is emptied right after, so the line names the id, status and stamp of what was
      // given up.
      expect(warnings('are lost')).toEqual([
        'sync: the run is finished; late changes to requests ' +
          '1 (complete_pickup, stamped 2026-03-01T10:00:09.000Z) ' +
          'did not reach the server and are lost',
      ]);
      await until(() => world.db.objects('RejectReasonObject').length === 2);
      // The refusal and the portal page do not lead to /get-requests here; once the finish is
      // accepted, the answer to the follow-up no longer changes how the run ends.
      expect(paths()).toEqual(['/sync', '/sync', '/get-reasons']);
    },
  );

  it('still finishes the run when the follow-up times out', async () => {
    jest.useFakeTimers(socketFriendlyFakeTimers);
    // The drop is delayed so that the follow-up is still unanswered when the fake clock jumps by
    // the whole timeout. The warning checked below shows that the timeout ended it.
    const finish = finishWithLateChange({ drop: true, delayMs: 100 });
    await world.server.waitForRequests(2);
    jest.advanceTimersByTime(requestTimeoutMs);

    await expect(finish).resolves.toBe('finished');
    expect(warnings(`no answer within ${requestTimeoutMs} ms`)).toHaveLength(1);
    expectFinished();
    expect(warnings('late changes to requests 1 (')).toHaveLength(1);
  });

  it('sends at most one follow-up: a change recorded during it is logged as lost', async () => {
    const finish = finishWithLateChange({ ...unchanged, delayMs: 50 });
    await world.server.waitForRequests(2);
    // An item result on the request the follow-up carries: the follow-up does not settle it.
    world.db.write(() => world.db.update('RequestItemObject', 11, { status: 'picked' }));

    await expect(finish).resolves.toBe('finished');

    // Without this limit, a driver who goes on recording could keep the run from closing. The item
    // result changes the fingerprint of request 1, so it counts as lost although the follow-up
    // itself was accepted.
    expect(uploads()).toHaveLength(2);
    expectFinished();
    expect(warnings('late changes to requests 1 (')).toHaveLength(1);
  });

  it('changes nothing when the driver signs out while the follow-up is in flight', async () => {
    const finish = finishWithLateChange({ ...unchanged, delayMs: 50 });
    await world.server.waitForRequests(2);
    beginNewSessionEpoch();

    await expect(finish).resolves.toBe('dropped');
    expect(world.toasts).toEqual([]);
    // The finish was accepted already, but the store is emptied after the follow-up, so a sign-out
    // in between finds both requests still stored.
    expect(world.db.objects('RequestObject').length).toBe(2);
    expect(world.events).toEqual([]);
    expect(world.mode()).toBe('picking');
  });
});

describe('signing out through the upload', () => {
  it('with nothing pending signs out without any request', async () => {
    world.seed([confirmedJson({ id: 1 })]);
    // No request holds a stamp, so there is nothing the server lacks, and the sign-out need not
    // wait for a connection.
    await expect(sendLocalChanges(false, true)).resolves.toBe('signedOut');
    expect(world.server.requests).toHaveLength(0);
    expect(world.session.getState().user.isLoggedIn).toBe(false);
  });

  it('with pending changes signs out only once the server has them', async () => {
    seedRun();
    world.server.answerOnce('/sync', { status: 500, json: { Status: 'Fail', Message: null } });
    // Signing out empties the store, so going ahead after a failed upload would lose request 2's
    // decision. The driver stays signed in and can try again.
    await expect(sendLocalChanges(false, true)).resolves.toBe('failed');
    expect(world.session.getState().user.isLoggedIn).toBe(true);

    world.server.answerOnce('/sync', unchanged);
    await expect(sendLocalChanges(false, true)).resolves.toBe('signedOut');
    expect(world.session.getState().user.isLoggedIn).toBe(false);
    expect(world.db.objects('RequestObject').length).toBe(0);
  });

  it('uploads what was recorded while the sign-out upload was in flight before signing out', async () => {
    seedRun();
    world.server.answerOnce('/sync', { ...unchanged, delayMs: 40 });
    world.server.answerOnce('/sync', unchanged);
    const leaving = sendLocalChanges(false, true);
    await world.server.waitForRequests(1);
    // Too late for the first body. Signing out on the first answer would wipe this decision, so a
    // second upload takes it along before the session ends.
    stamp(1, new Date('2026-03-01T10:00:09.000Z'), { status: 'complete_pickup' });

    await expect(leaving).resolves.toBe('signedOut');
    const bodies = syncBodies() as { requests: { id: number }[] }[];
    expect(bodies.map((b) => b.requests.map((r) => r.id))).toEqual([[2], [1]]);
  });
});
