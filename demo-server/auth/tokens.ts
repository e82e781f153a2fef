// Sign-in tokens: 32 random bytes handed to the app once; the database keeps only their SHA-256,
// so neither the file nor a log line can be replayed as a sign-in. A token left unused for the
// idle period (30 days by default) is dead; so are a driver's other tokens once he changes his
// password.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/schema';

export type TokenOwner = { driverId: number; removed: boolean };

export const defaultTokenIdleMs = 30 * 24 * 60 * 60 * 1000;

/** A token's last use is written again only after this long: not one write per request. */
const touchEveryMs = 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, driverId: number, now: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (hash, driver_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), driverId, now, now);
  return token;
}

/**
 * The driver a token belongs to, or undefined for an unknown, revoked or expired token. A use
 * keeps the token alive; an expired one is revoked on the spot.
 */
export function findTokenOwner(
  db: Db,
  token: string,
  now: string,
  idleMs: number,
): TokenOwner | undefined {
  if (token.length === 0 || token.length > 200) return undefined;
  const hash = digest(token);
  const row = db
    .prepare(
      `SELECT d.id AS driverId, d.removed_at AS removedAt, t.last_used_at AS lastUsedAt
       FROM tokens t JOIN drivers d ON d.id = t.driver_id
       WHERE t.hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash) as { driverId: number; removedAt: string | null; lastUsedAt: string } | undefined;
  if (row === undefined) return undefined;
  const idle = Date.parse(now) - Date.parse(row.lastUsedAt);
  if (idle > idleMs) {
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ?').run(now, hash);
    return undefined;
  }
  if (idle >= touchEveryMs) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now, hash);
  }
  return { driverId: row.driverId, removed: row.removedAt !== null };
}

export function revokeToken(db: Db, token: string, now: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(
    now,
    digest(token),
  );
}

/** Every live token of the driver but the one given (the session that made the change). */
export function revokeOtherTokens(db: Db, driverId: number, keep: string, now: string): number {
  return db
    .prepare(
      'UPDATE tokens SET revoked_at = ? WHERE driver_id = ? AND hash <> ? AND revoked_at IS NULL',
    )
    .run(now, driverId, digest(keep)).changes;
}
