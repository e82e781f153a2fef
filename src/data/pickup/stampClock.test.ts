// Stamps against a server whose clock is not the phone's: the estimate comes from the `Date` of
// the real HTTP client's answers (a scripted server on 127.0.0.1), on the phone's faked clock.
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { syncStatusNow } from '@/data/sync/syncStatus';
import { ReturnRequestMode } from '@/data/records';
import { socketFriendlyFakeTimers } from '@test/support/scriptedServer';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  type SyncWorld,
} from '@test/support/syncHarness';
import { syncStatusTexts } from '@/screens/pickup/pickingList/pickingListTexts';
import { syncLine } from '@/screens/pickup/pickingList/syncStatusText';

import { recordRequestNotReceived, submitFinalConfirmation } from './requestResults';
import { rejectRequests } from './visitingOrder';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

const phoneNow = Date.parse('2026-03-01T09:05:00.000Z');
const minute = 60_000;
let world: SyncWorld;

beforeEach(async () => {
  world = await openSyncWorld({
    returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
  });
  world.seed([confirmedJson({ id: 1 }), confirmedJson({ id: 2 }), confirmedJson({ id: 3 })]);
  // Fake timers go on only after the world is open and seeded, and they must be installed before
  // `setSystemTime` can move the clock. From here the tests count on the phone's time standing at
  // `phoneNow`.
  jest.useFakeTimers(socketFriendlyFakeTimers);
  jest.setSystemTime(phoneNow);
});
afterEach(async () => {
  // Real timers return first, so that the awaited close of the world does not run on a faked
  // clock.
  jest.useRealTimers();
  await world.close();
});

/** The server answers every upload with its own clock `offsetMs` from the phone's. */
function serverClockAt(offsetMs: number): void {
  // The header is built inside the callback, so each answer reads the faked phone clock at the
  // moment it is given. `toUTCString` drops the milliseconds, which is why a measured offset can
  // be off by up to a second.
  world.server.answer('/sync', () => ({
    json: successEnvelope({ packId: 'p1', checkSum: 'c1' }),
    headers: { Date: new Date(Date.now() + offsetMs).toUTCString() },
  }));
}

/**
 * Uploads run one after another, each awaited, so an answer has been taken in before the next
 * request leaves.
 */
async function answers(count: number): Promise<void> {
  for (let index = 0; index < count; index++) await sendLocalChanges(false, false);
}

function clockLines(): string[] {
  return world.logLines.filter((l) => l.line.startsWith('ServerClock:')).map((l) => l.line);
}

/**
 * Gives undefined both for a request that is not stored and for one whose stamp is still null.
 */
function stampOf(id: number): number | undefined {
  return world.db.objectForPrimaryKey('RequestObject', id)?.updateDateTime?.getTime();
}

test('decisions are stamped in server time, and uploaded so', async () => {
  serverClockAt(60 * minute);
  // One answer has to arrive before the decisions: the offset is measured from answers, and a
  // stamp is fixed when the decision is written, not when it is uploaded.
  await answers(1);

  recordRequestNotReceived(
    { requestId: 1, mode: ReturnRequestMode.PICKING, reasonId: 21, comment: '' },
    world.db,
  );
  submitFinalConfirmation({ requestId: 2 }, world.db);
  rejectRequests({ requestIds: [3], reasonId: 5, description: '' }, world.db);

  // The header has one-second resolution: within a second of the server's hour.
  for (const id of [1, 2, 3])
    expect(Math.abs((stampOf(id) ?? 0) - (phoneNow + 60 * minute))).toBeLessThanOrEqual(1000);
  await answers(1);
  // The first recorded request is the upload that only measured the clock; the decisions travel in
  // the second, so the first is skipped.
  const [, body] = world.server.requests.map((r) => r.json()) as {
    requests: { id: number; datetime: string }[];
  }[];
  // Sixteen characters keep the text up to the minute: 09:05 on the phone plus 60 minutes is
  // 10:05.
  expect(body.requests.map((r) => r.datetime.slice(0, 16))).toEqual([
    '2026-03-01T10:05',
    '2026-03-01T10:05',
    '2026-03-01T10:05',
  ]);
});

test('a server on the phone’s own clock leaves the stamps at the phone’s time', async () => {
  serverClockAt(0);
  await answers(3);
  rejectRequests({ requestIds: [1], reasonId: 5, description: '' }, world.db);
  // Compared exactly, unlike the hour's offset above: `phoneNow` falls on a whole second, so the
  // header loses nothing and the stamp must equal the phone's time.
  expect(stampOf(1)).toBe(phoneNow);
  expect(clockLines()).toEqual([]);
  expect(syncStatusNow().clockOff).toBe(false);
});

test('the offset is logged once past 2 minutes; the upload line tells the driver past 5', async () => {
  // A function rather than a value, so that each check below reads the status as it is by then.
  const line = () => syncLine(syncStatusNow(), true, 0);

  // An offset of 90 seconds is below both limits: no log line, and the upload line stays an
  // ordinary "sent".
  serverClockAt(90_000);
  await answers(3);
  expect(clockLines()).toEqual([]);
  expect(line().kind).toBe('sent');

  // Three minutes lies between the limits, so the log gets its line while `clockOff` stays false.
  // The five answers outnumber the three given before them, as the nine below outnumber these
  // eight.
  serverClockAt(3 * minute);
  await answers(5);
  expect(clockLines()).toEqual([expect.stringMatching(/behind the server's/)]);
  expect(syncStatusNow().clockOff).toBe(false);

  serverClockAt(60 * minute);
  await answers(9);
  // Still the one line from the three-minute step: a larger offset later on does not log again.
  expect(clockLines()).toHaveLength(1);
  expect(syncStatusNow().clockOff).toBe(true);
  expect(line().text).toContain(syncStatusTexts.clockOff);
  // With nothing else to say, the note stands alone.
  expect(syncLine({ ...syncStatusNow(), lastAcceptedAt: null }, true, 0)).toEqual({
    kind: 'clock',
    parts: ['ساعت گوشی با سرور هماهنگ نیست'],
    text: 'ساعت گوشی با سرور هماهنگ نیست',
  });
});
