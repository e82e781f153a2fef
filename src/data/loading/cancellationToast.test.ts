// A cancellation during a run is told at once as well as by its notice: the download hands the
// cancelled request's id and address up through the hook the app wires.
import { customerJson, requestJson } from '@test/support/fixtures';
import {
  confirmedJson,
  openSyncWorld,
  successEnvelope,
  type SyncWorld,
} from '@test/support/syncHarness';

import { setCancellationHooks, type Cancellation } from './cancellationNotices';
import { loadReturnRequests } from './loadReturnRequests';

// Jest lifts these mocks above the imports, so the loader gets them when it is loaded. The wait
// for interactions resolves at once.
jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

let world: SyncWorld;
let told: Cancellation[];

beforeEach(async () => {
  world = await openSyncWorld({ returnRequest: { status: 'picking' } });
  told = [];
  // The hook is module state that outlives a test, so it is set again each time. The closure reads
  // `told` when called and so fills the current test's list.
  setCancellationHooks({ showCancelled: (cancelled) => told.push(cancelled) });
});
afterEach(() => world.close());

test('each cancelled request of the run is told with its id and address; a finished one is not', async () => {
  // Requests 5 and 6 both leave the list, but 6 has the finished status 'complete_pickup' and so
  // counts as closed, not cancelled. Request 7 is still listed.
  world.seed([
    confirmedJson({ id: 5, customer: customerJson({ address: 'تهران، خیابان آزادی، پلاک ۵' }) }),
    requestJson({ id: 6, status: 'complete_pickup' }),
    confirmedJson({ id: 7 }),
  ]);
  world.server.answerOnce('/get-requests', { json: successEnvelope([confirmedJson({ id: 7 })]) });

  await world.session.dispatch(loadReturnRequests({ generateNotifications: true }));

  expect(told).toEqual([{ id: 5, address: 'تهران، خیابان آزادی، پلاک ۵' }]);
});

test('a download without notices (planning, a refresh) tells nothing', async () => {
  world.seed([confirmedJson({ id: 5 })]);
  world.server.answerOnce('/get-requests', { json: successEnvelope([]) });
  // Request 5 is unfinished and gone from the list, so only the absent `generateNotifications`
  // keeps the hook from being called.
  await world.session.dispatch(loadReturnRequests());
  expect(told).toEqual([]);
});
