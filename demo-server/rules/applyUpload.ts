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
import type { ReasonKind } from '../seed/catalogue';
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

/** An upload as read, in the members and order the app sends: what the dispatcher is shown. */
export function uploadWireForm(upload: Upload): unknown {
  return {
    finalized: upload.finalized,
    requests: upload.requests.map(({ position, items, ...request }) => ({
      id: request.id,
      status: request.status,
      rejectReason: request.rejectReason,
      datetime: request.datetime,
      comment: request.comment,
      ...(position === null
        ? {}
        : { latitude: String(position.latitude), longitude: String(position.longitude) }),
      items,
    })),
  };
}

type StoredRequest = { id: number; driver_datetime: string | null; gone: number };
type StoredItem = { id: number; quantity: number; serials: string };

/** How far ahead of the server's clock a change may be stamped (a phone's clock a little fast). */
export const defaultMaxStampAheadMs = 5 * 60 * 1000;

/**
 * The reason lists each status takes its ids from. A status without a list of its own may keep
 * an id of a list it had before (a leftover of an earlier decision), but never one of another
 * level's lists.
 */
const requestReasonKinds: Readonly<Record<RequestStatus, readonly ReasonKind[]>> = {
  failed_pickup: ['failPickupReason'],
  rejected: ['rejectReason'],
  assigned_to_driver: ['failPickupReason', 'rejectReason'],
  confirmed_by_driver: ['failPickupReason', 'rejectReason'],
  partial_pickup: ['failPickupReason', 'rejectReason'],
  complete_pickup: ['failPickupReason', 'rejectReason'],
};

function itemReasonKinds(item: ItemStatus | null, request: RequestStatus): readonly ReasonKind[] {
  switch (item) {
    case 'picked':
    case 'partial_pickup':
      return ['qcReason'];
    case 'failed_pickup':
      // A whole request not collected keeps the checks already ticked on its items.
      return request === 'failed_pickup'
        ? ['qcReasonNotReceiving', 'qcReason']
        : ['qcReasonNotReceiving'];
    default:
      return ['qcReason', 'qcReasonNotReceiving'];
  }
}

function checkSerials(item: UploadedItem, own: StoredItem, requestId: number): void {
  const expected = new Set(JSON.parse(own.serials) as string[]);
  const seen = new Set<string>();
  for (const serial of item.receivedSerials) {
    if (serial === null || !expected.has(serial)) {
      throw new Refusal(
        `سریال «${String(serial)}» از آنِ کالای ${item.id} در درخواست ${requestId} نیست.`,
      );
    }
    if (seen.has(serial)) {
      throw new Refusal(`سریال «${serial}» کالای ${item.id} دو بار آمده است.`);
    }
    seen.add(serial);
  }
  // Goods without serials are counted, not labelled: only an item with serials is checked by them.
  if (item.isSerialsChecked && expected.size > 0 && (item.quantity ?? 0) !== seen.size) {
    throw new Refusal(
      `تعداد دریافتی کالای ${item.id} با ${seen.size} سریال ثبت‌شده آن برابر نیست.`,
    );
  }
}

function checkAgainstStore(
  db: Db,
  driverId: number,
  upload: Upload,
  now: string,
  maxStampAheadMs: number,
): Map<number, StoredRequest> {
  const findRequest = db.prepare(
    `SELECT id, driver_datetime,
       (cancelled_at IS NOT NULL OR closed_pack_id IS NOT NULL) AS gone
     FROM requests WHERE id = ? AND driver_id = ?`,
  );
  const findItems = db.prepare('SELECT id, quantity, serials FROM items WHERE request_id = ?');
  const findReasonKinds = db.prepare('SELECT kind FROM reasons WHERE id = ?');
  const reasonFits = (id: number, kinds: readonly ReasonKind[]): boolean =>
    (findReasonKinds.all(id) as { kind: ReasonKind }[]).some((row) => kinds.includes(row.kind));
  const latestStamp = Date.parse(now) + maxStampAheadMs;
  const stored = new Map<number, StoredRequest>();

  for (const request of upload.requests) {
    if (stored.has(request.id)) {
      throw new Refusal(`درخواست ${request.id} دو بار در ارسال آمده است.`);
    }
    // A stamp from a clock far ahead would win over every later change (the newer stamp wins):
    // refused, so that the phone shows the upload as stuck rather than as sent.
    if (Date.parse(request.datetime) > latestStamp) {
      throw new Refusal(
        `زمان ثبت درخواست ${request.id} از ساعت سرور جلوتر است؛ ساعت و تاریخ گوشی را درست کنید.`,
      );
    }
    const row = findRequest.get(request.id, driverId) as StoredRequest | undefined;
    if (row === undefined) throw new Refusal(`درخواست ${request.id} در فهرست شما نیست.`);
    stored.set(request.id, row);
    // His, but cancelled by the dispatcher or closed with a finished run: skipped, not refused.
    // Refusing would make the app drop the other results of this upload; skipping lets a
    // retried finish complete, and the checksum still tells the app of the cancellation.
    if (row.gone === 1) continue;

    if (
      request.rejectReason !== null &&
      !reasonFits(request.rejectReason, requestReasonKinds[request.status])
    ) {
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
      const kinds = itemReasonKinds(item.status, request.status);
      for (const reason of item.qcResult) {
        if (reason !== null && !reasonFits(reason, kinds)) {
          throw new Refusal(`دلیل ${reason} برای کالای ${item.id} شناخته نیست.`);
        }
      }
      checkSerials(item, own, request.id);
    }
  }
  return stored;
}

export type SyncAnswer = { packId: number; checkSum: string };

/**
 * Applies an upload for a driver. A request whose stored change is newer than the uploaded one
 * is left alone: two uploads in flight together may arrive in either order.
 */
export function applyUpload(
  db: Db,
  driverId: number,
  upload: Upload,
  now: string,
  maxStampAheadMs = defaultMaxStampAheadMs,
): SyncAnswer {
  const stored = checkAgainstStore(db, driverId, upload, now, maxStampAheadMs);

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
