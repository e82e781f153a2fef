// "/get-reasons", "/get-requests", "/set-priority" and "/sync".
import { keptBody } from '../../db/keptBody';
import { pruneReports } from '../../db/retention';
import { reasonKinds } from '../../seed/catalogue';
import { applyUpload, readUpload, uploadWireForm } from '../../rules/applyUpload';
import { driverRequestsJson } from '../../rules/requestJson';
import { applyPriorities, readPriorityList } from '../../rules/setPriority';
import { requireDriver, type Route, type RouteInput, type RouteOutcome } from '../route';

const getReasons: Route = {
  method: 'GET',
  auth: 'required',
  handle({ db }) {
    const rows = db.prepare('SELECT kind, id, title FROM reasons ORDER BY kind, id').all() as {
      kind: string;
      id: number;
      title: string;
    }[];
    const data: Record<string, { id: number; title: string }[]> = {};
    // Seeding a list per kind keeps a kind without rows in the answer as an empty list. It also
    // filters: a row whose kind is not in reasonKinds finds no list, and the optional call skips
    // it.
    for (const kind of reasonKinds) data[kind] = [];
    for (const row of rows) data[row.kind]?.push({ id: row.id, title: row.title });
    return { data };
  },
};

const getRequests: Route = {
  method: 'GET',
  auth: 'required',
  handle(input) {
    return { data: driverRequestsJson(input.db, requireDriver(input), input.mediaBase) };
  },
};

/** What each request's handler read of its body, for its record. */
const readBodies = new WeakMap<RouteInput, unknown>();

/**
 * This text goes into the outcome column. A failure without a message becomes "Fail: " with
 * nothing after it.
 */
function outcomeText(outcome: RouteOutcome): string {
  return outcome.status === 'Success' ? 'Success' : `Fail: ${outcome.message ?? ''}`;
}

const setPriority: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    const entries = readPriorityList(input.body);
    // Stored before applyPriorities, so a list that was readable but refused while being applied
    // is still recorded in its parsed form. If readPriorityList throws, nothing is stored and
    // keptBody falls back to the raw body. The key is the input object itself, so record must be
    // given the same one.
    readBodies.set(input, entries);
    applyPriorities(input.db, requireDriver(input), entries, input.now);
    return { data: null };
  },
  // The start-of-run list as the app sent it: what the dispatcher compares the run against.
  record(input, outcome) {
    // driver_id is NOT NULL in priority_lists, so a call without a driver has no row to go into.
    if (input.driverId === null) return;
    input.db
      .prepare(
        'INSERT INTO priority_lists (driver_id, body, outcome, received_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        input.driverId,
        keptBody(readBodies.get(input), input.body),
        outcomeText(outcome),
        input.now,
      );
    pruneReports(input.db, 'priority_lists', input.driverId);
  },
};

const sync: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    const upload = readUpload(input.body);
    readBodies.set(input, uploadWireForm(upload));
    return {
      data: applyUpload(input.db, requireDriver(input), upload, input.now, input.maxStampAheadMs),
    };
  },
  // Every upload is kept, refused ones included: it is what the dispatcher looks at first.
  record(input, outcome) {
    if (input.driverId === null) return;
    // Taken from the raw body because the upload may have failed to parse. Only a literal true
    // counts: "true", 1 or a missing member are stored as 0. The null test is needed because
    // typeof null is also 'object'.
    const finalized =
      typeof input.body === 'object' &&
      input.body !== null &&
      (input.body as Record<string, unknown>).finalized === true;
    input.db
      .prepare(
        'INSERT INTO uploads (driver_id, finalized, body, outcome, received_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        input.driverId,
        finalized ? 1 : 0,
        keptBody(readBodies.get(input), input.body),
        outcomeText(outcome),
        input.now,
      );
    pruneReports(input.db, 'uploads', input.driverId);
  },
};

/**
 * Keys carry no "/api": the server cuts that prefix off first, so "/api/sync" arrives as "/sync".
 */
export const returnRequestRoutes: Record<string, Route> = {
  '/get-reasons': getReasons,
  '/get-requests': getRequests,
  '/set-priority': setPriority,
  '/sync': sync,
};
