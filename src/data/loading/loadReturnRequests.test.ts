/*
 * Runs the download of the driver's requests against a scripted server and a test store, and
 * checks everything it leaves behind: stored records, notices, events, the mode, the picture cache
 * and the callbacks. Tests seed the store where an earlier list matters, queue the server's
 * answer, dispatch the loader and compare. The later tests cover answers that must change nothing,
 * whether unusable, failed or belonging to an ended session, and two downloads that overlap.
 */
import { makeNotificationObject } from '@/data/builders';
import { postLocalNotification } from '@/platform/localNotifications';
import { prefetchImages } from '@/platform/imageCache';
import { beginNewSessionEpoch } from '@/session/epoch';
import { customerJson, itemJson, requestJson } from '@test/support/fixtures';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  type SyncWorld,
} from '@test/support/syncHarness';

import { loadReturnRequests } from './loadReturnRequests';

// Makes the wait for interactions resolve at once, so the tests do not depend on the interface
// being idle.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
// The platform's notifications and picture cache are replaced by recording mocks, so calls can be
// compared and nothing leaves the test.
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

const posted = jest.mocked(postLocalNotification);
const prefetched = jest.mocked(prefetchImages);

let world: SyncWorld;

beforeEach(async () => {
  // The mocks live as long as this file, so calls from an earlier test would be counted without
  // this. mockClear drops the recorded calls but keeps the resolving implementations.
  posted.mockClear();
  prefetched.mockClear();
  world = await openSyncWorld({ returnRequest: { status: 'choosing' } });
});
afterEach(() => world.close());

/**
 * Queues one answer for the next list request. A delay in milliseconds lets a test act, or send
 * another request, before the answer arrives.
 */
function answerList(list: unknown, delayMs?: number): void {
  world.server.answerOnce('/get-requests', { json: successEnvelope(list), delayMs });
}

function requestIds(): number[] {
  return world.db
    .objects('RequestObject')
    .toArray()
    .map((r) => r.id);
}

describe('loadReturnRequests', () => {
  it('with an empty list deletes all requests and notifications, announces it and sets "choosing"', async () => {
    world.seed([confirmedJson({ id: 5 })]);
    world.db.write(() => makeNotificationObject(world.db, { title: 'قبلی', description: null }));
    // The world starts in 'choosing', so the mode is moved away first. Otherwise the final check
    // would pass even if the loader never set it.
    world.session.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'picking' });
    answerList([]);

    await expect(world.session.dispatch(loadReturnRequests())).resolves.toBe('loaded');

    expect(world.db.objects('RequestObject').length).toBe(0);
    expect(world.db.objects('RequestItemObject').length).toBe(0);
    // Items and customers are stored as records of their own, so they are checked separately:
    // deleting a request must not leave them behind.
    expect(world.db.objects('CustomerObject').length).toBe(0);
    expect(world.db.objects('NotificationObject').length).toBe(0);
    expect(world.events).toEqual(['DataReloaded']);
    expect(world.mode()).toBe('choosing');
  });

  it('sets "picking" when a request is confirmed, and calls the callback after the mode is set', async () => {
    answerList([requestJson({ id: 1 }), confirmedJson({ id: 2 }), requestJson({ id: 3 })]);
    const seen: string[] = [];
    // The callback records the mode at the moment it is called, which proves the order: a call
    // made too early would have recorded 'choosing'. It is passed here as the only argument,
    // without options.
    const outcome = await world.session.dispatch(loadReturnRequests(() => seen.push(world.mode())));
    expect(outcome).toBe('loaded');
    expect(seen).toEqual(['picking']);
    expect(requestIds().sort()).toEqual([1, 2, 3]);
  });

  it('turns requests that left the list into notices, with generateNotifications', async () => {
    // Request 5 is missing from the answer and becomes a notice, 7 is in both lists and 9 is new.
    // With old ids {5, 7} and new ids {7, 9}, exactly one notice is due.
    world.seed([
      requestJson({ id: 5, customer: customerJson({ address: 'تهران، خیابان آزادی، پلاک ۵' }) }),
      requestJson({ id: 7 }),
    ]);
    answerList([requestJson({ id: 7 }), requestJson({ id: 9 })]);

    await world.session.dispatch(loadReturnRequests({ generateNotifications: true }));

    const notices = world.db.objects('NotificationObject').toArray();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      id: 1,
      title: 'درخواست 5 لغو شد.',
      description: 'تهران، خیابان آزادی، پلاک ۵',
      unread: true,
    });
    expect(posted.mock.calls).toEqual([['درخواست 5 لغو شد.', 'تهران، خیابان آزادی، پلاک ۵']]);
    // The order counts too: the reload of the data is announced before that of the notifications.
    expect(world.events).toEqual(['DataReloaded', 'NotificationReloaded']);
    expect(requestIds().sort()).toEqual([7, 9]);
  });

  it('raises no notice without generateNotifications, and replaces local changes', async () => {
    world.seed([requestJson({ id: 5 }), confirmedJson({ id: 7, items: [itemJson({ id: 71 })] })]);
    // Leaves a finished pickup on request 7 and its item that was never uploaded. Since the
    // download below does not ask to keep unsent work, the server's version must win in every one
    // of these fields.
    world.db.write(() => {
      world.db.update('RequestObject', 7, {
        status: 'failed_pickup',
        comment: 'نبود',
        updateDateTime: new Date(),
      });
      world.db.update('RequestItemObject', 71, { status: 'failed_pickup' });
    });
    // Request 5 is missing here as well, so a notice would be due if notifications had been asked
    // for.
    answerList([confirmedJson({ id: 7, items: [itemJson({ id: 71 })] })]);

    await world.session.dispatch(loadReturnRequests());

    expect(world.db.objects('NotificationObject').length).toBe(0);
    expect(posted).not.toHaveBeenCalled();
    expect(world.events).toEqual(['DataReloaded']);
    expect(world.db.objectForPrimaryKey('RequestObject', 7)).toMatchObject({
      status: 'confirmed_by_driver',
      comment: '',
      updateDateTime: null,
    });
    expect(world.db.objectForPrimaryKey('RequestItemObject', 71)?.status).toBe('approved');
  });

  it('hands every large picture to the cache, in list order', async () => {
    answerList([
      requestJson({ id: 1, items: [itemJson({ id: 11 }), itemJson({ id: 12 })] }),
      requestJson({ id: 2, items: [itemJson({ id: 21 })] }),
    ]);
    await world.session.dispatch(loadReturnRequests());
    // One call with one flat array is expected, not a call per request or per picture.
    expect(prefetched.mock.calls).toEqual([
      [
        [
          'https://images.example.com/products/11/large.jpg',
          'https://images.example.com/products/12/large.jpg',
          'https://images.example.com/products/21/large.jpg',
        ],
      ],
    ]);
  });

  // Each row holds a label, the server's answer and the expected outcome. The first two rows fail
  // because `Data` is not a list. The next three hold a proper list, but one record in it lacks a
  // required member. The 'failed' rows never yield a body that could be used.
  const unusable: [string, Parameters<SyncWorld['server']['answerOnce']>[1], string][] = [
    ['Data is an object', { json: successEnvelope({ requests: [] }) }, 'rejected'],
    ['Data is missing', { json: { Status: 'Success' } }, 'rejected'],
    [
      'a request lacks priority',
      { json: successEnvelope([requestJson({ id: 8, priority: undefined })]) },
      'rejected',
    ],
    [
      'an item lacks its picture',
      {
        json: successEnvelope([
          requestJson({ id: 8, items: [itemJson({ thumbnail: undefined })] }),
        ]),
      },
      'rejected',
    ],
    [
      'a customer lacks an address',
      { json: successEnvelope([requestJson({ customer: customerJson({ address: undefined }) })]) },
      'rejected',
    ],
    [
      'the server fails with 500',
      { status: 500, json: { Status: 'Fail', Message: null } },
      'failed',
    ],
    ['the connection drops', { drop: true }, 'failed'],
    [
      'the body is not JSON',
      { headers: { 'Content-Type': 'application/json' }, body: '{"Sta' },
      'failed',
    ],
    // The 401 signs the driver out: the answer belongs to a session that has ended.
    ['the driver is unauthorised', { status: 401 }, 'dropped'],
  ];

  it.each(unusable)(
    'changes nothing when %s, and tells the caller',
    async (_case, answer, expected) => {
      // Request 5 is confirmed, and the seeded notice and the mode 'picking' complete a state in
      // which any partial effect of the answer would show.
      world.seed([confirmedJson({ id: 5 }), requestJson({ id: 7 })]);
      world.db.write(() => makeNotificationObject(world.db, { title: 'قبلی', description: null }));
      world.session.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'picking' });
      const before = world.db.objects('RequestObject').toArray();
      world.server.answerOnce('/get-requests', answer);
      const callback = jest.fn();
      const onFailure = jest.fn();

      const outcome = await world.session.dispatch(
        loadReturnRequests({ generateNotifications: true, onFailure }, callback),
      );

      expect(outcome).toBe(expected);
      // The failure callback receives the same outcome that the dispatch resolves to, and the
      // success callback stays silent.
      expect(onFailure).toHaveBeenCalledWith(expected);
      expect(callback).not.toHaveBeenCalled();
      expect(posted).not.toHaveBeenCalled();
      expect(world.events).toEqual([]);
      // The 401 ends the session, so the store and the mode are compared only for the other cases,
      // where the driver stays signed in.
      if (expected !== 'dropped') {
        expect(world.db.objects('RequestObject').toArray()).toEqual(before);
        expect(world.db.objects('NotificationObject').length).toBe(1);
        expect(world.mode()).toBe('picking');
      }
    },
  );

  it('drops an answer that comes after a sign-out', async () => {
    world.seed([requestJson({ id: 5 })]);
    answerList([confirmedJson({ id: 6 })], 40);
    const callback = jest.fn();
    const pending = world.session.dispatch(
      loadReturnRequests({ generateNotifications: true }, callback),
    );
    // The request must have reached the server before the epoch changes, so that it belongs to the
    // old session while its answer, held back for 40 ms, comes in the new one.
    await world.server.waitForRequests(1);
    beginNewSessionEpoch();

    await expect(pending).resolves.toBe('dropped');
    expect(requestIds()).toEqual([5]);
    // Request 6 is confirmed and would have set 'picking', so the unchanged mode shows that the
    // answer was not used.
    expect(world.mode()).toBe('choosing');
    expect(world.events).toEqual([]);
    expect(posted).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('lets the answer that arrives last win when downloads overlap', async () => {
    // Answers are handed out in the order the requests arrive, so the first download gets the one
    // delayed by 60 ms.
    answerList([requestJson({ id: 1 })], 60);
    answerList([requestJson({ id: 2 })]);
    const first = world.session.dispatch(loadReturnRequests());
    // Without this wait the two requests could reach the server in either order and swap their
    // answers.
    await world.server.waitForRequests(1);
    const second = world.session.dispatch(loadReturnRequests());
    await Promise.all([first, second]);
    // The second download stores request 2 first. The late answer of the first then replaces the
    // whole list, leaving only request 1: arrival decides, not the order of sending.
    expect(requestIds()).toEqual([1]);
  });
});
