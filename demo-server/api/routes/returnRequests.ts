// "/get-reasons", "/get-requests", "/set-priority" and "/sync".
import { pruneReports } from '../../db/retention';
import { reasonKinds } from '../../seed/catalogue';
import { applyUpload, readUpload } from '../../rules/applyUpload';
import { driverRequestsJson } from '../../rules/requestJson';
import { applyPriorities, readPriorityList } from '../../rules/setPriority';
import { requireDriver, type Route } from '../route';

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

const setPriority: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    applyPriorities(input.db, requireDriver(input), readPriorityList(input.body), input.now);
    return { data: null };
  },
};

const sync: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    const upload = readUpload(input.body);
    return { data: applyUpload(input.db, requireDriver(input), upload, input.now) };
  },
  // Every upload is kept, refused ones included: it is what the dispatcher looks at first.
  record(input, outcome) {
    if (input.driverId === null) return;
    const finalized =
      typeof input.body === 'object' &&
      input.body !== null &&
      (input.body as Record<string, unknown>).finalized === true;
    const driverId = input.driverId;
    input.db.transaction(() => {
      input.db
        .prepare(
          'INSERT INTO uploads (driver_id, finalized, body, outcome, received_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          driverId,
          finalized ? 1 : 0,
          JSON.stringify(input.body ?? null),
          outcome.status === 'Success' ? 'Success' : `Fail: ${outcome.message ?? ''}`,
          input.now,
        );
      pruneReports(input.db, 'uploads', driverId);
    })();
  },
};

export const returnRequestRoutes: Record<string, Route> = {
  '/get-reasons': getReasons,
  '/get-requests': getRequests,
  '/set-priority': setPriority,
  '/sync': sync,
};
