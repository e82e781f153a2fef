// A decision on a whole request is stored at the press; its position follows. Against the real
// HTTP client and a scripted server that keeps, per request, the element with the newest stamp
// (an equal one replaces it), as the server does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeRequestObject } from '@/data/builders';
import { sendLocalChanges } from '@/data/sync/syncEngine';
import { ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { readCurrentPosition } from '@/platform/location';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { itemJson } from '@test/support/fixtures';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  type SyncWorld,
} from '@test/support/syncHarness';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import {
  attachDecisionPosition,
  followWithPosition,
  type RecordedDecision,
} from './decisionPosition';
import type { Position } from './position';
import { recordRequestNotReceived, submitFinalConfirmation } from './requestResults';

// Jest hoists these mocks above the imports, so the sync engine and the position code already load
// with them. Waiting for interactions resolves at once here, so it does not hold up an upload.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));

/**
 * Coordinates travel as strings though the store holds numbers, hence '35.7598' in the
 * expectations. They are optional because an upload may leave before the position is known.
 */
type Element = {
  id: number;
  status: string;
  datetime: string;
  latitude?: string;
  longitude?: string;
};

const tehran: Position = { latitude: 35.7598, longitude: 51.4071 };
let world: SyncWorld;
let folder: string;
let db: Database;
/** What the server holds: per request, the newest element it was sent. */
let held: Map<number, Element>;

/**
 * The store lives in a real file, as an in-memory one would lose its rows on closing and could not
 * stand for a reload.
 */
function storeFile(): string {
  return join(folder, 'store.db');
}

/** A reload of the app: the store closed, and opened again from its file. */
function reopenStore(): void {
  closeTestDatabase();
  // The shared `db` has to be replaced as well, since `stored` reads through it and would
  // otherwise ask the closed store.
  db = openTestDatabase(openNodeSqliteDriver(storeFile()));
}

beforeEach(async () => {
  world = await openSyncWorld({
    returnRequest: { status: 'picking', checksum: 'c1', packId: 'p1' },
  });
  folder = mkdtempSync(join(tmpdir(), 'decision-position-'));
  db = openTestDatabase(openNodeSqliteDriver(storeFile()));
  held = new Map();
  world.server.answer('/sync', (request) => {
    const body = request.json() as { requests: Element[] };
    for (const element of body.requests) {
      const before = held.get(element.id);
      // An equal stamp replaces the held element and an older one is ignored. A position sent
      // under a stamp older than the held one would therefore never show up in `held`.
      if (before === undefined || Date.parse(before.datetime) <= Date.parse(element.datetime))
        held.set(element.id, element);
    }
    return { json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) };
  });
  // The mock is shared by the whole module, so a reading set up in one test would otherwise answer
  // in the next.
  jest.mocked(readCurrentPosition).mockReset();
});
afterEach(async () => {
  await world.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The single item is already picked, so a final confirmation has a result to confirm and gives
 * 'complete_pickup'.
 */
function seed(...ids: number[]): void {
  db.write(() => {
    for (const id of ids)
      makeRequestObject(db, confirmedJson({ id, items: [itemJson({ status: 'picked' })] }));
  });
}

const decisions = {
  'not received': (id: number) =>
    recordRequestNotReceived({
      requestId: id,
      mode: ReturnRequestMode.PICKING,
      reasonId: 21,
      comment: 'نبود',
    }),
  'final confirmation': (id: number) => submitFinalConfirmation({ requestId: id }),
};

/**
 * Throws when nothing was recorded, so a broken setup stops here and not at a later expectation
 * about the position.
 */
function decide(kind: keyof typeof decisions, id: number): RecordedDecision {
  const outcome = decisions[kind](id);
  if (outcome.kind !== 'recorded') throw new Error(`request ${id} was not recorded`);
  return outcome.decision;
}

function stored(id: number) {
  return db.objectForPrimaryKey('RequestObject', id);
}

/** A position the test hands over when it likes. */
function slowFix(): { read: () => Promise<Position | null>; give: (p: Position | null) => void } {
  // The promise executor runs synchronously, so this empty function has been replaced by the real
  // `resolve` before `give` is returned.
  let give: (p: Position | null) => void = () => undefined;
  const pending = new Promise<Position | null>((resolve) => (give = resolve));
  return { read: () => pending, give };
}

describe.each(Object.keys(decisions) as (keyof typeof decisions)[])('%s', (kind) => {
  it('is kept by a reload before the position comes; the server later holds it with its position', async () => {
    seed(1);
    const fix = slowFix();
    const decision = decide(kind, 1);
    // Not awaited: it stays pending until the fix is given, which leaves room to reopen the store
    // in between.
    const following = followWithPosition(decision, fix.read);

    reopenStore();
    // Read from the reopened file, this shows that the decision and its stamp were written at the
    // press and did not wait for the position.
    expect(stored(1)).toMatchObject({ status: decision.status, latitude: null, longitude: null });
    expect(stored(1)?.updateDateTime?.getTime()).toBe(decision.stamp.getTime());

    fix.give(tehran);
    // The store is looked up when the position arrives, so it lands in the reopened one and not in
    // the one that was open at the press.
    await expect(following).resolves.toBe('attached');
    await sendLocalChanges(false, false);
    expect(held.get(1)).toMatchObject({
      status: decision.status,
      latitude: '35.7598',
      longitude: '51.4071',
    });
    expect(stored(1)?.updateDateTime).toBeNull();
  });

  it('reaches the server with its position when an upload carried it first', async () => {
    seed(1);
    const decision = decide(kind, 1);
    await sendLocalChanges(false, false);
    expect(held.get(1)).toMatchObject({ status: decision.status });
    expect(held.get(1)).not.toHaveProperty('latitude');
    // The accepted upload clears the stamp. The status still matches and is not a refusal, so the
    // position may still be attached below.
    expect(stored(1)?.updateDateTime).toBeNull();

    expect(attachDecisionPosition(decision, tehran)).toBe('attached');
    // A missing stamp becomes 0 and fails the next check, which asks for one strictly later than
    // the decision's.
    const restamp = stored(1)?.updateDateTime?.getTime() ?? 0;
    expect(restamp).toBeGreaterThan(decision.stamp.getTime());
    await sendLocalChanges(false, false);
    expect(held.get(1)).toMatchObject({ status: decision.status, latitude: '35.7598' });
  });
});

it('a position that comes while an upload without it is on its way goes up with the next one', async () => {
  seed(1);
  const decision = decide('final confirmation', 1);
  world.server.answerOnce('/sync', (request) => {
    const body = request.json() as { requests: Element[] };
    for (const element of body.requests) held.set(element.id, element);
    // The delay keeps the first upload unanswered while the position is attached.
    return { delayMs: 50, json: successEnvelope({ packId: 'p1', checkSum: 'c1' }) };
  });
  const upload = sendLocalChanges(false, false);
  // Once the server has the request, its body is fixed, so the position attached next cannot slip
  // into this upload.
  await world.server.waitForRequests(1);
  expect(attachDecisionPosition(decision, tehran)).toBe('attached');
  await upload;

  // The answer to the upload without the position leaves the newer stamp in place.
  expect(stored(1)?.updateDateTime).not.toBeNull();
  await sendLocalChanges(false, false);
  expect(held.get(1)).toMatchObject({ status: 'complete_pickup', latitude: '35.7598' });
  expect(stored(1)?.updateDateTime).toBeNull();
});

it('without a position the decision goes up as written, and the log says why', async () => {
  seed(1);
  jest.mocked(readCurrentPosition).mockResolvedValue({
    ok: false,
    error: { code: 'TIMEOUT', message: 'no position within 5000 ms' },
  });
  // Coordinates stored earlier, 1 and 2, must reach the server unchanged: a failed reading gives
  // null, and nothing is then written over them.
  db.write(() => db.update('RequestObject', 1, { latitude: 1, longitude: 2 }));
  const decision = decide('not received', 1);

  // No reader is passed, so this goes through the default one and its handling of a failed
  // reading.
  await expect(followWithPosition(decision)).resolves.toBe('none');
  expect(world.logLines.map((l) => l.line)).toContain(
    'Request Location error TIMEOUT: no position within 5000 ms',
  );
  await sendLocalChanges(false, false);
  expect(held.get(1)).toMatchObject({ status: 'failed_pickup', latitude: '1', longitude: '2' });
});

it('a position that comes too late is dropped with a log line and writes nothing', async () => {
  seed(1, 2);
  const gone = decide('final confirmation', 1);
  // In this mode the decision is a refusal. That status without a stamp no longer counts as
  // holding the decision, whereas a pickup result without one still does.
  const refused = recordRequestNotReceived({
    requestId: 2,
    mode: ReturnRequestMode.CHOOSING,
    reasonId: 31,
    comment: '',
  });
  if (refused.kind !== 'recorded') throw new Error('not recorded');
  const first = stored(1);
  if (first === null) throw new Error('request 1 is not stored');
  db.write(() => {
    db.delete('RequestObject', first);
    // The confirmation of the visiting order took the refusal, and its download replaced it.
    db.update('RequestObject', 2, { updateDateTime: null });
  });
  // Taken after the setup writes, so any change counted from here on would come from attaching a
  // position.
  const changes = db.changeCount;

  await expect(followWithPosition(gone, () => Promise.resolve(tehran))).resolves.toBe('missing');
  await expect(followWithPosition(refused.decision, () => Promise.resolve(tehran))).resolves.toBe(
    'changed',
  );
  // Both drops are decided before a write is opened, so the count stands still.
  expect(db.changeCount).toBe(changes);
  expect(world.logLines.filter((l) => l.line.startsWith('Request Location:'))).toHaveLength(2);

  closeTestDatabase();
  // With the store closed the answer is 'notOpen' and not 'missing', although request 1 was
  // deleted too: the store is checked before the request is looked up.
  await expect(followWithPosition(gone, () => Promise.resolve(tehran))).resolves.toBe('notOpen');
});
