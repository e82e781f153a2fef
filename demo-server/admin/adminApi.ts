// The dispatcher's controls, on a listener bound to loopback and guarded by the admin key:
// assign, cancel, confirm, remove a driver, reset to the seed, inject faults, look at what came in.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { faultKinds, type FaultKind, type FaultQueue } from '../api/faults';
import { readBody } from '../api/readBody';
import { Refusal } from '../api/refusal';
import { readBoolean, readInteger, readObject, readOneOf, readText } from '../api/validate';
import type { SignInGuard } from '../auth/signInGuard';
import { readKeptBody } from '../db/keptBody';
import type { Db } from '../db/schema';
import { currentListCondition, listChecksum, openPackId } from '../rules/driverList';
import { dayWindows, timeScopes } from '../seed/catalogue';
import { assignNewRequests, seededRandom } from '../seed/requestFactory';
import { seedDatabase } from '../seed/seed';
import { maxSeededRequests, seedDriverRequests } from '../seed/seedDriver';
import { driverResults, driverRuns, lastPriorityList } from './driverRecords';

/**
 * Built by the caller and shared between requests. The faults, settings and signInGuard objects
 * are changed in place by the routes, so other holders of the same objects see the change at once.
 */
export type AdminContext = {
  db: Db;
  faults: FaultQueue;
  adminKey: string;
  clock: () => Date;
  log: (line: string) => void;
  /** Read and changed by "/min-app-version"; the API reads it on every request. */
  settings: { minAppVersion: number };
  signInGuard: SignInGuard;
};

type Query = URLSearchParams;
/**
 * Returns the fields to merge into the reply, or throws: NotFound becomes a 404 and Refusal a 400.
 * It must work synchronously, because handleAdmin doesn't await the result and spreading a promise
 * would add no fields.
 */
type Handler = (ctx: AdminContext, body: Record<string, unknown>, query: Query) => unknown;

/**
 * Kept apart from Refusal so that handleAdmin can tell a missing record (404) from bad input
 * (400).
 */
class NotFound extends Error {}

/**
 * timingSafeEqual throws when its buffers differ in length. Hashing makes both sides 32 bytes, so
 * keys of any length can be compared.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function adminKeyMatches(expected: string, given: string | undefined): boolean {
  return given !== undefined && timingSafeEqual(digest(expected), digest(given));
}

/**
 * Accepts a username or an id, the id as a number or as text, so 5 and "5" find the same driver.
 * Query parameters are always text, while a JSON body may hold either. Removed drivers are found
 * as well, which "/restore-driver" depends on.
 */
function driverId(db: Db, ref: unknown): number {
  const text =
    typeof ref === 'number' ? String(ref) : readText(ref, 'driver', { min: 1, max: 100 });
  const row = db
    .prepare('SELECT id FROM drivers WHERE username = ? OR CAST(id AS TEXT) = ?')
    .get(text, text) as { id: number } | undefined;
  if (row === undefined) throw new NotFound(`no driver "${text}"`);
  return row.id;
}

/**
 * Falls back to 50 for a value that isn't a positive whole number, and caps the rest at 1000: "20"
 * gives 20, "5000" gives 1000, while "0", "2.5" and "abc" give 50.
 */
function limitOf(query: Query): number {
  const value = Number(query.get('limit') ?? '50');
  return Number.isInteger(value) && value > 0 ? Math.min(value, 1000) : 50;
}

/**
 * Keyed by exact path. These handlers only read what they report on, and take their parameters
 * from the query string, as a GET body is never parsed.
 */
const getRoutes: Record<string, Handler> = {
  '/state': ({ db, faults, settings, clock }) => {
    const drivers = db
      .prepare('SELECT id, username, name, removed_at FROM drivers ORDER BY id')
      .all() as {
      id: number;
      username: string;
      name: string;
      removed_at: string | null;
    }[];
    // Taken once, so that every driver's pack is looked up for the same instant.
    const now = clock().toISOString();
    return {
      minAppVersion: settings.minAppVersion,
      faults: faults.list(),
      drivers: drivers.map((d) => ({
        id: d.id,
        username: d.username,
        name: d.name,
        removed: d.removed_at !== null,
        packId: openPackId(db, d.id, now),
        checkSum: listChecksum(db, d.id),
        statuses: Object.fromEntries(
          (
            db
              .prepare(
                `SELECT status, COUNT(*) AS n FROM requests WHERE ${currentListCondition} GROUP BY status`,
              )
              .all(d.id) as { status: string; n: number }[]
          ).map((row) => [row.status, row.n]),
        ),
      })),
    };
  },
  '/requests': ({ db }, _body, query) => {
    // Without a driver, requests of all drivers are listed, and the left join keeps those that
    // have none.
    const driver = query.get('driver');
    const rows = db
      .prepare(
        `SELECT r.id, d.username AS driver, r.status, r.priority, r.time_scope AS timeScope,
           r.reject_reason AS rejectReason, r.comment, r.cancelled_at AS cancelledAt,
           r.closed_pack_id AS closedPackId, r.customer_address AS address
         FROM requests r LEFT JOIN drivers d ON d.id = r.driver_id
         ${driver === null ? '' : 'WHERE r.driver_id = ?'}
         ORDER BY r.driver_id, r.priority, r.id`,
      )
      .all(...(driver === null ? [] : [driverId(db, driver)]));
    return { requests: rows };
  },
  '/items': ({ db }, _body, query) => {
    // A missing parameter becomes 0. An id that matches nothing gives an empty list and not a 404,
    // so the reply doesn't tell an unknown request from one without items.
    const id = Number(query.get('request'));
    const rows = db
      .prepare(
        `SELECT id, title, quantity, fmcg, serials, status, received_quantity AS receivedQuantity,
           qc_result AS qcResult, qc_comment AS qcComment, is_serials_checked AS isSerialsChecked,
           received_serials AS receivedSerials
         FROM items WHERE request_id = ? ORDER BY position`,
      )
      .all(id);
    return { items: rows };
  },
  '/results': ({ db }, _body, query) => {
    const id = driverId(db, query.get('driver'));
    return { driverId: id, requests: driverResults(db, id) };
  },
  '/runs': ({ db }, _body, query) => {
    const id = driverId(db, query.get('driver'));
    return { driverId: id, runs: driverRuns(db, id) };
  },
  '/priority-list': ({ db }, _body, query) => {
    const id = driverId(db, query.get('driver'));
    return { driverId: id, priorityList: lastPriorityList(db, id) };
  },
  '/faults': ({ faults }) => ({ faults: faults.list() }),
  '/log': ({ db }, _body, query) => {
    const route = query.get('route');
    const rows = db
      .prepare(
        `SELECT id, at, method, route, had_token AS hadToken, driver_id AS driverId,
           app_version AS appVersion, http_status AS httpStatus, outcome
         FROM api_log ${route === null ? '' : 'WHERE route = ?'} ORDER BY id DESC LIMIT ?`,
      )
      .all(...(route === null ? [] : [route]), limitOf(query)) as Record<string, unknown>[];
    // SQLite holds the flag as a number. The converted value comes after the spread so that it
    // replaces the raw one.
    return { log: rows.map((row) => ({ ...row, hadToken: row.hadToken === 1 })) };
  },
  '/uploads': ({ db }, _body, query) => {
    const rows = db
      .prepare(
        `SELECT id, driver_id AS driverId, finalized, body, outcome, received_at AS receivedAt
         FROM uploads ORDER BY id DESC LIMIT ?`,
      )
      .all(limitOf(query)) as { body: string; finalized: number }[];
    // Here too the converted fields follow the spread, so finalized and body override the stored
    // forms.
    return {
      uploads: rows.map((row) => ({
        ...row,
        finalized: row.finalized === 1,
        body: readKeptBody(row.body),
      })),
    };
  },
  '/positions': ({ db }, _body, query) => ({
    positions: db
      .prepare(
        `SELECT driver_id AS driverId, latitude, longitude, battery, received_at AS receivedAt
         FROM positions ORDER BY id DESC LIMIT ?`,
      )
      .all(limitOf(query)),
  }),
  '/app-states': ({ db }, _body, query) => ({
    appStates: db
      .prepare(
        `SELECT driver_id AS driverId, event, state, received_at AS receivedAt
         FROM app_states ORDER BY id DESC LIMIT ?`,
      )
      .all(limitOf(query)),
  }),
};

/**
 * Handlers check their input before they write, so a refused value leaves the data as it was.
 * Optional fields are tested against undefined only: an explicit null goes to the reader function
 * and doesn't get the default.
 */
const postRoutes: Record<string, Handler> = {
  '/assign': ({ db, clock }, body) => {
    const id = driverId(db, body.driver);
    const count =
      body.count === undefined ? 1 : readInteger(body.count, 'count', { min: 1, max: 50 });
    const timeScope =
      body.timeScope === undefined ? undefined : readOneOf(body.timeScope, 'timeScope', timeScopes);
    // Without a seed the clock's milliseconds are used, so calls made at different times start
    // from different seeds. Pass one to start from a known seed.
    const seed =
      body.seed === undefined
        ? clock().getTime()
        : readInteger(body.seed, 'seed', { min: 0, max: 2 ** 31 });
    // db.transaction returns a function, which the last pair of parentheses calls. If one of
    // several requests fails to be created, none of them is kept.
    return {
      ids: db.transaction(() => assignNewRequests(db, id, count, timeScope, seededRandom(seed)))(),
    };
  },
  '/seed': ({ db }, body) => {
    const id = driverId(db, body.driver);
    const count = readInteger(body.count, 'count', { min: 1, max: maxSeededRequests });
    // Counts windows from the start of the day's list: 2 means the first two entries of
    // dayWindows, and leaving it out means all of them. The upper bound keeps the slice in the
    // reply equal to the number asked for.
    const windows =
      body.windows === undefined
        ? dayWindows.length
        : readInteger(body.windows, 'windows', { min: 1, max: dayWindows.length });
    // Unlike in "/assign", a missing seed is passed on as undefined, which leaves the choice to
    // seedDriverRequests.
    const seed =
      body.seed === undefined
        ? undefined
        : readInteger(body.seed, 'seed', { min: 0, max: 2 ** 31 });
    const append = body.append === undefined ? false : readBoolean(body.append, 'append');
    const ids = seedDriverRequests(db, id, count, { windows, seed, append });
    return { driverId: id, count: ids.length, windows: dayWindows.slice(0, windows), ids };
  },
  '/cancel': ({ db, clock }, body) => {
    const id = readInteger(body.id, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    // The conditions sit in the UPDATE itself, so the check and the write are one step. A second
    // cancel changes no row, keeps the first cancelled_at and gets the same 404 as an unknown id
    // or a request in a closed pack.
    const result = db
      .prepare(
        'UPDATE requests SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL AND closed_pack_id IS NULL',
      )
      .run(clock().toISOString(), id);
    if (result.changes === 0) throw new NotFound(`no open request ${id}`);
    return { cancelled: id };
  },
  '/confirm': ({ db, clock }, body) => {
    const id = driverId(db, body.driver);
    // The ids must be read before the update, because afterwards the rows no longer have the
    // status this looks for. Both calls are synchronous, so no other request handled by this
    // process runs between them.
    const rows = db
      .prepare(
        `SELECT id FROM requests WHERE ${currentListCondition} AND status = 'assigned_to_driver'`,
      )
      .all(id) as { id: number }[];
    // Values are bound in order of appearance: the time for updated_at, then the driver's id
    // inside the shared condition.
    db.prepare(
      `UPDATE requests SET status = 'confirmed_by_driver', updated_at = ?
       WHERE ${currentListCondition} AND status = 'assigned_to_driver'`,
    ).run(clock().toISOString(), id);
    return { confirmed: rows.map((row) => row.id) };
  },
  '/remove-driver': ({ db, clock }, body) => {
    const id = driverId(db, body.driver);
    // Removing a driver twice keeps the first removal time, and the reply is the same both times.
    // The row stays, so "/restore-driver" can undo this by clearing the column.
    db.prepare('UPDATE drivers SET removed_at = ? WHERE id = ? AND removed_at IS NULL').run(
      clock().toISOString(),
      id,
    );
    return { removed: id };
  },
  '/restore-driver': ({ db }, body) => {
    const id = driverId(db, body.driver);
    db.prepare('UPDATE drivers SET removed_at = NULL WHERE id = ?').run(id);
    return { restored: id };
  },
  '/reset': ({ db, faults, clock, signInGuard }) => {
    // The queued faults and the sign-in guard's state live outside the database, so they are
    // cleared separately. The minimum app version is not touched and keeps its last value.
    seedDatabase(db, clock().toISOString());
    faults.clear();
    signInGuard.clear();
    return { reset: true };
  },
  '/faults': ({ faults }, body) => {
    const route = readText(body.route, 'route', { min: 2, max: 100 });
    // Catches a route typed without its slash: "sync" is refused with a 400 rather than queued as
    // a fault.
    if (!route.startsWith('/')) throw new Refusal('route must start with "/", as in "/sync"');
    const kind: FaultKind = readOneOf(body.kind, 'kind', faultKinds);
    const count =
      body.count === undefined ? 1 : readInteger(body.count, 'count', { min: 1, max: 1000 });
    // An absent delay or status stays undefined in the queued fault, so it can be told from an
    // explicit 0 delay.
    const delayMs =
      body.delayMs === undefined
        ? undefined
        : readInteger(body.delayMs, 'delayMs', { min: 0, max: 600000 });
    const status =
      body.status === undefined
        ? undefined
        : readInteger(body.status, 'status', { min: 100, max: 599 });
    faults.add(route, { kind, delayMs, status }, count);
    return { faults: faults.list() };
  },
  '/faults/clear': ({ faults }) => {
    faults.clear();
    return { faults: [] };
  },
  '/min-app-version': ({ settings }, body) => {
    // Assigned on the shared settings object. Replacing the object instead would leave the API
    // reading the old one.
    settings.minAppVersion = readInteger(body.version, 'version', { min: 0, max: 1000000 });
    return { minAppVersion: settings.minAppVersion };
  },
};

function reply(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body, null, 1);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The key is checked first, then the route, then the body, and only then does the handler run. A
 * caller without the key therefore gets the same 401 for existing and unknown paths, and no body
 * is read for a request that will be refused anyway.
 */
export async function handleAdmin(
  ctx: AdminContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // req.url holds only the path and query, and URL needs a base to parse them. The host is a
  // filler that is never contacted, as only pathname and searchParams are used.
  const url = new URL(req.url ?? '/', 'http://admin.invalid');
  // Node's header type also allows an array, so anything but a single string counts as no key.
  const key = req.headers['x-admin-key'];
  if (!adminKeyMatches(ctx.adminKey, typeof key === 'string' ? key : undefined)) {
    reply(res, 401, { ok: false, error: 'missing or wrong X-Admin-Key' });
    return;
  }
  // Methods other than GET and POST get an empty table and end in the 404 below. Paths start with
  // "/", so names that objects inherit, such as "toString", can't match as routes.
  const table = req.method === 'GET' ? getRoutes : req.method === 'POST' ? postRoutes : {};
  const handler = table[url.pathname];
  if (handler === undefined) {
    reply(res, 404, { ok: false, error: `no admin route ${req.method} ${url.pathname}` });
    return;
  }
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    // The limit is 65536 bytes. Each outcome other than "ok" is answered with a 413.
    const read = await readBody(req, 64 * 1024);
    if (read.kind !== 'ok') {
      reply(res, 413, { ok: false, error: 'body too large' });
      return;
    }
    try {
      // An empty body counts as {}, so routes without parameters, such as "/reset", can be posted
      // with nothing. Broken JSON throws here and becomes a 400 before any handler has run.
      body = read.text.trim() === '' ? {} : readObject(JSON.parse(read.text), 'body');
    } catch (error) {
      reply(res, 400, { ok: false, error: error instanceof Error ? error.message : 'bad JSON' });
      return;
    }
  } else {
    // Discards a body that the handler won't look at. Unread data would otherwise stay in the
    // stream and hold up the connection.
    req.resume();
  }
  try {
    const result = handler(ctx, body, url.searchParams);
    // Reached only when the handler didn't throw, so the log lists the commands that took effect.
    // Refused ones leave no line, and only unexpected failures are logged below.
    ctx.log(
      `admin: ${req.method} ${url.pathname} ${req.method === 'POST' ? JSON.stringify(body) : ''}`.trimEnd(),
    );
    reply(res, 200, { ok: true, ...(result as object) });
  } catch (error) {
    // Messages of the two expected errors are written for the caller and sent as they are.
    // Anything else goes to the log with its stack, while the caller gets a fixed text.
    if (error instanceof NotFound) reply(res, 404, { ok: false, error: error.message });
    else if (error instanceof Refusal) reply(res, 400, { ok: false, error: error.message });
    else {
      ctx.log(
        `admin: ${url.pathname} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      reply(res, 500, { ok: false, error: 'internal error (see the server log)' });
    }
  }
}
