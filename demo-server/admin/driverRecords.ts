// What the server holds of a driver's work, shaped for comparing with what the app sent: the
// results of each request and item, his runs, and the last start-of-run list he sent.
import { readKeptBody } from '../db/keptBody';
import type { Db } from '../db/schema';

type RequestRow = {
  id: number;
  priority: number;
  status: string;
  rejectReason: number | null;
  comment: string | null;
  latitude: number | null;
  longitude: number | null;
  datetime: string | null;
  updatedAt: string | null;
  cancelledAt: string | null;
  closedPackId: number | null;
};

type ItemRow = {
  id: number;
  requestId: number;
  status: string | null;
  quantity: number;
  receivedQuantity: number | null;
  qcResult: string | null;
  qcComment: string | null;
  isSerialsChecked: number | null;
  receivedSerials: string | null;
};

export type ItemResult = {
  id: number;
  status: string | null;
  quantity: number;
  receivedQuantity: number | null;
  /** In the order the app sent them. */
  receivedSerials: (string | null)[];
  qcResult: (number | null)[];
  qcComment: string | null;
  isSerialsChecked: boolean | null;
};

export type RequestResult = Omit<RequestRow, 'latitude' | 'longitude'> & {
  /** The position stored with the driver's last accepted change, or null. */
  position: { latitude: number; longitude: number } | null;
  items: ItemResult[];
};

function jsonList<T>(text: string | null): T[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Every request the driver has (finished runs and cancelled ones too), in his order. */
export function driverResults(db: Db, driverId: number): RequestResult[] {
  const requests = db
    .prepare(
      `SELECT id, priority, status, reject_reason AS rejectReason, comment, latitude, longitude,
         driver_datetime AS datetime, updated_at AS updatedAt, cancelled_at AS cancelledAt,
         closed_pack_id AS closedPackId
       FROM requests WHERE driver_id = ? ORDER BY priority, id`,
    )
    .all(driverId) as RequestRow[];
  const items = db
    .prepare(
      `SELECT i.id, i.request_id AS requestId, i.status, i.quantity,
         i.received_quantity AS receivedQuantity, i.qc_result AS qcResult,
         i.qc_comment AS qcComment, i.is_serials_checked AS isSerialsChecked,
         i.received_serials AS receivedSerials
       FROM items i JOIN requests r ON r.id = i.request_id
       WHERE r.driver_id = ? ORDER BY i.request_id, i.position`,
    )
    .all(driverId) as ItemRow[];
  const byRequest = new Map<number, ItemResult[]>();
  for (const item of items) {
    const list = byRequest.get(item.requestId) ?? [];
    list.push({
      id: item.id,
      status: item.status,
      quantity: item.quantity,
      receivedQuantity: item.receivedQuantity,
      receivedSerials: jsonList(item.receivedSerials),
      qcResult: jsonList(item.qcResult),
      qcComment: item.qcComment,
      isSerialsChecked: item.isSerialsChecked === null ? null : item.isSerialsChecked === 1,
    });
    byRequest.set(item.requestId, list);
  }
  return requests.map(({ latitude, longitude, ...request }) => ({
    ...request,
    position: latitude === null || longitude === null ? null : { latitude, longitude },
    items: byRequest.get(request.id) ?? [],
  }));
}

export type Run = {
  packId: number;
  openedAt: string;
  /** Set when a finish ("/sync" with finalized) closed it. */
  closedAt: string | null;
  /** The requests the finish took off the list. */
  requestIds: number[];
};

/** The driver's runs, newest first; the first is the open one. */
export function driverRuns(db: Db, driverId: number): Run[] {
  const packs = db
    .prepare(
      `SELECT id, opened_at AS openedAt, closed_at AS closedAt FROM packs
       WHERE driver_id = ? ORDER BY id DESC`,
    )
    .all(driverId) as { id: number; openedAt: string; closedAt: string | null }[];
  const closed = db.prepare(
    'SELECT id FROM requests WHERE driver_id = ? AND closed_pack_id = ? ORDER BY priority, id',
  );
  return packs.map((pack) => ({
    packId: pack.id,
    openedAt: pack.openedAt,
    closedAt: pack.closedAt,
    requestIds: (closed.all(driverId, pack.id) as { id: number }[]).map((row) => row.id),
  }));
}

export type PriorityListRecord = {
  receivedAt: string;
  /** "Success", or "Fail: " and the message the app got. */
  outcome: string;
  /** The list as the app sent it: [{id, priority, rejected}, …]. */
  entries: unknown;
  /** The refused requests of the list with the reason and description stored for each. */
  refusals: { id: number; rejectReason: number | null; comment: string | null }[];
};

/** The last "/set-priority" list the driver sent, accepted or not; null when none came. */
export function lastPriorityList(db: Db, driverId: number): PriorityListRecord | null {
  const row = db
    .prepare(
      `SELECT body, outcome, received_at AS receivedAt FROM priority_lists
       WHERE driver_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(driverId) as { body: string; outcome: string; receivedAt: string } | undefined;
  if (row === undefined) return null;
  const entries: unknown = readKeptBody(row.body);
  const refusedIds = Array.isArray(entries)
    ? entries
        .filter(
          (e): e is { id: number; rejected: true } =>
            typeof e === 'object' && e !== null && (e as { rejected?: unknown }).rejected === true,
        )
        .map((e) => e.id)
    : [];
  const stored = db.prepare(
    'SELECT reject_reason AS rejectReason, comment FROM requests WHERE id = ? AND driver_id = ?',
  );
  return {
    receivedAt: row.receivedAt,
    outcome: row.outcome,
    entries,
    refusals: refusedIds.map((id) => {
      const request = stored.get(id, driverId) as
        { rejectReason: number | null; comment: string | null } | undefined;
      return { id, rejectReason: request?.rejectReason ?? null, comment: request?.comment ?? null };
    }),
  };
}
