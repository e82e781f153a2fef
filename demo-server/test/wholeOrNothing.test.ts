/** @jest-environment node */
// A request is applied entirely or not at all. The refusals of the real rules all come before
// their first write, so here the real handlers run to their end and then fail: whatever they
// wrote must be gone, and the answer must not say "Success".
import { routes } from '../api/apiHandler';
import { Refusal } from '../api/refusal';
import type { RouteInput } from '../api/route';
import type { Db } from '../db/schema';
import { completedUpload, driverRequests, startTestServer, type TestServer } from './testServer';

// Written for every request whatever its outcome, after it: the API log.
const keptWhateverTheOutcome = new Set(['api_log']);

/** Every row of every table the requests may change, in a stable order. */
function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    if (keptWhateverTheOutcome.has(name)) continue;
    rows[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  }
  return rows;
}

type Case = {
  route: string;
  body: (t: TestServer, token: string) => Promise<unknown>;
};

const cases: [string, Case][] = [
  [
    'a sync upload completing a request',
    {
      route: '/sync',
      body: async (t, token) => {
        const initial = await driverRequests(t, token);
        await t.api('/set-priority', {
          token,
          body: initial.map((r, i) => ({ id: r.id, priority: i + 1, rejected: false })),
        });
        const [first] = await driverRequests(t, token);
        if (first === undefined) throw new Error('the seed gave driver1 no request');
        return { finalized: true, requests: [completedUpload(first, '2026-12-22T09:10:00.000Z')] };
      },
    },
  ],
  [
    'a priority list with a refusal',
    {
      route: '/set-priority',
      body: async (t, token) =>
        (await driverRequests(t, token)).map((r, i) => ({
          id: r.id,
          priority: i + 1,
          rejected: i === 0,
        })),
    },
  ],
  [
    'a password change',
    {
      route: '/account/change-password',
      body: async () => ({ Password: 'pick1234', NewPassword: 'tazeh-9876' }),
    },
  ],
];

const failures: [string, () => Error, number, string][] = [
  ['a refusal', () => new Refusal('رد آزمایشی پس از نوشتن'), 200, 'Fail'],
  ['an unexpected error', () => new Error('a fault after the writes'), 500, 'Fail'],
];

let t: TestServer;

beforeEach(async () => {
  t = await startTestServer();
  // The uploads here are stamped in the morning: the server's clock stands at noon, past them.
  t.advance(4 * 60 * 60 * 1000);
});

afterEach(async () => {
  // Not t.close(): it fails on the server's own log line for the unexpected error.
  await t.server.close();
  t.db.close();
});

describe.each(cases)('%s that fails after its writes', (_name, { route, body }) => {
  it.each(failures)('with %s keeps nothing of it', async (_kind, failure, status, outcome) => {
    const token = await t.signIn();
    const sent = await body(t, token);
    const before = snapshot(t.db);

    const target = routes[route];
    if (target === undefined) throw new Error(`no route ${route}`);
    let wrote = false;
    const wroteSomething = (db: Db) => {
      wrote = JSON.stringify(snapshot(db)) !== JSON.stringify(before);
    };
    // A route's record of the request (the uploads and priority lists the dispatcher looks at)
    // is kept after a refusal too, in a transaction of its own: what the request itself left is
    // seen just before it.
    let leftByRequest: Record<string, unknown[]> | undefined;
    if ('handle' in target) {
      const handle = target.handle.bind(target);
      jest.spyOn(target, 'handle').mockImplementation((input: RouteInput) => {
        handle(input);
        wroteSomething(input.db);
        throw failure();
      });
      if (target.record !== undefined) {
        const record = target.record.bind(target);
        jest.spyOn(target, 'record').mockImplementation((input, result) => {
          leftByRequest = snapshot(input.db);
          record(input, result);
        });
      }
    } else {
      // Slow work first, then its writes through `transact`: it fails once they are done.
      const handleAsync = target.handleAsync.bind(target);
      jest.spyOn(target, 'handleAsync').mockImplementation((input, transact) =>
        handleAsync(input, (work) =>
          transact(() => {
            work();
            wroteSomething(input.db);
            throw failure();
          }),
        ),
      );
    }

    const answer = await t.api(route, { token, body: sent });

    expect(wrote).toBe(true);
    expect({ status: answer.status, outcome: answer.json.Status }).toEqual({ status, outcome });
    expect(leftByRequest ?? snapshot(t.db)).toEqual(before);
  });
});
