/** @jest-environment node */
import {
  completedUpload,
  driverRequests,
  startTestServer,
  type TestServer,
  type WireRequest,
} from './testServer';

/**
 * Follows the upload of a driver's results through the server: what it stores, which pack id and
 * checksum it answers with, what finalising closes, and what is refused without a trace in the
 * request tables. Before each test the driver's list is confirmed and downloaded again, so the
 * tests start from requests ready for a result. They upload through sync(), then look at the
 * answer, at a new download or straight into the database. An upload with no requests serves as a
 * probe for the current pack and checksum.
 */
let t: TestServer;
let token: string;
let list: WireRequest[];

beforeEach(async () => {
  t = await startTestServer();
  // The uploads here are stamped in the morning: the server's clock stands at noon, past them.
  t.advance(4 * 60 * 60 * 1000);
  token = await t.signIn();
  const initial = await driverRequests(t, token);
  // Index 2 is rejected and the others are confirmed. The finalising test counts on this.
  await t.api('/set-priority', {
    token,
    body: initial.map((r, i) => ({ id: r.id, priority: i + 1, rejected: i === 2 })),
  });
  // Downloaded a second time because the statuses have changed since the first.
  list = await driverRequests(t, token);
});
afterEach(async () => {
  await t.close();
});

/**
 * Used in casts only, so nothing checks the shape at run time.
 */
type SyncData = { packId: number; checkSum: string };

/**
 * Hands back the envelope without the HTTP status; tests that need the status, or a malformed
 * body, call t.api themselves.
 */
async function sync(requests: unknown[], finalized = false): Promise<Record<string, unknown>> {
  return (await t.api('/sync', { token, body: { finalized, requests } })).json;
}

function request(index: number): WireRequest {
  // Read at call time, so this works only once beforeEach has run. A missing index throws here
  // with its number instead of surfacing later as an undefined id.
  const found = list[index];
  if (found === undefined) throw new Error(`no request ${index}`);
  return found;
}

it('answers an empty upload with the pack and a checksum that stays while nothing changes', async () => {
  const first = await sync([]);
  const second = await sync([]);
  expect(first).toEqual({
    Status: 'Success',
    Message: null,
    Data: { packId: expect.any(Number), checkSum: expect.stringMatching(/^[0-9a-f]{64}$/) },
  });
  // Compares all of Data, so the pack id has to stay as well as the checksum.
  expect(second.Data).toEqual(first.Data);
});

it('applies each request status, reason, comment, position and item results', async () => {
  const done = request(0);
  const failed = request(1);
  const answer = await sync([
    completedUpload(done, '2026-12-22T09:10:00.000Z'),
    {
      id: failed.id,
      status: 'failed_pickup',
      rejectReason: 22,
      datetime: '2026-12-22T09:20:00.000Z',
      comment: 'سه بار تماس گرفتم',
      items: failed.items.map((item) => ({
        id: item.id,
        status: 'failed_pickup',
        quantity: 0,
        qcResult: [12, null],
        qcComment: 'پاسخ نداد',
        isSerialsChecked: false,
        receivedSerials: [],
      })),
    },
  ]);
  expect(answer.Status).toBe('Success');

  // Sorted by id, while the expected rows name `done` first: this relies on the first request of
  // the list having the lower id.
  const stored = t.db
    .prepare(
      'SELECT id, status, reject_reason, comment, latitude, longitude, driver_datetime FROM requests WHERE id IN (?, ?) ORDER BY id',
    )
    .all(done.id, failed.id);
  // The failed request was sent without a position, so both its columns are null; the completed
  // one has its position stored as numbers.
  expect(stored).toEqual([
    {
      id: done.id,
      status: 'complete_pickup',
      reject_reason: null,
      comment: '',
      latitude: 35.7598,
      longitude: 51.4071,
      driver_datetime: '2026-12-22T09:10:00.000Z',
    },
    {
      id: failed.id,
      status: 'failed_pickup',
      reject_reason: 22,
      comment: 'سه بار تماس گرفتم',
      latitude: null,
      longitude: null,
      driver_datetime: '2026-12-22T09:20:00.000Z',
    },
  ]);
  // Shows the stored form of an item: the flag false becomes 0 and the two lists become JSON text,
  // a null inside one included.
  const item = t.db
    .prepare(
      'SELECT status, received_quantity, qc_result, qc_comment, is_serials_checked, received_serials FROM items WHERE id = ?',
    )
    .get(failed.items[0]?.id);
  expect(item).toEqual({
    status: 'failed_pickup',
    received_quantity: 0,
    qc_result: '[12,null]',
    qc_comment: 'پاسخ نداد',
    is_serials_checked: 0,
    received_serials: '[]',
  });

  const downloaded = await driverRequests(t, token);
  // The download says 'picked' for the items of a completed request. If the request were missing,
  // the chain would give undefined and fail the test too.
  expect(downloaded.find((r) => r.id === done.id)?.items.every((i) => i.status === 'picked')).toBe(
    true,
  );
});

describe('the checksum', () => {
  // The changes are functions because `list` is still empty while this table is built; request(0)
  // called here directly would throw.
  it.each<[string, () => Promise<unknown>]>([
    ['a status uploaded', () => sync([completedUpload(request(0), '2026-12-22T09:00:00.000Z')])],
    [
      'a request cancelled by the dispatcher',
      () => t.admin('POST', '/cancel', { id: request(4).id }),
    ],
    [
      'a request assigned by the dispatcher',
      () => t.admin('POST', '/assign', { driver: 'driver1' }),
    ],
  ])('changes with %s', async (_name, change) => {
    const before = (await sync([])).Data as SyncData;
    await change();
    const after = (await sync([])).Data as SyncData;
    expect(after.checkSum).not.toBe(before.checkSum);
    // None of these changes finalises anything, so the pack must stay the same while the checksum
    // moves.
    expect(after.packId).toBe(before.packId);
  });

  it('does not change when another driver list changes', async () => {
    const before = (await sync([])).Data as SyncData;
    // A request on the other driver's list. The checksum covers one driver's own, so his phone is
    // not told of a change that does not concern him.
    await t.admin('POST', '/cancel', { id: 1025 });
    expect(((await sync([])).Data as SyncData).checkSum).toBe(before.checkSum);
  });

  it('skips a cancelled request in an upload and keeps the results beside it', async () => {
    const cancelled = request(4);
    await t.admin('POST', '/cancel', { id: cancelled.id });
    // The cancelled request comes first, so that skipping it must not end the work on the one
    // behind it.
    const answer = await sync([
      { ...completedUpload(cancelled, '2026-12-22T09:00:00.000Z'), status: 'partial_pickup' },
      completedUpload(request(0), '2026-12-22T09:01:00.000Z'),
    ]);
    expect(answer.Status).toBe('Success');
    const statuses = t.db
      .prepare('SELECT id, status FROM requests WHERE id IN (?, ?) ORDER BY id')
      .all(request(0).id, cancelled.id);
    // The cancelled request keeps the status it had before: neither the cancellation nor the
    // 'partial_pickup' just uploaded is written to this column.
    expect(statuses).toEqual([
      { id: request(0).id, status: 'complete_pickup' },
      { id: cancelled.id, status: 'confirmed_by_driver' },
    ]);
  });

  it('makes a cancelled request vanish from the download', async () => {
    await t.admin('POST', '/cancel', { id: request(4).id });
    expect((await driverRequests(t, token)).map((r) => r.id)).not.toContain(request(4).id);
  });
});

describe('finalising', () => {
  it('closes the pack: requests dealt with leave the list, a new pack id comes back', async () => {
    const before = (await sync([])).Data as SyncData;
    const answer = await sync(
      [
        completedUpload(request(0), '2026-12-22T10:00:00.000Z'),
        completedUpload(request(1), '2026-12-22T10:01:00.000Z'),
      ],
      true,
    );
    const after = answer.Data as SyncData;
    expect(after.packId).not.toBe(before.packId);
    expect(after.checkSum).not.toBe(before.checkSum);

    // The rejected one (index 2) was dealt with too; the confirmed ones not yet handled stay.
    const remaining = (await driverRequests(t, token)).map((r) => r.id);
    // Indexes 0 and 1 were uploaded and 2 was rejected, so the list goes on from index 3, in the
    // same order.
    expect(remaining).toEqual(list.slice(3).map((r) => r.id));
    // An empty upload that does not finalise must find the new pack still open, not start yet
    // another.
    expect(((await sync([])).Data as SyncData).packId).toBe(after.packId);
  });

  it('completes a retried finish whose first answer was lost', async () => {
    const upload = [completedUpload(request(0), '2026-12-22T10:00:00.000Z')];
    const first = (await sync(upload, true)).Data as SyncData;
    // The same body once more: its request already belongs to a closed pack and has left the list,
    // yet it must not be refused, or the phone could never complete its finish.
    const retry = await sync(upload, true);
    expect(retry.Status).toBe('Success');
    // The equal checksum shows that the retry took nothing more off the list.
    expect((retry.Data as SyncData).checkSum).toBe(first.checkSum);
    expect(
      t.db.prepare('SELECT closed_pack_id FROM requests WHERE id = ?').get(request(0).id),
    ).toEqual({
      closed_pack_id: expect.any(Number),
    });
  });
});

describe('refused uploads change nothing', () => {
  // Read afresh at each call, every column of three tables. The uploads table is left out on
  // purpose, since a refused upload may still be recorded there.
  const snapshot = (): unknown => [
    t.db.prepare('SELECT * FROM requests ORDER BY id').all(),
    t.db.prepare('SELECT * FROM items ORDER BY id').all(),
    t.db.prepare('SELECT * FROM packs ORDER BY id').all(),
  ];

  // Each row holds a name, a maker of the requests and a piece of the expected message. The makers
  // start from completedUpload and spoil one thing, so the refusal can be traced to it. In the
  // first row a good request stands before the bad one: it must not be applied either.
  it.each<[string, () => unknown[], string]>([
    [
      'a request of another driver',
      () => [
        completedUpload(request(0), '2026-12-22T09:00:00.000Z'),
        { ...completedUpload(request(1), '2026-12-22T09:01:00.000Z'), id: 1021 },
      ],
      '1021',
    ],
    [
      'an unknown status',
      () => [{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), status: 'lost' }],
      'status',
    ],
    [
      'an item of another request',
      () => [
        {
          ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'),
          items: completedUpload(request(1), '2026-12-22T09:00:00.000Z').items,
        },
      ],
      'کالای',
    ],
    [
      'more units than were ordered',
      () => {
        const upload = completedUpload(request(0), '2026-12-22T09:00:00.000Z');
        // Only the first item gets the impossible quantity; the others stay as they were.
        const items = upload.items as Record<string, unknown>[];
        return [
          {
            ...upload,
            items: items.map((item, i) => (i === 0 ? { ...item, quantity: 99 } : item)),
          },
        ];
      },
      'تعداد',
    ],
    [
      'an unknown reason',
      () => [
        {
          ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'),
          status: 'failed_pickup',
          rejectReason: 999,
        },
      ],
      '999',
    ],
    [
      'a date that is not ISO 8601',
      () => [{ ...completedUpload(request(0), 'yesterday') }],
      'datetime',
    ],
    [
      'a latitude without a longitude',
      () => [{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), longitude: undefined }],
      'longitude',
    ],
    [
      'a latitude out of range',
      () => [{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), latitude: '95.1' }],
      'latitude',
    ],
    [
      'a comment that is a number',
      () => [{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), comment: 5 }],
      'comment',
    ],
    [
      'a comment with half a surrogate pair',
      () => [{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), comment: 'ok \ud83d' }],
      'requests[0].comment',
    ],
    [
      'a serial with a lone low surrogate',
      () => {
        const upload = completedUpload(request(0), '2026-12-22T09:00:00.000Z');
        const items = upload.items as Record<string, unknown>[];
        return [
          {
            ...upload,
            items: items.map((item, i) =>
              i === 0 ? { ...item, receivedSerials: ['\udc00123'] } : item,
            ),
          },
        ];
      },
      'receivedSerials[0]',
    ],
    [
      'the same request twice',
      () => [
        completedUpload(request(0), '2026-12-22T09:00:00.000Z'),
        completedUpload(request(0), '2026-12-22T09:00:01.000Z'),
      ],
      'دو بار',
    ],
  ])('refuses %s', async (_name, makeRequests, inMessage) => {
    // Taken after beforeEach has confirmed the list, so it holds real statuses that a partly
    // applied upload would alter.
    const before = snapshot();
    const answer = await sync(makeRequests());
    expect(answer.Status).toBe('Fail');
    expect(String(answer.Message)).toContain(inMessage);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['no finalized flag', { requests: [] }],
    ['requests that are not a list', { finalized: false, requests: {} }],
    ['a body that is a list', []],
  ])('refuses a body with %s', async (_name, body) => {
    // Sent directly, because sync() would always wrap the requests in a well-formed body.
    const answer = await t.api('/sync', { token, body });
    expect(answer.json.Status).toBe('Fail');
  });

  it('keeps the refused upload for the dispatcher to see', async () => {
    // The set-up sends no upload, so this is the only record and index 0 is certain to be it.
    await sync([{ ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), id: 1021 }]);
    const uploads = (await t.admin('GET', '/uploads')).json.uploads as { outcome: string }[];
    expect(uploads[0]?.outcome).toMatch(/^Fail: /);
  });
});

it('leaves a newer change alone when an older upload arrives after it', async () => {
  const target = request(0);
  // The times in the uploads decide, not the order of arrival: 09:30 comes first, then 09:29. The
  // late one is answered with Success, so the phone need not send it again, but the stored status
  // stays.
  await sync([
    { ...completedUpload(target, '2026-12-22T09:30:00.000Z'), status: 'partial_pickup' },
  ]);
  const late = await sync([completedUpload(target, '2026-12-22T09:29:00.000Z')]);
  expect(late.Status).toBe('Success');
  expect(t.db.prepare('SELECT status FROM requests WHERE id = ?').get(target.id)).toEqual({
    status: 'partial_pickup',
  });
});

describe('what an upload may hold', () => {
  // nested(3) gives '[[[]]]': valid JSON at any depth.
  const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

  it('refuses a member nested thousands deep before anything is written, kept record included', async () => {
    const target = request(0);
    const body = JSON.stringify({
      finalized: false,
      requests: [completedUpload(target, '2026-12-22T09:00:00.000Z')],
    });
    // The pattern matches only the last brace, so the extra member lands at the top level, beside
    // a valid request. Working on the text spares the test from building and serialising a value
    // 10000 levels deep.
    const answer = await t.api('/sync', {
      token,
      rawBody: body.replace(/}$/, `, "extra": ${nested(10000)}}`),
    });
    expect([answer.status, answer.json.Status]).toEqual([200, 'Fail']);
    expect(String(answer.json.Message)).toContain('تودرتو');
    expect(t.db.prepare('SELECT status FROM requests WHERE id = ?').get(target.id)).toEqual({
      status: 'confirmed_by_driver',
    });
    // Other refused uploads leave a record; this one must not.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('takes brackets and quotes inside texts, and whole surrogate pairs, as they are', async () => {
    // The brackets are never closed, and an escaped quote stands among them, so a depth count that
    // lost track of where the text ends would go wrong here. The parcel sign is a whole surrogate
    // pair, unlike the halves refused above.
    const comment = 'جعبه [[[[[[[[[[ {{{{{{{{{{ "[[[[[[[[" \\ 📦';
    const answer = await sync([
      { ...completedUpload(request(0), '2026-12-22T09:00:00.000Z'), comment },
    ]);
    expect(answer.Status).toBe('Success');
    expect(t.db.prepare('SELECT comment FROM requests WHERE id = ?').get(request(0).id)).toEqual({
      comment,
    });
  });

  it('is not applied when its record cannot be kept: both in one transaction', async () => {
    const target = request(0);
    // Makes the writing of the record fail, while the request tables remain usable.
    t.db.exec('DROP TABLE uploads');
    const answer = await t.api('/sync', {
      token,
      body: { finalized: true, requests: [completedUpload(target, '2026-12-22T09:00:00.000Z')] },
    });
    expect(answer.status).toBe(500);
    // The upload also asked to finalise, so both its effects are checked: no new status and no
    // closed pack.
    expect(
      t.db.prepare('SELECT status, closed_pack_id FROM requests WHERE id = ?').get(target.id),
    ).toEqual({
      status: 'confirmed_by_driver',
      closed_pack_id: null,
    });
    expect(t.takeLog().join('\n')).toContain('/sync failed');
  });
});
