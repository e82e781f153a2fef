// The request objects of "/get-requests", shaped as the app builds its records from them.
import type { Db } from '../db/schema';
import { currentListCondition } from './driverList';

/**
 * Describes only the columns used here. The query selects every column and the cast checks nothing
 * at run time, so a renamed column would still compile and reach the app as undefined.
 */
type RequestRow = {
  id: number;
  priority: number;
  status: string;
  time_scope: string;
  delivery_note: string | null;
  reject_reason: number | null;
  comment: string | null;
  updated_at: string | null;
  customer_full_name: string;
  customer_address_phone: string | null;
  customer_phone: string | null;
  customer_land_phone: string | null;
  customer_city: string;
  customer_state: string;
  customer_district: string | null;
  customer_address: string;
  customer_latitude: string | null;
  customer_longitude: string | null;
};

type ItemRow = {
  id: number;
  request_id: number;
  zrp: number;
  title: string;
  quantity: number;
  /**
   * SQLite has no boolean type, so this holds 0 or 1 and becomes true only when it equals 1.
   */
  fmcg: number;
  comment: string | null;
  /**
   * JSON text of a string array, as insertRequest writes it; fmcg goods hold "[]".
   */
  serials: string;
  dimension: string | null;
  status: string | null;
};

/** Where product pictures are served: "http://host:port" (or "" for same-origin paths). */
export type MediaBase = string;

/**
 * The keys are spread straight into each item of the response, so renaming one changes what the
 * app receives. Product 3104521 gets a path ending in "/media/products/3104521-thumb.svg".
 */
export function pictureUrls(
  mediaBase: MediaBase,
  zrp: number,
): { thumbnail: string; largeImage: string } {
  return {
    thumbnail: `${mediaBase}/media/products/${zrp}-thumb.svg`,
    largeImage: `${mediaBase}/media/products/${zrp}-large.svg`,
  };
}

/**
 * Text such as ["a",1] yields ["a"], and JSON that is not an array yields an empty list. Malformed
 * JSON still throws, which fails the whole response.
 */
function parseTextList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The size class of the largest item: dimensions are centimetres written as text. */
function maxDimension(items: readonly ItemRow[]): string | null {
  let best: ItemRow | undefined;
  for (const item of items) {
    if (item.dimension === null) continue;
    // Compares as numbers, since as text "9" would beat "10". On a tie the earlier item stays, and
    // the original text is returned.
    if (best === undefined || Number(item.dimension) > Number(best.dimension)) best = item;
  }
  return best?.dimension ?? null;
}

export function driverRequestsJson(db: Db, driverId: number, mediaBase: MediaBase): unknown[] {
  const requests = db
    .prepare(`SELECT * FROM requests WHERE ${currentListCondition} ORDER BY priority, id`)
    .all(driverId) as RequestRow[];
  // This condition is written out with the r alias and has to select the same requests as
  // currentListCondition. A request found only by the first query would be sent with no items.
  const items = db
    .prepare(
      `SELECT i.* FROM items i JOIN requests r ON r.id = i.request_id
       WHERE r.driver_id = ? AND r.closed_pack_id IS NULL AND r.cancelled_at IS NULL
       ORDER BY i.request_id, i.position`,
    )
    .all(driverId) as ItemRow[];
  // One query for all items, grouped here, avoids a query per request; pushing in row order keeps
  // each list sorted by position.
  const itemsByRequest = new Map<number, ItemRow[]>();
  for (const item of items) {
    const list = itemsByRequest.get(item.request_id) ?? [];
    list.push(item);
    itemsByRequest.set(item.request_id, list);
  }

  return requests.map((r) => {
    // A request without items gets an empty list and a null maxDimension.
    const own = itemsByRequest.get(r.id) ?? [];
    return {
      id: r.id,
      priority: r.priority,
      status: r.status,
      customer: {
        fullName: r.customer_full_name,
        addressPhone: r.customer_address_phone,
        phone: r.customer_phone,
        landPhone: r.customer_land_phone,
        city: r.customer_city,
        state: r.customer_state,
        district: r.customer_district,
        address: r.customer_address,
        latitude: r.customer_latitude,
        longitude: r.customer_longitude,
      },
      timeScope: { timeScope: r.time_scope },
      maxDimension: maxDimension(own),
      deliveryNote: r.delivery_note,
      updateDateTime: r.updated_at,
      rejectReason: r.reject_reason,
      comment: r.comment,
      items: own.map((item) => ({
        id: item.id,
        title: item.title,
        zrp: item.zrp,
        ...pictureUrls(mediaBase, item.zrp),
        quantity: item.quantity,
        fmcg: item.fmcg === 1,
        comment: item.comment,
        serials: parseTextList(item.serials),
        dimension: item.dimension,
        status: item.status,
      })),
    };
  });
}
