// One API request, start to end: a queued fault, the app-version gate, the route and method, the
// token, the body, the handler in its transaction, the envelope, and a line in the API log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { SignInGuard } from '../auth/signInGuard';
import { findTokenOwner } from '../auth/tokens';
import { peerKey } from '../peerConnections';
import { defaultMaxStampAheadMs } from '../rules/applyUpload';
import type { Db } from '../db/schema';
import { envelope, sendJson } from './envelope';
import type { Fault, FaultQueue } from './faults';
import { maxJsonDepth, nestsDeeperThan } from './jsonDepth';
import { lastAnswerOnConnection, readBody } from './readBody';
import { Refusal } from './refusal';
import type { RouteAnswer, RouteInput, RouteOutcome, Route, Transact } from './route';
import { accountRoutes } from './routes/account';
import { reportRoutes } from './routes/reports';
import { returnRequestRoutes } from './routes/returnRequests';

export const routes: Readonly<Record<string, Route>> = {
  ...accountRoutes,
  ...returnRequestRoutes,
  ...reportRoutes,
};

// Room for an upload of a whole long list (thousands of requests with their items and serials).
export const bodyLimit = 8 * 1024 * 1024;

export type ApiSettings = {
  /** Apps that send a lower "AppVersion" (or none) are told to update. */
  minAppVersion: number;
  storeLink: string;
  /** Origin of the picture URLs; by default the one the request was sent to. */
  publicUrl: string | null;
  /** A token unused for this long no longer signs anybody in. */
  tokenIdleMs: number;
  /** How far ahead of the server's clock an upload's change may be stamped; 5 minutes unless set. */
  maxStampAheadMs?: number;
};

export type ApiContext = {
  db: Db;
  faults: FaultQueue;
  settings: ApiSettings;
  clock: () => Date;
  log: (line: string) => void;
  signInGuard: SignInGuard;
};

type Logged = { driverId: number | null; hadToken: boolean; outcome: string | null };

function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

function mediaBase(req: IncomingMessage, settings: ApiSettings): string {
  if (settings.publicUrl !== null) return settings.publicUrl.replace(/\/+$/, '');
  const host = header(req, 'host');
  // The Host header is the caller's: only a plain host[:port] is reflected into picture URLs.
  return host !== null && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : '';
}

/** The "AppVersion" header as a whole number; 0 (too old) when missing or not a number. */
export function appVersionOf(value: string | null): number {
  const text = value?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

type RouteResult = { outcome: RouteOutcome; data: unknown };

/** Runs the route's handler under the transaction rule; a Refusal becomes a "Fail" outcome. */
async function runRoute(db: Db, route: Route, input: RouteInput): Promise<RouteResult> {
  const transact: Transact = (work) => db.transaction(work)();
  const success = (answer: RouteAnswer): RouteResult => ({
    outcome: { status: 'Success', message: answer.message ?? null },
    data: answer.data ?? null,
  });
  try {
    if ('handleAsync' in route) return success(await route.handleAsync(input, transact));
    return transact(() => {
      const result = success(route.handle(input));
      route.record?.(input, result.outcome);
      return result;
    });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    const outcome: RouteOutcome = {
      status: 'Fail',
      message: error.message === '' ? null : error.message,
    };
    if ('record' in route && route.record !== undefined) {
      const record = route.record;
      transact(() => record(input, outcome));
    }
    return { outcome, data: null };
  }
}

/** Suffers a fault; true when the request has been answered (or dropped) by it. */
async function sufferFault(
  fault: Fault,
  res: ServerResponse,
  settings: ApiSettings,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      // A delay the dispatcher asked for may be longer than the idle time-out of a connection.
      res.socket?.setTimeout(0);
      await sleep(fault.delayMs ?? 20000);
      return false;
    case 'status':
      sendJson(res, fault.status ?? 500, envelope('Fail', 'خطای آزمایشی سرور', null));
      return true;
    case 'non-json':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>502 Bad Gateway</body></html>');
      return true;
    case 'bad-json':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"Status": "Success", "Data": ');
      return true;
    case 'force-update':
      sendJson(res, 200, envelope('ForceUpdate', settings.storeLink, null));
      return true;
    case 'drop':
      res.socket?.destroy();
      return true;
  }
}

export async function handleApi(
  ctx: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
  routeName: string,
): Promise<void> {
  const logged: Logged = { driverId: null, hadToken: false, outcome: null };
  const startedAt = ctx.clock().toISOString();
  const finish = (httpStatus: number, body: ReturnType<typeof envelope>): void => {
    logged.outcome = body.Status;
    sendJson(res, httpStatus, body);
  };

  try {
    const fault = ctx.faults.take(routeName);
    if (fault !== undefined) {
      logged.outcome = `fault ${fault.kind}`;
      if (await sufferFault(fault, res, ctx.settings)) return;
      logged.outcome = null;
    }

    const version = appVersionOf(header(req, 'appversion'));
    if (version < ctx.settings.minAppVersion) {
      finish(200, envelope('ForceUpdate', ctx.settings.storeLink, null));
      return;
    }

    const route = routes[routeName];
    if (route === undefined) {
      finish(404, envelope('Fail', `مسیر ${routeName} وجود ندارد.`, null));
      return;
    }
    if (req.method !== route.method) {
      finish(405, envelope('Fail', `مسیر ${routeName} فقط با ${route.method} کار می‌کند.`, null));
      return;
    }

    const token = header(req, 'authtoken');
    logged.hadToken = token !== null && token !== '';
    let driverId: number | null = null;
    if (route.auth !== 'none' && logged.hadToken && token !== null) {
      const owner = findTokenOwner(
        ctx.db,
        token,
        ctx.clock().toISOString(),
        ctx.settings.tokenIdleMs,
      );
      if (owner === undefined) {
        finish(401, envelope('Fail', 'نشست شما معتبر نیست؛ دوباره وارد شوید.', null));
        return;
      }
      driverId = owner.driverId;
      logged.driverId = owner.driverId;
      if (owner.removed) {
        finish(200, envelope('Fail', 'Unknown User', null));
        return;
      }
    } else if (route.auth === 'required') {
      finish(401, envelope('Fail', 'نشست شما معتبر نیست؛ دوباره وارد شوید.', null));
      return;
    }

    let body: unknown;
    if (req.method === 'POST') {
      const read = await readBody(req, bodyLimit);
      if (read.kind === 'too-large') {
        lastAnswerOnConnection(req, res);
        finish(413, envelope('Fail', 'حجم درخواست بیش از حد مجاز است.', null));
        return;
      }
      if (read.kind === 'aborted') return;
      if (read.kind === 'not-utf8') {
        finish(200, envelope('Fail', 'بدنه درخواست UTF-8 معتبر نیست.', null));
        return;
      }
      if (nestsDeeperThan(read.text, maxJsonDepth)) {
        finish(200, envelope('Fail', 'بدنه درخواست بیش از حد تودرتو است.', null));
        return;
      }
      try {
        body = read.text.trim() === '' ? undefined : JSON.parse(read.text);
      } catch {
        finish(200, envelope('Fail', 'بدنه درخواست JSON معتبر نیست.', null));
        return;
      }
    } else {
      req.resume();
    }

    const input: RouteInput = {
      db: ctx.db,
      now: ctx.clock().toISOString(),
      driverId,
      body,
      mediaBase: mediaBase(req, ctx.settings),
      authToken: token,
      clientAddress: peerKey(req.socket.remoteAddress),
      maxStampAheadMs: ctx.settings.maxStampAheadMs ?? defaultMaxStampAheadMs,
      signInGuard: ctx.signInGuard,
    };
    const { outcome, data } = await runRoute(ctx.db, route, input);
    finish(
      200,
      envelope(outcome.status, outcome.message, outcome.status === 'Success' ? data : null),
    );
  } catch (error) {
    ctx.log(
      `api: ${routeName} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (!res.headersSent) finish(500, envelope('Fail', 'خطای داخلی سرور', null));
  } finally {
    try {
      const row = ctx.db
        .prepare(
          `INSERT INTO api_log (at, method, route, had_token, driver_id, app_version, http_status, outcome)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          startedAt,
          req.method ?? '',
          routeName.slice(0, 200),
          logged.hadToken ? 1 : 0,
          logged.driverId,
          header(req, 'appversion')?.slice(0, 20) ?? null,
          res.headersSent ? res.statusCode : 0,
          logged.outcome,
        );
      // The log is for looking back a little, not an archive.
      if (Number(row.lastInsertRowid) % 500 === 0) {
        ctx.db.prepare('DELETE FROM api_log WHERE id <= ?').run(Number(row.lastInsertRowid) - 5000);
      }
    } catch (error) {
      ctx.log(`api: could not write the API log: ${String(error)}`);
    }
  }
}
