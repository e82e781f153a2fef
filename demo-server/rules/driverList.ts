// A driver's current list: the requests assigned to him that are neither cancelled nor closed
// with a finished pack. Its checksum and pack id tell the app when to download again.
import { createHash } from 'node:crypto';

import type { Db } from '../db/schema';

export const requestStatuses = [
  'assigned_to_driver',
  'confirmed_by_driver',
  'rejected',
  'partial_pickup',
  'complete_pickup',
  'failed_pickup',
] as const;
export type RequestStatus = (typeof requestStatuses)[number];

export const itemStatuses = ['approved', 'picked', 'partial_pickup', 'failed_pickup'] as const;
export type ItemStatus = (typeof itemStatuses)[number];

/** Statuses before a run: the driver may still reorder, confirm or refuse such a request. */
export const preRunStatuses: readonly RequestStatus[] = [
  'assigned_to_driver',
  'confirmed_by_driver',
  'rejected',
];

/** Statuses of a request the driver has dealt with; finalising a run closes these. */
export const dealtWithStatuses: readonly RequestStatus[] = [
  'rejected',
  'partial_pickup',
  'complete_pickup',
  'failed_pickup',
];

/** The longest list a driver may have: seeded lists for measurements go up to it, and the
 *  start-of-run list and an upload must be able to carry all of it. */
export const maxListLength = 10000;

export const currentListCondition =
  'driver_id = ? AND closed_pack_id IS NULL AND cancelled_at IS NULL';

export type ListEntry = { id: number; status: RequestStatus; priority: number };

export function currentList(db: Db, driverId: number): ListEntry[] {
  return db
    .prepare(
      `SELECT id, status, priority FROM requests WHERE ${currentListCondition}
       ORDER BY priority, id`,
    )
    .all(driverId) as ListEntry[];
}

/** SHA-256 of the ids and statuses, in id order: any assignment, cancellation or status change
 *  gives a new value; a change of order alone does not. */
export function listChecksum(db: Db, driverId: number): string {
  const rows = db
    .prepare(`SELECT id, status FROM requests WHERE ${currentListCondition} ORDER BY id`)
    .all(driverId) as { id: number; status: string }[];
  const text = rows.map((row) => `${row.id}:${row.status}`).join('\n');
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function openPackId(db: Db, driverId: number, now: string): number {
  const row = db
    .prepare('SELECT id FROM packs WHERE driver_id = ? AND closed_at IS NULL ORDER BY id DESC')
    .get(driverId) as { id: number } | undefined;
  if (row !== undefined) return row.id;
  // A driver always has an open pack; one created by hand (or by an old file) gets it here.
  const result = db
    .prepare('INSERT INTO packs (driver_id, opened_at) VALUES (?, ?)')
    .run(driverId, now);
  return Number(result.lastInsertRowid);
}

/** Closes the open pack: the requests dealt with leave the list; a new pack opens. */
export function closePack(db: Db, driverId: number, now: string): number {
  const packId = openPackId(db, driverId, now);
  const placeholders = dealtWithStatuses.map(() => '?').join(', ');
  db.prepare(
    `UPDATE requests SET closed_pack_id = ? WHERE ${currentListCondition}
     AND status IN (${placeholders})`,
  ).run(packId, driverId, ...dealtWithStatuses);
  db.prepare('UPDATE packs SET closed_at = ? WHERE id = ?').run(now, packId);
  const next = db
    .prepare('INSERT INTO packs (driver_id, opened_at) VALUES (?, ?)')
    .run(driverId, now);
  return Number(next.lastInsertRowid);
}
