// Sign-in tokens: 32 random bytes handed to the app once; the database keeps only their SHA-256,
// so neither the file nor a log line can be replayed as a sign-in.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/schema';

export type TokenOwner = { driverId: number; removed: boolean };

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, driverId: number, now: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, driver_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    driverId,
    now,
  );
  return token;
}

/** The driver a token belongs to, or undefined for an unknown or revoked token. */
export function findTokenOwner(db: Db, token: string): TokenOwner | undefined {
  if (token.length === 0 || token.length > 200) return undefined;
  const row = db
    .prepare(
      `SELECT d.id AS driverId, d.removed_at AS removedAt FROM tokens t
       JOIN drivers d ON d.id = t.driver_id
       WHERE t.hash = ? AND t.revoked_at IS NULL`,
    )
    .get(digest(token)) as { driverId: number; removedAt: string | null } | undefined;
  return row === undefined
    ? undefined
    : { driverId: row.driverId, removed: row.removedAt !== null };
}

export function revokeToken(db: Db, token: string, now: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(
    now,
    digest(token),
  );
}
