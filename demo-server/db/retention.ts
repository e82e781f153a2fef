// What the phone sends is kept for the dispatcher to look back at a little, not as an archive: an
// app left running reports its position and state for hours, and every upload may be up to 1 MiB.
import type { Db } from './schema';

/** Rows kept per driver, the newest (README "Reports"); the admin API reads from these. */
export const keptPerDriver = {
  uploads: 50,
  priority_lists: 50,
  positions: 1000,
  app_states: 1000,
} as const;

export type ReportTable = keyof typeof keptPerDriver;

/**
 * Drops the driver's rows of the table beyond the newest ones kept. driverId null stands for the
 * reports sent signed out, kept as if they were one more driver's.
 */
export function pruneReports(db: Db, table: ReportTable, driverId: number | null): void {
  db.prepare(
    `DELETE FROM ${table} WHERE driver_id IS ? AND id <=
       (SELECT id FROM ${table} WHERE driver_id IS ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  ).run(driverId, driverId, keptPerDriver[table]);
}
