// Makes pickup requests with their items out of the catalogue: for the seed, and for the
// dispatcher's "assign" later on. Randomness is seeded, so a reset always gives the same world.
import type { Db } from '../db/schema';
import {
  deliveryNotes,
  itemComments,
  seedCustomers,
  seedProducts,
  timeScopes,
  type SeedCustomer,
  type SeedProduct,
} from './catalogue';
import { positionOnStreet } from './streets';

export const firstRequestId = 1001;
export const firstItemId = 50001;
const streetSeed = 0x5eed;

/** Small, fast, seeded generator (mulberry32): the same seed gives the same world. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('pick from an empty list');
  return value;
}

function digits(random: Random, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(Math.floor(random() * 10));
  return out;
}

function serialFor(random: Random, product: SeedProduct): string {
  const prefix = product.serialPrefix ?? '';
  // Phone-like products carry 15-digit IMEIs; the rest a maker's letters and digits.
  return /^\d+$/.test(prefix)
    ? prefix + digits(random, 15 - prefix.length)
    : prefix + digits(random, 9);
}

export type NewRequest = {
  driverId: number | null;
  priority: number;
  timeScope: string;
  customer: SeedCustomer;
  random: Random;
};

function nextId(db: Db, table: 'requests' | 'items', first: number): number {
  const row = db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number | null };
  return row.id === null ? first : Math.max(first, row.id + 1);
}

/** Inserts one request with 1 to 5 items; returns its id. Runs inside the caller's transaction. */
export function insertRequest(db: Db, spec: NewRequest): number {
  const { random, customer } = spec;
  const id = nextId(db, 'requests', firstRequestId);
  // The house comes from a generator of its own, keyed by the request, so that the rest of the
  // seeded world stays as it is.
  const home = positionOnStreet(customer, seededRandom(streetSeed + id));
  const itemCount = 1 + Math.floor(random() * 5);
  const products: SeedProduct[] = [];
  while (products.length < itemCount) {
    const product = pick(random, seedProducts);
    if (!products.includes(product)) products.push(product);
  }

  db.prepare(
    `INSERT INTO requests (id, driver_id, priority, status, time_scope, delivery_note,
       customer_full_name, customer_address_phone, customer_phone, customer_land_phone,
       customer_city, customer_state, customer_district, customer_address,
       customer_latitude, customer_longitude)
     VALUES (?, ?, ?, 'assigned_to_driver', ?, ?, ?, ?, ?, ?, 'تهران', 'تهران', ?, ?, ?, ?)`,
  ).run(
    id,
    spec.driverId,
    spec.priority,
    spec.timeScope,
    random() < 0.3 ? pick(random, deliveryNotes) : null,
    customer.fullName,
    customer.addressPhone,
    customer.phone,
    customer.landPhone,
    customer.district,
    customer.address,
    home.latitude,
    home.longitude,
  );

  const insertItem = db.prepare(
    `INSERT INTO items (id, request_id, position, zrp, title, quantity, fmcg, comment, serials,
       dimension, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'approved')`,
  );
  let itemId = nextId(db, 'items', firstItemId);
  products.forEach((product, position) => {
    const quantity = product.fmcg ? 1 + Math.floor(random() * 6) : 1 + Math.floor(random() * 3);
    const serials = product.fmcg
      ? []
      : Array.from({ length: quantity }, () => serialFor(random, product));
    insertItem.run(
      itemId,
      id,
      position,
      product.zrp,
      product.title,
      quantity,
      product.fmcg ? 1 : 0,
      random() < 0.25 ? pick(random, itemComments) : null,
      JSON.stringify(serials),
      product.dimension,
    );
    itemId += 1;
  });
  return id;
}

/** Assigns `count` new requests to a driver, after his current ones; returns their ids. */
export function assignNewRequests(
  db: Db,
  driverId: number,
  count: number,
  timeScope: string | undefined,
  random: Random,
): number[] {
  const row = db
    .prepare(
      `SELECT MAX(priority) AS top FROM requests
       WHERE driver_id = ? AND closed_pack_id IS NULL AND cancelled_at IS NULL`,
    )
    .get(driverId) as { top: number | null };
  let priority = (row.top ?? 0) + 1;
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    ids.push(
      insertRequest(db, {
        driverId,
        priority,
        timeScope: timeScope ?? pick(random, timeScopes),
        customer: pick(random, seedCustomers),
        random,
      }),
    );
    priority += 1;
  }
  return ids;
}
