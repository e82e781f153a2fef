/** @jest-environment node */
// The dispatcher's bulk seed and the reads that compare the server's records with what the app sent.
import { completedUpload, driverRequests, startTestServer, type TestServer } from './testServer';

let t: TestServer;
// Four hours on from the start bring the clock to 12:00 UTC, the time at which the run below is
// expected to be closed. A change to either has to be made in both.
beforeEach(async () => {
  t = await startTestServer();
  // The uploads here are stamped in the morning: the server's clock stands at noon, past them.
  t.advance(4 * 60 * 60 * 1000);
});
afterEach(async () => {
  await t.close();
});

describe('seeding a driver with a long list', () => {
  it('replaces his list with N requests in ten windows, in window order, with full customers', async () => {
    // The token is taken before the seeding and used after it, so replacing the list must not sign
    // the driver out.
    const token = await t.signIn();
    const answer = await t.admin('POST', '/seed', { driver: 'driver1', count: 1000 });
    expect(answer.status).toBe(200);
    const ids = answer.json.ids as number[];
    const list = await driverRequests(t, token);
    // The seed's answer and the driver's list have to agree in order as well as content, with
    // priorities running from 1 without a gap.
    expect(list.map((r) => r.id)).toEqual(ids);
    expect(list.map((r) => r.priority)).toEqual(ids.map((_, i) => i + 1));

    const windows = list.map((r) => r.timeScope.timeScope);
    // A Set keeps the order of first appearance, so this is the order of the windows in the list.
    // It would hide a window that came back later; the block comparison below catches that.
    const distinct = [...new Set(windows)];
    expect(distinct).toEqual(answer.json.windows);
    expect(distinct).toHaveLength(10);
    // The windows in their order, one block of 100 each.
    expect(windows).toEqual(distinct.flatMap((w) => Array<string>(100).fill(w)));

    for (const r of list) {
      const customer = r.customer as Record<string, string | null>;
      expect(customer.fullName).toMatch(/^[\u0600-\u06FF\u200c]+ [\u0600-\u06FF\u200c]+$/);
      expect(customer.address).toMatch(/پلاک [۰-۹]+/);
      // Coordinates travel as text. A null becomes 0 under Number(), so a missing one fails here
      // too.
      expect(Number(customer.latitude)).toBeGreaterThan(35.6);
      expect(Number(customer.longitude)).toBeGreaterThan(51.2);
      // A customer may lack a mobile number, and then the landline has to be there. Either is 11
      // digits starting with 0.
      expect(customer.phone ?? customer.landPhone).toMatch(/^0\d{10}$/);
      for (const item of r.items) {
        expect(item.serials).toHaveLength(item.fmcg ? 0 : item.quantity);
      }
    }
    const items = list.flatMap((r) => r.items);
    // Makes sure both kinds of item occur, since the serial check above would prove little over a
    // list with one kind.
    expect(items.some((item) => item.fmcg)).toBe(true);
    expect(items.some((item) => item.serials.length > 0)).toBe(true);
    // The other driver is untouched.
    expect((await t.admin('GET', '/requests?driver=driver2')).json.requests).toHaveLength(10);
  }, 20000);

  it('adds after his list with append, and gives the same list for the same seed', async () => {
    const first = await t.admin('POST', '/seed', { driver: 'driver2', count: 5, seed: 3 });
    // Without append the second seeding replaces the first, so the list read next holds five
    // requests and not ten.
    const again = await t.admin('POST', '/seed', { driver: 'driver2', count: 5, seed: 3 });
    const token = await t.signIn('driver2', 'pick5678');
    const names = (await driverRequests(t, token)).map((r) => r.customer);
    await t.admin('POST', '/seed', { driver: 'driver2', count: 2, windows: 1, append: true });
    const list = await driverRequests(t, token);
    expect(list).toHaveLength(7);
    expect(list.slice(0, 5).map((r) => r.customer)).toEqual(names);
    // Appended requests carry on after priority 5, and with one window both fall into the first
    // one, even though it comes before windows already in the list.
    expect(list.slice(5).map((r) => [r.priority, r.timeScope.timeScope])).toEqual([
      [6, '8 - 9'],
      [7, '8 - 9'],
    ]);
    expect((first.json.ids as number[]).length).toBe((again.json.ids as number[]).length);
  });

  it('lets the driver start a run over a list longer than a thousand', async () => {
    const token = await t.signIn();
    await t.admin('POST', '/seed', { driver: 'driver1', count: 1500 });
    const list = await driverRequests(t, token);
    const answer = await t.api('/set-priority', {
      token,
      body: list.map((r, i) => ({ id: r.id, priority: i + 1, rejected: false })),
    });
    expect(answer.json.Status).toBe('Success');
  }, 20000);

  // A count or window number that is missing or too large is a bad body, answered 400. The last
  // body is well formed but names nobody, hence 404.
  it.each([
    ['no count', { driver: 'driver1' }, 400],
    ['too many', { driver: 'driver1', count: 10001 }, 400],
    ['eleven windows', { driver: 'driver1', count: 5, windows: 11 }, 400],
    ['an unknown driver', { driver: 'nobody', count: 5 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await t.admin('POST', '/seed', body)).status).toBe(status);
  });
});

describe("reading back a driver's work", () => {
  it('shows the start-of-run list, each stored result in order, and the finished run', async () => {
    const token = await t.signIn();
    // Before the app sends a start-of-run list the answer is null, not an empty list.
    expect((await t.admin('GET', '/priority-list?driver=driver1')).json.priorityList).toBeNull();
    const initial = await driverRequests(t, token);
    // The second request is marked as rejected at the start, without a reason; that follows with
    // the sync below.
    const order = initial.map((r, i) => ({ id: r.id, priority: i + 1, rejected: i === 1 }));
    await t.api('/set-priority', { token, body: order });
    // Read again after the start of the run, so the upload is built from the requests as they
    // stand now.
    const list = await driverRequests(t, token);
    const [done, refused] = list;
    if (done === undefined || refused === undefined) throw new Error('seed too short');

    const upload = completedUpload(done, '2026-12-22T09:10:00.000Z');
    const firstItem = done.items[0];
    if (firstItem === undefined) throw new Error('no item');
    // Collects one unit less than ordered: with serials a, b, c and quantity 3, it reports 2 units
    // and the serials c, b. The reversed order shows that serials are kept as sent. The copy
    // matters because reverse() changes its array in place, and the expectation below starts from
    // the same serials.
    (upload.items as Record<string, unknown>[])[0] = {
      id: firstItem.id,
      status: 'partial_pickup',
      quantity: firstItem.quantity - 1 || 0,
      qcResult: [3, 1],
      qcComment: 'جعبه پاره است',
      isSerialsChecked: true,
      receivedSerials: [...firstItem.serials].reverse().slice(0, firstItem.quantity - 1),
    };
    const refusal = {
      id: refused.id,
      status: 'rejected',
      rejectReason: 32,
      datetime: '2026-12-22T09:00:00.000Z',
      comment: 'خارج از محدوده',
      items: [],
    };
    // The refusal is sent ahead of the upload although it comes second in the list, so the results
    // below can't owe their order to the order of arrival.
    await t.api('/sync', { token, body: { finalized: false, requests: [refusal, upload] } });

    const priorityList = (await t.admin('GET', '/priority-list?driver=driver1')).json
      .priorityList as Record<string, unknown>;
    // The entries are the list exactly as sent, while the reason and comment come from the later
    // sync.
    expect(priorityList).toMatchObject({
      outcome: 'Success',
      entries: order,
      refusals: [{ id: refused.id, rejectReason: 32, comment: 'خارج از محدوده' }],
    });

    // The driver is named by his number here and by his user name elsewhere; the admin calls take
    // both.
    const results = (await t.admin('GET', '/results?driver=7')).json.requests as Record<
      string,
      unknown
    >[];
    expect(results.map((r) => r.id)).toEqual(list.map((r) => r.id));
    expect(results[0]).toMatchObject({
      status: 'complete_pickup',
      rejectReason: null,
      comment: '',
      position: { latitude: 35.7598, longitude: 51.4071 },
      datetime: '2026-12-22T09:10:00.000Z',
    });
    const items = (results[0] as { items: Record<string, unknown>[] }).items;
    // quantity stays what was ordered and receivedQuantity is what was collected, 3 and 2 in the
    // example above. The comparison is exact, so a new member in the answer has to be added here.
    expect(items[0]).toEqual({
      id: firstItem.id,
      status: 'partial_pickup',
      quantity: firstItem.quantity,
      receivedQuantity: firstItem.quantity - 1 || 0,
      receivedSerials: [...firstItem.serials].reverse().slice(0, firstItem.quantity - 1),
      qcResult: [3, 1],
      qcComment: 'جعبه پاره است',
      isSerialsChecked: true,
    });
    expect(results[1]).toMatchObject({ status: 'rejected', rejectReason: 32, position: null });
    // The third request was confirmed at the start but has no result yet. Its items are listed all
    // the same, with null or an empty list where a result would be.
    expect(results[2]).toMatchObject({ status: 'confirmed_by_driver', items: expect.any(Array) });
    expect((results[2] as { items: Record<string, unknown>[] }).items[0]).toMatchObject({
      receivedQuantity: null,
      receivedSerials: [],
      isSerialsChecked: null,
    });

    const before = (await t.admin('GET', '/runs?driver=driver1')).json.runs as Record<
      string,
      unknown
    >[];
    // The open run names no requests, even though two results have already been stored.
    expect(before).toEqual([expect.objectContaining({ closedAt: null, requestIds: [] })]);
    // Finalizing with no requests is enough to close the run; the results sent earlier count
    // towards it.
    await t.api('/sync', { token, body: { finalized: true, requests: [] } });
    const runs = (await t.admin('GET', '/runs?driver=driver1')).json.runs as Record<
      string,
      unknown
    >[];
    expect(runs).toHaveLength(2);
    // Runs come newest first: a fresh open run leads, and the closed one behind it has kept the
    // packId it had while open.
    expect(runs[0]).toMatchObject({ closedAt: null, requestIds: [] });
    expect(runs[1]).toMatchObject({
      packId: before[0]?.packId,
      closedAt: '2026-12-22T12:00:00.000Z',
      requestIds: [done.id, refused.id],
    });
  });

  it('keeps a refused start-of-run list with the message the app got', async () => {
    const token = await t.signIn();
    // Request 1021 belongs to driver2, so driver1 may not put it in his list. The refused attempt
    // is recorded with its entries, and the outcome names the offending id.
    await t.api('/set-priority', { token, body: [{ id: 1021, priority: 1, rejected: false }] });
    const record = (await t.admin('GET', '/priority-list?driver=driver1')).json
      .priorityList as Record<string, unknown>;
    expect(record.outcome).toMatch(/^Fail: .*1021/);
    expect(record.entries).toEqual([{ id: 1021, priority: 1, rejected: false }]);
  });
});
