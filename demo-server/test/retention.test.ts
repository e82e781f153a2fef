/** @jest-environment node */
import { keptPerDriver, type ReportTable } from '../db/retention';
import { startTestServer, type TestServer } from './testServer';

/**
 * Checks that the server trims its report tables driver by driver. Each test fills a table through
 * the database up to the limit in keptPerDriver, sends one or two reports over the API, then
 * compares the row ids before and after. Since the table starts exactly full, a single report too
 * many or too few removed shows up. The server in `t` is replaced before each test, so the helpers
 * below work only from inside one.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

// Rows as if the phone had sent them long ago; far quicker than as many API calls.
function fill(table: ReportTable, driverId: number | null, count: number): void {
  // The whole object is built before the table name picks from it, so all four statements are
  // prepared on each call. Each takes the driver id as its only parameter, which is why one loop
  // can serve any of the tables.
  const insert = {
    uploads: t.db.prepare(
      `INSERT INTO uploads (driver_id, finalized, body, outcome, received_at)
       VALUES (?, 0, '{"old":true}', 'Success', '2026-12-21T08:00:00.000Z')`,
    ),
    positions: t.db.prepare(
      `INSERT INTO positions (driver_id, latitude, longitude, battery, received_at)
       VALUES (?, 35, 51, 50, '2026-12-21T08:00:00.000Z')`,
    ),
    app_states: t.db.prepare(
      `INSERT INTO app_states (driver_id, event, state, received_at)
       VALUES (?, 'app_state', 0, '2026-12-21T08:00:00.000Z')`,
    ),
    priority_lists: t.db.prepare(
      `INSERT INTO priority_lists (driver_id, body, outcome, received_at)
       VALUES (?, '[]', 'Success', '2026-12-21T08:00:00.000Z')`,
    ),
  }[table];
  // transaction() only wraps the function; the trailing call runs it. One commit covers all the
  // rows instead of one for each.
  t.db.transaction(() => {
    for (let i = 0; i < count; i += 1) insert.run(driverId);
  })();
}

function idsOf(table: ReportTable, driverId: number | null): number[] {
  // IS, not =, because `driver_id = NULL` matches no row in SQL, while IS finds the signed-out
  // rows too. The table name is put into the text because a parameter cannot stand for a name.
  return (
    t.db.prepare(`SELECT id FROM ${table} WHERE driver_id IS ? ORDER BY id`).all(driverId) as {
      id: number;
    }[]
  ).map((row) => row.id);
}

it("keeps each driver's newest uploads, refused ones counted, and leaves the other driver's alone", async () => {
  const kept = keptPerDriver.uploads;
  fill('uploads', 7, kept);
  fill('uploads', 8, 3);
  const before = idsOf('uploads', 7);
  const token = await t.signIn();

  // Without the finalized flag this upload is refused, yet it still takes a place in the table, so
  // the two calls together push out two old rows.
  const refused = await t.api('/sync', { token, body: { requests: [] } });
  const accepted = await t.api('/sync', { token, body: { finalized: false, requests: [] } });
  expect([refused.json.Status, accepted.json.Status]).toEqual(['Fail', 'Success']);

  const after = idsOf('uploads', 7);
  expect(after).toHaveLength(kept);
  // Were the limit 5, with old rows a to e, the table would now hold c, d, e and the two new ones:
  // its first 3 equal the old list from index 2.
  expect(after.slice(0, kept - 2)).toEqual(before.slice(2));
  expect(idsOf('uploads', 8)).toHaveLength(3);
  // The newest comes first: the accepted upload, then the refused one sent before it.
  const shown = (await t.admin('GET', '/uploads?limit=2')).json.uploads as {
    driverId: number;
    outcome: string;
    body: unknown;
  }[];
  expect(shown).toEqual([
    expect.objectContaining({
      driverId: 7,
      outcome: 'Success',
      body: { finalized: false, requests: [] },
    }),
    expect.objectContaining({ driverId: 7, outcome: expect.stringMatching(/^Fail: /) }),
  ]);
});

it("keeps each driver's newest positions", async () => {
  const kept = keptPerDriver.positions;
  fill('positions', 7, kept);
  fill('positions', 8, 2);
  const before = idsOf('positions', 7);

  const answer = await t.api('/save-location', {
    token: await t.signIn(),
    body: { latitude: 35.7598, longitude: 51.4071, battery: 64 },
  });
  expect(answer.json.Status).toBe('Success');

  const after = idsOf('positions', 7);
  expect(after).toHaveLength(kept);
  expect(after.slice(0, kept - 1)).toEqual(before.slice(1));
  expect(idsOf('positions', 8)).toHaveLength(2);
  const newest = (await t.admin('GET', '/positions?limit=1')).json.positions;
  expect(newest).toEqual([
    expect.objectContaining({ driverId: 7, latitude: 35.7598, longitude: 51.4071, battery: 64 }),
  ]);
});

it('keeps the newest app states sent signed out apart from those of signed-in drivers', async () => {
  const kept = keptPerDriver.app_states;
  // Both groups are full and the signed-out rows are the older ones, so a trim that counted the
  // two together would show.
  fill('app_states', null, kept);
  fill('app_states', 7, kept);
  const signedOutBefore = idsOf('app_states', null);
  const driverBefore = idsOf('app_states', 7);

  const answer = await t.api('/app-state', { body: { event: 'gps_state', state: 1 } });
  expect(answer.json.Status).toBe('Success');

  const signedOut = idsOf('app_states', null);
  expect(signedOut).toHaveLength(kept);
  expect(signedOut.slice(0, kept - 1)).toEqual(signedOutBefore.slice(1));
  expect(idsOf('app_states', 7)).toEqual(driverBefore);

  // Now the other way round: a driver's report must leave the signed-out rows as they were after
  // the first one.
  await t.api('/app-state', { token: await t.signIn(), body: { event: 'app_state', state: 1 } });
  expect(idsOf('app_states', 7)).toHaveLength(kept);
  expect(idsOf('app_states', null)).toEqual(signedOut);
});
