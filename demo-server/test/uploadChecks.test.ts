/** @jest-environment node */
// What an upload's values must be besides their types: serials that are the item's own, reason
// ids of the list that the status uses, and a change stamp not far ahead of the server's clock.
// A refused upload writes nothing of its results.
import {
  completedUpload,
  driverRequests,
  startTestServer,
  type TestServer,
  type WireRequest,
} from './testServer';

let t: TestServer;
let token: string;
let list: WireRequest[];

/**
 * The test server starts at 08:00 and beforeEach moves it on four hours to this noon. The default
 * stamp is 11:59, a minute in the past, so the limit on stamps ahead of the clock plays no part
 * outside its own tests.
 */
const serverNow = Date.parse('2026-12-22T12:00:00.000Z');
const stamp = new Date(serverNow - 60000).toISOString();

beforeEach(async () => {
  t = await startTestServer();
  t.advance(serverNow - Date.parse('2026-12-22T08:00:00.000Z'));
  token = await t.signIn();
  const initial = await driverRequests(t, token);
  await t.api('/set-priority', {
    token,
    body: initial.map((r, i) => ({ id: r.id, priority: i + 1, rejected: false })),
  });
  // Read again after the priorities are set, so that the tests build their uploads from the
  // requests as they stand after that call.
  list = await driverRequests(t, token);
});
afterEach(async () => {
  await t.close();
});

/**
 * Deliberately loose, so that a case can send values a well-typed client would not, such as a null
 * serial.
 */
type Item = Record<string, unknown> & { id: number };
type Upload = Record<string, unknown> & { items: Item[] };

/** The first request with an item of the kind, as a completed upload, and that item's index. */
function uploadWith(kind: 'serials' | 'fmcg'): {
  upload: Upload;
  index: number;
  item: WireRequest['items'][number];
} {
  for (const request of list) {
    // At least two serials are required because the cases replace one and keep the rest, send only
    // one, or reverse them. With no match findIndex gives -1, the item is undefined and the search
    // goes on to the next request.
    const index = request.items.findIndex((item) =>
      kind === 'fmcg' ? item.fmcg : !item.fmcg && item.serials.length >= 2,
    );
    const item = request.items[index];
    if (item !== undefined) {
      return { upload: completedUpload(request, stamp) as Upload, index, item };
    }
  }
  throw new Error(`the seed has no item with ${kind}`);
}

/**
 * Returns a copy with the change laid over one item; the other items and the upload passed in stay
 * as they were. An index outside the list changes nothing.
 */
function withItem(upload: Upload, index: number, change: Record<string, unknown>): Upload {
  return {
    ...upload,
    items: upload.items.map((item, i) => (i === index ? { ...item, ...change } : item)),
  };
}

/**
 * Ordered by id, so two snapshots of unchanged tables compare equal row by row. Only these three
 * tables are compared; a write to another one goes unnoticed here.
 */
const snapshot = (): unknown => [
  t.db.prepare('SELECT * FROM requests ORDER BY id').all(),
  t.db.prepare('SELECT * FROM items ORDER BY id').all(),
  t.db.prepare('SELECT * FROM packs ORDER BY id').all(),
];

/**
 * The snapshot has to be taken before the call. The message fragment matters as much as the Fail:
 * it shows that the intended rule refused the upload, not some other one that the altered item
 * happens to break.
 */
async function expectRefused(requests: unknown[], inMessage: string): Promise<void> {
  const before = snapshot();
  const answer = (await t.api('/sync', { token, body: { finalized: false, requests } })).json;
  expect([answer.Status, answer.Data]).toEqual(['Fail', null]);
  expect(String(answer.Message)).toContain(inMessage);
  expect(snapshot()).toEqual(before);
}

/**
 * Comparing the message along with the status puts the server's reason in the test output when an
 * upload is unexpectedly refused.
 */
async function expectAccepted(requests: unknown[]): Promise<void> {
  const answer = (await t.api('/sync', { token, body: { finalized: false, requests } })).json;
  expect([answer.Status, answer.Message]).toEqual(['Success', null]);
}

describe('serials', () => {
  // Each case is a function because the table is built while the tests are being declared, before
  // beforeEach has filled `list`. The last column is text that the refusal must contain.
  it.each<[string, () => Upload, string]>([
    [
      'one that is not the item’s',
      () => {
        // Only the first serial is swapped, so the count still fits the quantity: [A, B] becomes
        // [NOT-THIS-ITEMS-SERIAL-1, B], and only ownership is wrong.
        const { upload, index, item } = uploadWith('serials');
        return withItem(upload, index, {
          receivedSerials: ['NOT-THIS-ITEMS-SERIAL-1', ...item.serials.slice(1)],
        });
      },
      'NOT-THIS-ITEMS-SERIAL-1',
    ],
    [
      'one of another item of the same request',
      () => {
        const { upload, index } = uploadWith('serials');
        const other = list
          .flatMap((r) => r.items)
          .find((i) => !i.fmcg && i.serials.length > 0 && i.id !== upload.items[index]?.id);
        // One serial for one unit, so the count agrees and the refusal has to come from whose
        // serial it is.
        return withItem(upload, index, { receivedSerials: [other?.serials[0]], quantity: 1 });
      },
      'سریال',
    ],
    [
      'the same serial twice',
      () => {
        const { upload, index, item } = uploadWith('serials');
        const first = item.serials[0];
        // Two entries for two units satisfy the count, which leaves the repetition as the only
        // thing to refuse.
        return withItem(upload, index, { receivedSerials: [first, first], quantity: 2 });
      },
      'دو بار',
    ],
    [
      'more serials than units received',
      () => {
        const { upload, index, item } = uploadWith('serials');
        // The item has two serials or more, so at least 2 serials stand against 1 unit.
        return withItem(upload, index, { receivedSerials: item.serials, quantity: 1 });
      },
      'برابر نیست',
    ],
    [
      'fewer serials than units received, with the serials checked',
      () => {
        const { upload, index, item } = uploadWith('serials');
        // completedUpload leaves isSerialsChecked true for goods with serials, so 1 serial against
        // 2 units is a mismatch even in a partial pickup.
        return withItem(upload, index, {
          status: 'partial_pickup',
          receivedSerials: item.serials.slice(0, 1),
          quantity: 2,
        });
      },
      'برابر نیست',
    ],
    [
      'a null serial',
      () => {
        const { upload, index } = uploadWith('serials');
        return withItem(upload, index, { receivedSerials: [null], quantity: 1 });
      },
      'سریال',
    ],
    [
      'a serial on goods that carry none',
      () => {
        const { upload, index } = uploadWith('fmcg');
        return withItem(upload, index, { receivedSerials: ['INVENTED-1'] });
      },
      'INVENTED-1',
    ],
  ])('refuses %s', async (_name, make, inMessage) => {
    await expectRefused([make()], inMessage);
  });

  it.each<[string, () => Upload]>([
    [
      'every serial, in any order',
      () => {
        // Copied before reversing, because reverse() works in place and would reorder the serials
        // held in `list`.
        const { upload, index, item } = uploadWith('serials');
        return withItem(upload, index, { receivedSerials: [...item.serials].reverse() });
      },
    ],
    [
      'part of them for part of the units',
      () => {
        // The last serial rather than the first: any of the item's own will do, as long as one
        // serial goes with one unit.
        const { upload, index, item } = uploadWith('serials');
        return withItem(upload, index, {
          status: 'partial_pickup',
          quantity: 1,
          receivedSerials: item.serials.slice(-1),
        });
      },
    ],
    [
      'fewer serials with the serial check off (labels missing)',
      () => {
        // The quantity stays full while only one serial is sent. With the check on, such a
        // shortfall is refused, as in the table above; the flag alone makes the difference.
        const { upload, index, item } = uploadWith('serials');
        return withItem(upload, index, {
          isSerialsChecked: false,
          receivedSerials: item.serials.slice(0, 1),
        });
      },
    ],
    ['goods without serials counted, their check on', () => uploadWith('fmcg').upload],
  ])('takes %s', async (_name, make) => {
    await expectAccepted([make()]);
  });
});

describe('reason ids', () => {
  // Starts from a completed upload and overrides what a failed pickup changes: nothing received,
  // no serials, and the same qcResult on every item. With the default empty qcResult only the
  // request's own reason is in question.
  const failed = (request: WireRequest, rejectReason: number, qcResult: number[] = []): Upload => ({
    ...(completedUpload(request, stamp) as Upload),
    status: 'failed_pickup',
    rejectReason,
    items: request.items.map((item) => ({
      id: item.id,
      status: 'failed_pickup',
      quantity: 0,
      qcResult,
      qcComment: '',
      isSerialsChecked: false,
      receivedSerials: [],
    })),
  });
  const first = (): WireRequest => list[0] as WireRequest;

  // The cases use ids 1 and 2 as quality checks, 11 and 12 as reasons for not receiving an item,
  // 21 and 22 as failed-pickup reasons and 31 as a refusal reason. The expected text names the
  // offending id: in [1, 11] the 1 is a valid check for a received item, so the message must point
  // at 11.
  it.each<[string, () => Upload, string]>([
    ['a quality check as the failed-pickup reason', () => failed(first(), 1), 'دلیل 1'],
    ['a refusal reason as the failed-pickup reason', () => failed(first(), 31), 'دلیل 31'],
    [
      'a failed-pickup reason for a refusal',
      () => ({
        ...(completedUpload(first(), stamp) as Upload),
        status: 'rejected',
        rejectReason: 21,
      }),
      'دلیل 21',
    ],
    [
      'a not-received reason as a received item’s check',
      () => withItem(completedUpload(first(), stamp) as Upload, 0, { qcResult: [1, 11] }),
      'دلیل 11',
    ],
    [
      'a request-level reason as an item’s check',
      () => withItem(completedUpload(first(), stamp) as Upload, 0, { qcResult: [21] }),
      'دلیل 21',
    ],
    [
      'a quality check as the reason an item of a collected request was not received',
      () =>
        withItem(completedUpload(first(), stamp) as Upload, 0, {
          status: 'failed_pickup',
          quantity: 0,
          isSerialsChecked: false,
          receivedSerials: [],
          qcResult: [2],
        }),
      'دلیل 2',
    ],
  ])('refuses %s', async (_name, make, inMessage) => {
    await expectRefused([make()], inMessage);
  });

  // In a request that failed as a whole, items may carry either kind of id, 12 or 1. That is wider
  // than for a single item not received in a collected request, where the table above has check 2
  // refused.
  it.each<[string, () => Upload]>([
    ['a failed pickup with its reason and not-received reasons', () => failed(first(), 22, [12])],
    // The whole request marked not collected after an item had been checked keeps that check.
    ['a failed pickup whose items keep checks ticked before', () => failed(first(), 21, [1])],
    [
      'a sound item with its check',
      () => withItem(completedUpload(first(), stamp) as Upload, 0, { qcResult: [1] }),
    ],
  ])('takes %s', async (_name, make) => {
    await expectAccepted([make()]);
  });
});

describe('the change stamp', () => {
  // Offsets count from the server's noon: at(-60000) is 11:59 and at(4 * 60000) is 12:04. The
  // server's clock moves only through advance(), so a margin of one second is exact, however
  // slowly the test runs.
  const at = (offsetMs: number): string => new Date(serverNow + offsetMs).toISOString();

  it('refuses a stamp more than 5 minutes ahead of the server, naming the clock, before writing', async () => {
    // 12:05:01, one second past the limit.
    await expectRefused([completedUpload(list[0] as WireRequest, at(5 * 60000 + 1000))], 'ساعت');
    // The whole upload goes: a sound request beside it is not applied either.
    await expectRefused(
      [
        completedUpload(list[1] as WireRequest, at(-1000)),
        completedUpload(list[0] as WireRequest, at(60 * 60000)),
      ],
      'ساعت',
    );
  });

  it('takes a clock a little fast, and the later stamp still wins', async () => {
    const request = list[0] as WireRequest;
    await expectAccepted([{ ...completedUpload(request, at(4 * 60000)), comment: 'newer' }]);
    // Success does not mean the upload was stored: this 11:59 stamp is older than the 12:04 one
    // already applied, so the answer is Success but the comment must stay 'newer'.
    await expectAccepted([{ ...completedUpload(request, at(-60000)), comment: 'older' }]);
    const row = t.db.prepare('SELECT comment FROM requests WHERE id = ?').get(request.id);
    expect(row).toEqual({ comment: 'newer' });
  });
});
