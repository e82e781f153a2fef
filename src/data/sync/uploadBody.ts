// The body of POST "/sync": the stamped requests with the driver's work on their items, in the
// member order and the forms the server reads. Nothing else of a request or item is sent.
import type { WireItemResult } from '@/data/itemResultFields';
import { itemResultOnWire } from '@/data/itemResultRules';
import type { RequestItemObject, RequestObject } from '@/data/records';
import { recordFields } from '@/data/store/sealedRecord';

/** An item's id and its result fields, under the names and in the order of itemResultFields.ts. */
export type UploadItem = { readonly id: number } & WireItemResult;

export type UploadRequest = {
  readonly id: number;
  readonly status: string | null;
  readonly rejectReason: number | null;
  readonly datetime: string | null;
  readonly comment: string | null;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly items: readonly UploadItem[];
};

export type UploadBody = {
  readonly finalized: boolean;
  readonly requests: readonly UploadRequest[];
};

/** The stamp as the server reads it: ISO 8601 in UTC with milliseconds and the letter Z. */
export function stampText(stamp: Date | null): string | null {
  if (stamp === null || Number.isNaN(stamp.getTime())) return null;
  return stamp.toISOString();
}

/**
 * The driver's position as two texts, each the shortest decimal that reads back as the same
 * number (what `String` gives for a finite number), or null when it must be left out: a missing
 * coordinate, or 0, means the phone had no fix when the result was recorded.
 */
export function coordinateTexts(
  latitude: number | null,
  longitude: number | null,
): { readonly latitude: string; readonly longitude: string } | null {
  if (latitude === null || longitude === null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 || longitude === 0) return null;
  return { latitude: String(latitude), longitude: String(longitude) };
}

function uploadItem(sealed: RequestItemObject): UploadItem {
  // Read past the store's seal: every field is copied into the body, none is handed on.
  const item = recordFields(sealed);
  return { id: item.id, ...itemResultOnWire(item) };
}

function uploadRequest(sealed: RequestObject): UploadRequest {
  const request = recordFields(sealed);
  const position = coordinateTexts(request.latitude, request.longitude);
  // Members are written in this order on purpose: the body's text keeps it.
  return {
    id: request.id,
    status: request.status ?? null,
    rejectReason: request.rejectReason ?? null,
    datetime: stampText(request.updateDateTime),
    comment: request.comment ?? null,
    ...(position === null ? {} : { latitude: position.latitude, longitude: position.longitude }),
    items: request.items.map(uploadItem),
  };
}

/** `pending` must already be in upload order (oldest stamp first). */
export function buildUploadBody(finalized: boolean, pending: readonly RequestObject[]): UploadBody {
  return { finalized, requests: pending.map(uploadRequest) };
}

/**
 * The text of one element of the body, as a fingerprint of what the server learns of a request:
 * two states of a request that give the same fingerprint are the same to the server, so an
 * accepted upload settles the request only while the stored one still gives the one it sent.
 */
export function fingerprintOfElement(element: UploadRequest): string {
  return JSON.stringify(element);
}

export function fingerprintOf(request: RequestObject): string {
  return fingerprintOfElement(uploadRequest(request));
}
