// What one API route is: its method, whether it needs a signed-in driver, and its handler. The
// handler runs inside one transaction; it answers "Success" by returning and "Fail" by throwing a
// Refusal, which rolls back everything it wrote.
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
};

export type RouteAnswer = { message?: string | null; data?: unknown };

export type RouteOutcome = { status: 'Success' | 'Fail'; message: string | null };

export type Route = {
  method: 'GET' | 'POST';
  /** required: 401 without a known token; optional: a token is used when sent. */
  auth: 'required' | 'optional' | 'none';
  handle(input: RouteInput): RouteAnswer;
  /**
   * Keeps what was received, whatever the outcome: in the handler's own transaction when it
   * succeeded (the record and the change stand or fall together), in a transaction of its own
   * after a refusal has rolled the handler back.
   */
  record?(input: RouteInput, outcome: RouteOutcome): void;
};

export function requireDriver(input: RouteInput): number {
  if (input.driverId === null) throw new Error('route needs a signed-in driver');
  return input.driverId;
}
