/** @jest-environment node */
import { driverRequests, startTestServer, type TestServer, type WireRequest } from './testServer';

/**
 * Exercises the call with which a driver sends back his list in a chosen order, some requests
 * marked rejected. Before each test a fresh server is started, its clock moved, the driver signed
 * in and his requests downloaded into `list`. The tests build a body from that list with order(),
 * send it, and download again to see what the server made of it. The steps of the set-up depend on
 * one another: the download needs the token, and the token needs the server.
 */
let t: TestServer;
let token: string;
let list: WireRequest[];
beforeEach(async () => {
  t = await startTestServer();
  // The uploads here are stamped in the morning: the server's clock stands at noon, past them.
  t.advance(4 * 60 * 60 * 1000);
  token = await t.signIn();
  list = await driverRequests(t, token);
});
afterEach(async () => {
  await t.close();
});

function order(requests: WireRequest[], rejected: number[] = []): unknown[] {
  // Priorities follow the position from 1, rejection follows the id: ids 5 and 9 with [9] rejected
  // give 5 priority 1 and 9 priority 2, rejected.
  return requests.map((r, i) => ({ id: r.id, priority: i + 1, rejected: rejected.includes(r.id) }));
}

it('confirms the requests not marked rejected, rejects the others and records the order', async () => {
  const reversed = [...list].reverse();
  // Picked from the list as downloaded but sent in reverse, so the flag has to follow the id and
  // not the position.
  const refused = [list[0]?.id ?? 0, list[5]?.id ?? 0];
  const answer = await t.api('/set-priority', { token, body: order(reversed, refused) });
  expect(answer.json).toEqual({ Status: 'Success', Message: null, Data: null });

  const after = await driverRequests(t, token);
  expect(after.map((r) => r.id)).toEqual(reversed.map((r) => r.id));
  for (const request of after) {
    expect(request.status).toBe(refused.includes(request.id) ? 'rejected' : 'confirmed_by_driver');
  }
});

it('leaves out a request the dispatcher cancelled meanwhile and takes the rest', async () => {
  const cancelled = list[3]?.id ?? 0;
  // Cancelled after the download, so the body below still names it, as a phone would that has not
  // heard of the cancellation.
  await t.admin('POST', '/cancel', { id: cancelled });
  const answer = await t.api('/set-priority', { token, body: order(list, [list[0]?.id ?? 0]) });
  expect(answer.json.Status).toBe('Success');
  const after = await driverRequests(t, token);
  expect(after.map((r) => r.id)).not.toContain(cancelled);
  // Index 3 is the one that went, so the rejected request still stands first.
  expect(after.map((r) => r.status)).toEqual([
    'rejected',
    ...Array<string>(after.length - 1).fill('confirmed_by_driver'),
  ]);
});

it('may be sent again, when the download after it was lost', async () => {
  await t.api('/set-priority', { token, body: order(list) });
  // The statuses are no longer the assigned ones here, and the second body differs from the first:
  // the later list has to win.
  const again = await t.api('/set-priority', { token, body: order(list, [list[1]?.id ?? 0]) });
  expect(again.json.Status).toBe('Success');
  expect((await driverRequests(t, token))[1]?.status).toBe('rejected');
});

describe('refusals change nothing', () => {
  // Each row holds a name, a maker of the body and a piece of the expected message. The makers are
  // functions because the table is read before beforeEach has filled `list`.
  it.each<[string, (l: WireRequest[]) => unknown, string]>([
    [
      'a request of another driver',
      (l) => [...order(l), { id: 1021, priority: 21, rejected: false }],
      '1021',
    ],
    [
      'a request twice',
      (l) => [...order(l), { id: l[0]?.id, priority: 21, rejected: false }],
      'دو بار',
    ],
    [
      'a priority twice',
      (l) => order(l).map((e, i) => ({ ...(e as object), priority: i === 1 ? 1 : i + 1 })),
      'اولویت',
    ],
    ['a list that leaves out an assigned request', (l) => order(l.slice(1)), 'تغییر'],
    ['an entry without the rejected flag', (l) => [{ id: l[0]?.id, priority: 1 }], 'rejected'],
    ['a body that is not a list', () => ({ id: 1001 }), 'فهرست'],
  ])('refuses %s', async (_name, makeBody, inMessage) => {
    const answer = await t.api('/set-priority', { token, body: makeBody(list) });
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(inMessage);
    // The whole download is compared, so a change to order or status would show as well.
    expect(await driverRequests(t, token)).toEqual(list);
  });

  it('refuses a request that a run has already dealt with', async () => {
    // The list has to be confirmed first; the upload then gives its first request a result.
    await t.api('/set-priority', { token, body: order(list) });
    const first = list[0] as WireRequest;
    await t.api('/sync', {
      token,
      body: {
        finalized: false,
        requests: [
          {
            id: first.id,
            status: 'failed_pickup',
            rejectReason: 21,
            datetime: '2026-12-22T09:00:00.000Z',
            comment: null,
            items: [],
          },
        ],
      },
    });
    // The same body was taken a moment ago; only the result uploaded in between makes it fail.
    const answer = await t.api('/set-priority', { token, body: order(list) });
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(String(first.id));
  });

  it('refuses a list made before the dispatcher assigned a new request', async () => {
    // The list now lacks an assigned request. Unlike one that names a cancelled request, it is
    // refused as a whole, and everything stays assigned, the new request included.
    await t.admin('POST', '/assign', { driver: 'driver1', count: 1 });
    const answer = await t.api('/set-priority', { token, body: order(list) });
    expect(answer.json.Status).toBe('Fail');
    expect((await driverRequests(t, token)).every((r) => r.status === 'assigned_to_driver')).toBe(
      true,
    );
  });
});
