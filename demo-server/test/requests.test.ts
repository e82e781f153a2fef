/** @jest-environment node */
import { driverRequests, httpCall, startTestServer, type TestServer } from './testServer';

let t: TestServer;
// Every test gets a new server, so row counts start from the seed and a reset in one test can't
// reach another.
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

describe('the seed', () => {
  it('gives two drivers thirty requests over three time windows, each with 1 to 5 items', async () => {
    const first = await driverRequests(t, await t.signIn('driver1', 'pick1234'));
    const second = await driverRequests(t, await t.signIn('driver2', 'pick5678'));
    const all = [...first, ...second];
    expect(all).toHaveLength(30);
    // Compared as sets, so order and repetition don't matter, but a fourth window or a missing one
    // fails.
    expect(new Set(all.map((r) => r.timeScope.timeScope))).toEqual(
      new Set(['8 - 10', '10 - 12', '14 - 18']),
    );
    for (const request of all) {
      expect(request.items.length).toBeGreaterThanOrEqual(1);
      expect(request.items.length).toBeLessThanOrEqual(5);
      expect(request.status).toBe('assigned_to_driver');
    }
    const items = all.flatMap((r) => r.items);
    // One serial per unit, except for consumer goods, which are collected without serials.
    for (const item of items) expect(item.serials).toHaveLength(item.fmcg ? 0 : item.quantity);
    expect(items.some((item) => item.fmcg)).toBe(true);
    // A Set drops repeats, so the sizes match only when no item id occurs twice, across both
    // drivers.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  it('is the same world after every reset', async () => {
    const before = await driverRequests(t, await t.signIn());
    await t.admin('POST', '/reset');
    // Signs in afresh rather than reusing the token from before the reset. The comparison covers
    // the whole list, ids included.
    expect(await driverRequests(t, await t.signIn())).toEqual(before);
  });
});

describe('"/get-requests"', () => {
  it('sends every member the app builds its records from', async () => {
    const [request] = await driverRequests(t, await t.signIn());
    // Tells null or text apart from a member that is missing, which would be undefined. The note
    // and the item's comment are checked this way first, because the comparison below takes their
    // expected values from the answer itself and could not fail on them.
    const textOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
    expect(textOrNull(request?.deliveryNote)).toBe(true);
    expect(textOrNull((request?.items[0] as unknown as { comment: unknown }).comment)).toBe(true);
    // The match is exact: an extra member fails just as a missing one does. Coordinates and
    // maxDimension are text, not numbers, and members without a value are sent as null rather than
    // left out.
    expect(request).toEqual({
      id: 1001,
      priority: 1,
      status: 'assigned_to_driver',
      customer: {
        fullName: 'مریم احمدی',
        addressPhone: '02188776655',
        phone: '09121234567',
        landPhone: '02188776655',
        city: 'تهران',
        state: 'تهران',
        district: 'ونک',
        address: expect.stringContaining('ملاصدرا'),
        // On a street of Vanak, near the catalogue's address (see streetPositions.test.ts).
        latitude: expect.stringMatching(/^35\.7\d{5}$/),
        longitude: expect.stringMatching(/^51\.4\d{5}$/),
      },
      timeScope: { timeScope: '8 - 10' },
      maxDimension: expect.stringMatching(/^\d+$/),
      deliveryNote: request?.deliveryNote,
      updateDateTime: null,
      rejectReason: null,
      comment: null,
      items: expect.any(Array),
    });
    // Picture addresses are complete URLs, since the app loads them as they stand. The port is
    // matched loosely because it differs from one test server to the next.
    expect(request?.items[0]).toEqual({
      id: 50001,
      title: expect.any(String),
      zrp: expect.any(Number),
      thumbnail: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/media\/products\/\d+-thumb\.svg$/,
      ),
      largeImage: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/media\/products\/\d+-large\.svg$/,
      ),
      quantity: expect.any(Number),
      fmcg: expect.any(Boolean),
      comment: (request?.items[0] as unknown as { comment: unknown }).comment,
      serials: expect.any(Array),
      dimension: expect.any(String),
      status: 'approved',
    });
  });

  it('lists only the driver own requests, in priority order', async () => {
    const list = await driverRequests(t, await t.signIn('driver2', 'pick5678'));
    expect(list.map((r) => r.priority)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The first driver's list starts at 1001 and the second's ids at 1021, so a smaller id here
    // would be someone else's request.
    expect(list.every((r) => r.id >= 1021)).toBe(true);
  });

  it('serves the product pictures it names', async () => {
    const [request] = await driverRequests(t, await t.signIn());
    const item = request?.items[0] as unknown as { largeImage: string };
    // Fetched without a token or AppVersion, so pictures must be served to a plain request.
    const picture = await httpCall(item.largeImage, { method: 'GET', headers: {} });
    expect(picture.status).toBe(200);
    expect(picture.contentType).toBe('image/svg+xml');
    expect(picture.text).toMatch(/^<svg /);
    // Only the product number changes, for instance from 205-large.svg to 1-large.svg. The path
    // keeps its form, so the 404 is about the product and not the route.
    const missing = await httpCall(item.largeImage.replace(/\d+-large/, '1-large'), {
      method: 'GET',
      headers: {},
    });
    expect(missing.status).toBe(404);
  });
});

describe('"/get-reasons"', () => {
  it('sends the four lists, each of {id, title}', async () => {
    const answer = await t.api('/get-reasons', { token: await t.signIn() });
    const data = answer.json.Data as Record<string, { id: number; title: string }[]>;
    // Sorted first, so the order of the members in the answer is left open while their names are
    // fixed.
    expect(Object.keys(data).sort()).toEqual([
      'failPickupReason',
      'qcReason',
      'qcReasonNotReceiving',
      'rejectReason',
    ]);
    for (const list of Object.values(data)) {
      expect(list.length).toBeGreaterThan(2);
      for (const reason of list)
        expect(reason).toEqual({ id: expect.any(Number), title: expect.any(String) });
    }
  });
});

describe('"/save-location"', () => {
  it('stores a position with the battery level', async () => {
    const token = await t.signIn();
    const answer = await t.api('/save-location', {
      token,
      body: { latitude: 35.7, longitude: 51.4, battery: 87 },
    });
    expect(answer.json.Status).toBe('Success');
    // The body names no driver; the 7 has to come from the token. Comparing all rows also shows
    // that one call stores one position.
    expect(
      t.db.prepare('SELECT driver_id, latitude, longitude, battery FROM positions').all(),
    ).toEqual([{ driver_id: 7, latitude: 35.7, longitude: 51.4, battery: 87 }]);
  });

  // The last column is the member the message has to name. 91 and 101 lie just past the limits of
  // 90 and 100, 87.6 is in range but not whole, and '51.4' must not be turned into a number.
  it.each([
    ['a latitude out of range', { latitude: 91, longitude: 51.4, battery: 50 }, 'latitude'],
    ['a battery level over 100', { latitude: 35.7, longitude: 51.4, battery: 101 }, 'battery'],
    [
      'a battery level with a fraction',
      { latitude: 35.7, longitude: 51.4, battery: 87.6 },
      'battery',
    ],
    ['a longitude as text', { latitude: 35.7, longitude: '51.4', battery: 50 }, 'longitude'],
  ])('refuses %s and stores nothing', async (_name, body, member) => {
    const answer = await t.api('/save-location', { token: await t.signIn(), body });
    expect(answer.json.Status).toBe('Fail');
    expect(String(answer.json.Message)).toContain(member);
    // The other members of these bodies are valid, so this also rules out storing part of a
    // position.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM positions').get()).toEqual({ n: 0 });
  });
});
