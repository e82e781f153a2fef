// The loaders against arbitrary answers: they never crash, and whenever an answer cannot be
// used as a whole, the store, the mode, the notifications and the events stay as they were.
import * as fc from 'fast-check';

import { AppEvents, eventBus } from '@/core/eventBus';
import { setLogSink } from '@/core/log';
import { makeNotificationObject, makeRequestObject } from '@/data/builders';
import { ReasonKinds } from '@/data/records';
import type { Database } from '@/data/store/types';
import { httpClient, resetHttpClientForTests } from '@/net/httpClient';
import { postLocalNotification } from '@/platform/localNotifications';
import { customerJson, itemJson, reasonsJson, requestJson } from '@test/support/fixtures';
import { installScriptedTransport, transportBaseUrl } from '@test/support/syncScriptedTransport';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { createTestSessionStore, signedInUser } from '@test/support/testSession';

import { loadReasons } from './loadReasons';
import { loadReturnRequests } from './loadReturnRequests';

// The wait for the interface resolves at once here, so a download goes straight on to the store.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
// A counting mock: `snapshot` reads its number of calls, so a notice posted for an unusable answer
// shows up as a difference.
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

const posted = jest.mocked(postLocalNotification);

/** A member value of any JSON type, or the member left out. */
const oddValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/** Takes a valid record and spoils some of its members. */
function spoiled(base: Record<string, unknown>): fc.Arbitrary<unknown> {
  const keys = Object.keys(base);
  // Up to two changes are drawn, so the valid record also comes through untouched. The same key
  // may be drawn twice, and then the later change wins: [['id', null], ['id', 'x']] leaves the id
  // 'x'.
  return fc.array(fc.tuple(fc.constantFrom(...keys), oddValue), { maxLength: 2 }).map((changes) => {
    // The base is shared by the values generated from it, so the changes go into a copy.
    const copy: Record<string, unknown> = { ...base };
    for (const [key, value] of changes) {
      // JSON has no undefined, so a member drawn as undefined is removed, which is how an answer
      // without it would look.
      if (value === undefined) delete copy[key];
      else copy[key] = value;
    }
    return copy;
  });
}

/**
 * Items and customer are spoiled first, then the request around them. Item ids that are numbers
 * are derived from the request's id, so two items of request 5 become 50 and 51, and 51 is the one
 * `run` has stored. An id of another type stays odd. Request ids come from 1 to 6 and may repeat
 * within a list.
 */
const requestArb: fc.Arbitrary<unknown> = fc
  .tuple(
    fc.integer({ min: 1, max: 6 }),
    fc.constantFrom('assigned_to_driver', 'confirmed_by_driver', 'complete_pickup'),
    fc.array(spoiled(itemJson({ id: 0 })), { maxLength: 2 }),
    spoiled(customerJson()),
  )
  .chain(([id, status, items, customer]) =>
    spoiled(
      requestJson({
        id,
        status,
        customer: customer as never,
        items: (items as Record<string, unknown>[]).map((item, index) => ({
          ...item,
          id: typeof item.id === 'number' ? id * 10 + index : item.id,
        })) as never,
      }),
    ),
  );

/**
 * Ranges from noise to nearly right: any JSON, an envelope whose members may be odd or absent, and
 * a success whose list holds lightly spoiled requests. The last kind is there to get past the
 * envelope to the single records.
 */
const requestsAnswerArb: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.record({ Status: oddValue, Message: oddValue, Data: fc.jsonValue() }, { requiredKeys: [] }),
  fc.record({ Status: fc.constant('Success'), Data: fc.array(requestArb, { maxLength: 4 }) }),
);

const reasonsAnswerArb: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.record({ Status: fc.constant('Success'), Data: spoiled(reasonsJson()) }),
  fc.record({
    Status: fc.constant('Success'),
    Data: fc.record({
      qcReason: fc.array(spoiled({ id: 1, title: 'الف' }), { maxLength: 2 }),
      qcReasonNotReceiving: fc.array(spoiled({ id: 2, title: 'ب' }), { maxLength: 2 }),
      failPickupReason: fc.array(spoiled({ id: 3, title: 'پ' }), { maxLength: 2 }),
      rejectReason: fc.array(spoiled({ id: 4, title: 'ت' }), { maxLength: 2 }),
    }),
  }),
);

/**
 * The mode and the event count are passed in because they live outside the store; the number of
 * posted notices is read from the mock.
 */
function snapshot(db: Database, mode: string, events: number): unknown {
  return {
    requests: db.objects('RequestObject').toArray(),
    items: db.objects('RequestItemObject').toArray(),
    notifications: db.objects('NotificationObject').toArray(),
    reasons: ReasonKinds.map((kind) => db.objects(kind).toArray()),
    mode,
    events,
    posted: posted.mock.calls.length,
  };
}

describe('the loaders with arbitrary answers', () => {
  // Not reset between runs: only the difference between the two snapshots of one run matters.
  let events = 0;
  // Kept in a constant because `afterAll` has to hand the same function back to remove it.
  const count = (): void => {
    events += 1;
  };
  const restore: (() => void)[] = [];

  beforeAll(() => {
    for (const name of Object.values(AppEvents)) eventBus.on(name, count);
    restore.push(setLogSink(() => {}));
  });
  afterAll(() => {
    for (const name of Object.values(AppEvents)) eventBus.removeEventListener(name, count);
    for (const undo of restore) undo();
  });

  async function run(
    answer: unknown,
    load: 'requests' | 'reasons',
    notify: boolean,
  ): Promise<void> {
    const db = openTestDatabase();
    // The mode starts as "picking", so a switch to "choosing" caused by an unusable answer would
    // show.
    const session = createTestSessionStore({
      user: signedInUser(),
      returnRequest: { status: 'picking' },
    });
    resetHttpClientForTests({ baseUrl: transportBaseUrl });
    httpClient.setToken('test-token-5f2c');
    const transport = installScriptedTransport();
    // The status is 200 for each exchange, so the body alone decides the outcome.
    transport.onRequest = (exchange) => exchange.reply({ status: 200, json: answer });
    try {
      // Request 5 lies within the generated ids, so a list may hold it or cancel it. Its stamp and
      // its status make it work the driver has done since the last download.
      db.write(() => {
        makeRequestObject(
          db,
          requestJson({ id: 5, status: 'confirmed_by_driver', items: [itemJson({ id: 51 })] }),
        );
        db.update('RequestObject', 5, { updateDateTime: new Date(), status: 'failed_pickup' });
        makeNotificationObject(db, { title: 'قبلی', description: null });
        db.create('RejectReasonObject', { id: 31, title: 'قدیمی' });
      });
      // Taken after the seeding, so that only what the loader does can make a difference.
      const before = snapshot(db, session.getState().returnRequest.status, events);
      const outcome =
        load === 'requests'
          ? await session.dispatch(
              loadReturnRequests({ generateNotifications: notify, keepUnsentWork: notify }),
            )
          : await session.dispatch(loadReasons());
      // "dropped" is not accepted: nobody signs out during a run.
      expect(['loaded', 'rejected', 'failed']).toContain(outcome);
      if (outcome !== 'loaded')
        expect(snapshot(db, session.getState().returnRequest.status, events)).toEqual(before);
    } finally {
      // Undone even when an expectation fails, because fast-check runs the property again to
      // shrink a failing answer.
      transport.uninstall();
      closeTestDatabase();
    }
  }

  it('"/get-requests": no crash, and an unusable answer changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(requestsAnswerArb, fc.boolean(), (answer, notify) =>
        run(answer, 'requests', notify),
      ),
      { numRuns: 400, seed: 20261222 },
    );
  }, 60_000);

  it('"/get-reasons": no crash, and an unusable answer changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(reasonsAnswerArb, (answer) => run(answer, 'reasons', false)),
      { numRuns: 300, seed: 20261222 },
    );
  }, 60_000);
});
