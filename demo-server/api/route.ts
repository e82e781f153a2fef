// What one API route is: its method, whether it needs a signed-in driver, and its handler. A
// plain handler runs inside one transaction; it answers "Success" by returning and "Fail" by
// throwing a Refusal, which rolls back everything it wrote. A route with slow work that must not
// hold the event loop (password hashing) has an async handler instead: it does that work first
// and then writes through `transact`, under the same rule.
import type { SignInGuard } from '../auth/signInGuard';
import type { Db } from '../db/schema';

export type RouteInput = {
  db: Db;
  /** ISO time of this request, one clock reading for everything it writes. */
  now: string;
  /** The signed-in driver; null only on routes whose auth is not "required". */
  driverId: number | null;
  /** The parsed JSON body (undefined for GET). */
  body: unknown;
  /** "http://host:port" under which the product pictures are served. */
  mediaBase: string;
  /** The token as sent, for the routes that manage tokens. Never logged. */
  authToken: string | null;
  /** The peer's address (never a header the caller could choose); an IPv6 one by its /64. */
  clientAddress: string;
  /** How far ahead of the server's clock an upload's change may be stamped. */
  maxStampAheadMs: number;
  signInGuard: SignInGuard;
};

export type RouteAnswer = { message?: string | null; data?: unknown };

export type RouteOutcome = { status: 'Success' | 'Fail'; message: string | null };

/** Runs `work` in one transaction: all of it is written, or (on a throw) none. */
export type Transact = <T>(work: () => T) => T;

type RouteBase = {
  method: 'GET' | 'POST';
  /** required: 401 without a known token; optional: a token is used when sent. */
  auth: 'required' | 'optional' | 'none';
};

export type Route = RouteBase &
  (
    | {
        handle(input: RouteInput): RouteAnswer;
        /**
         * Keeps what was received, whatever the outcome: in the handler's own transaction when
         * it succeeded (the record and the change stand or fall together), in a transaction of
         * its own after a refusal has rolled the handler back.
         */
        record?(input: RouteInput, outcome: RouteOutcome): void;
      }
    | { handleAsync(input: RouteInput, transact: Transact): Promise<RouteAnswer> }
  );

export function requireDriver(input: RouteInput): number {
  if (input.driverId === null) throw new Error('route needs a signed-in driver');
  return input.driverId;
}
