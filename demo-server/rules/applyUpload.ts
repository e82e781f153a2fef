// "/sync": the driver's recorded results. The whole upload is checked before anything is
// written, and the caller runs it in one transaction: it is applied entirely or not at all.
import { Refusal } from '../api/refusal';
import {
  readBoolean,
  readCoordinate,
  readDateTime,
  readInteger,
  readList,
  readObject,
  readOneOf,
  readOptionalInteger,
  readOptionalText,
} from '../api/validate';
import type { Db } from '../db/schema';
import {
  closePack,
  itemStatuses,
  listChecksum,
  maxListLength,
  openPackId,
  requestStatuses,
  type ItemStatus,
  type RequestStatus,
} from './driverList';

const maxItems = 100;
const maxSerials = 500;
const maxIdValue = Number.MAX_SAFE_INTEGER;
const commentRule = { max: 2000 };

export type UploadedItem = {
  id: number;
  status: ItemStatus | null;
  quantity: number | null;
  qcResult: (number | null)[];
  qcComment: string | null;
  isSerialsChecked: boolean;
  receivedSerials: (string | null)[];
};

export type UploadedRequest = {
  id: number;
  status: RequestStatus;
  rejectReason: number | null;
  datetime: string;
  comment: string | null;
  position: { latitude: number; longitude: number } | null;
  items: UploadedItem[];
};

export type Upload = { finalized: boolean; requests: UploadedRequest[] };

function readItem(value: unknown, path: string): UploadedItem {
  const item = readObject(value, path);
  const status =
    item.status === null || item.status === undefined
      ? null
      : readOneOf(item.status, `${path}.status`, itemStatuses);
  return {
    id: readInteger(item.id, `${path}.id`, { min: 1, max: maxIdValue }),
    status,
    quantity: readOptionalInteger(item.quantity, `${path}.quantity`, { min: 0, max: 10000 }),
    qcResult: readList(item.qcResult, `${path}.qcResult`, 50).map((reason, i) =>
      readOptionalInteger(reason, `${path}.qcResult[${i}]`, { min: 0, max: maxIdValue }),
    ),
    qcComment: readOptionalText(item.qcComment, `${path}.qcComment`, commentRule),
    isSerialsChecked: readBoolean(item.isSerialsChecked, `${path}.isSerialsChecked`),
    receivedSerials: readList(item.receivedSerials, `${path}.receivedSerials`, maxSerials).map(
      (serial, i) => readOptionalText(serial, `${path}.receivedSerials[${i}]`, { max: 200 }),
    ),
  };
}

function readRequest(value: unknown, path: string): UploadedRequest {
  const request = readObject(value, path);
  const hasLatitude = request.latitude !== undefined && request.latitude !== null;
  const hasLongitude = request.longitude !== undefined && request.longitude !== null;
  if (hasLatitude !== hasLongitude) {
    throw new Refusal(`مقدار «${path}» نامعتبر است: latitude و longitude باید با هم بیایند`);
  }
  return {
    id: readInteger(request.id, `${path}.id`, { min: 1, max: maxIdValue }),
    status: readOneOf(request.status, `${path}.status`, requestStatuses),
    rejectReason: readOptionalInteger(request.rejectReason, `${path}.rejectReason`, {
      min: 0,
      max: maxIdValue,
    }),
    datetime: readDateTime(request.datetime, `${path}.datetime`),
    comment: readOptionalText(request.comment, `${path}.comment`, commentRule),
    position: hasLatitude
      ? {
          latitude: readCoordinate(request.latitude, `${path}.latitude`, 90),
          longitude: readCoordinate(request.longitude, `${path}.longitude`, 180),
        }
      : null,
    items: readList(request.items, `${path}.items`, maxItems).map((item, i) =>
      readItem(item, `${path}.items[${i}]`),
    ),
  };
}

export function readUpload(body: unknown): Upload {
  const upload = readObject(body, 'body');
  return {
    finalized: readBoolean(upload.finalized, 'finalized'),
    requests: readList(upload.requests, 'requests', maxListLength).map((request, i) =>
      readRequest(request, `requests[${i}]`),
    ),
  };
}

type StoredRequest = { id: number; driver_datetime: string | null; gone: number };
type StoredItem = { id: number; quantity: number };

function checkAgainstStore(db: Db, driverId: number, upload: Upload): Map<number, StoredRequest> {
  const findRequest = db.prepare(
    `SELECT id, driver_datetime,
       (cancelled_at IS NOT NULL OR closed_pack_id IS NOT NULL) AS gone
     FROM requests WHERE id = ? AND driver_id = ?`,
  );
  const findItems = db.prepare('SELECT id, quantity FROM items WHERE request_id = ?');
  const findReason = db.prepare('SELECT 1 FROM reasons WHERE id = ? LIMIT 1');
  const stored = new Map<number, StoredRequest>();

  for (const request of upload.requests) {
    if (stored.has(request.id)) {
      throw new Refusal(`درخواست ${request.id} دو بار در ارسال آمده است.`);
    }
    const row = findRequest.get(request.id, driverId) as StoredRequest | undefined;
    if (row === undefined) throw new Refusal(`درخواست ${request.id} در فهرست شما نیست.`);
    stored.set(request.id, row);
    // His, but cancelled by the dispatcher or closed with a finished run: skipped, not refused.
    // Refusing would make the app drop the other results of this upload; skipping lets a
    // retried finish complete, and the checksum still tells the app of the cancellation.
    if (row.gone === 1) continue;

    if (request.rejectReason !== null && findReason.get(request.rejectReason) === undefined) {
      throw new Refusal(`دلیل ${request.rejectReason} برای درخواست ${request.id} شناخته نیست.`);
    }
    const items = new Map(
      (findItems.all(request.id) as StoredItem[]).map((item) => [item.id, item]),
    );
    const seenItems = new Set<number>();
    for (const item of request.items) {
      const own = items.get(item.id);
      if (own === undefined || seenItems.has(item.id)) {
        throw new Refusal(`کالای ${item.id} در درخواست ${request.id} نیست.`);
      }
      seenItems.add(item.id);
      if (item.quantity !== null && item.quantity > own.quantity) {
        throw new Refusal(
          `تعداد دریافتی کالای ${item.id} بیش از ${own.quantity} عدد سفارش داده شده است.`,
        );
      }
      for (const reason of item.qcResult) {
        if (reason !== null && findReason.get(reason) === undefined) {
          throw new Refusal(`دلیل ${reason} برای کالای ${item.id} شناخته نیست.`);
        }
      }
    }
  }
  return stored;
}

export type SyncAnswer = { packId: number; checkSum: string };

/**
 * Applies an upload for a driver. A request whose stored change is newer than the uploaded one
 * is left alone: two uploads in flight together may arrive in either order.
 */
export function applyUpload(db: Db, driverId: number, upload: Upload, now: string): SyncAnswer {
  const stored = checkAgainstStore(db, driverId, upload);

  const updateRequest = db.prepare(
    `UPDATE requests SET status = ?, reject_reason = ?, comment = ?, latitude = ?, longitude = ?,
       driver_datetime = ?, updated_at = ? WHERE id = ?`,
  );
  const updateItem = db.prepare(
    `UPDATE items SET status = ?, received_quantity = ?, qc_result = ?, qc_comment = ?,
       is_serials_checked = ?, received_serials = ? WHERE id = ? AND request_id = ?`,
  );
  for (const request of upload.requests) {
    if (stored.get(request.id)?.gone === 1) continue;
    const previous = stored.get(request.id)?.driver_datetime ?? null;
    if (previous !== null && Date.parse(previous) > Date.parse(request.datetime)) continue;
    updateRequest.run(
      request.status,
      request.rejectReason,
      request.comment,
      request.position?.latitude ?? null,
      request.position?.longitude ?? null,
      request.datetime,
      now,
      request.id,
    );
    for (const item of request.items) {
      updateItem.run(
        item.status,
        item.quantity,
        JSON.stringify(item.qcResult),
        item.qcComment,
        item.isSerialsChecked ? 1 : 0,
        JSON.stringify(item.receivedSerials),
        item.id,
        request.id,
      );
    }
  }

  const packId = upload.finalized ? closePack(db, driverId, now) : openPackId(db, driverId, now);
  return { packId, checkSum: listChecksum(db, driverId) };
}
