// A driver's list of any length, for demos and measurements of long lists: made-up customers
// around the seed's addresses in Tehran, spread evenly over up to ten one-hour windows.
import type { Db } from '../db/schema';
import { currentListCondition, maxListLength } from '../rules/driverList';
import { dayWindows, familyNames, givenNames, seedCustomers, type SeedCustomer } from './catalogue';
import { insertRequest, seededRandom } from './requestFactory';

export const maxSeededRequests = maxListLength;

export type SeedDriverOptions = {
  /** How many windows of `dayWindows` the list spreads over, from the first (10 by default). */
  windows?: number;
  /** The same seed gives the same list. */
  seed?: number;
  /** Keep the driver's current list and add after it, instead of replacing it. */
  append?: boolean;
};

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

const faDigits = '۰۱۲۳۴۵۶۷۸۹';
function faNumber(value: number): string {
  return String(value).replace(/\d/g, (d) => faDigits[Number(d)] ?? d);
}

/** A customer near one of the seed's addresses: his own name, phones, plaque and position. */
function madeUpCustomer(random: Random): SeedCustomer {
  const base = pick(random, seedCustomers);
  const street = base.address.split('، پلاک')[0] ?? base.address;
  const landPhone = random() < 0.7 ? `021${digits(random, 8)}` : null;
  const jitter = (text: string): string => (Number(text) + (random() - 0.5) * 0.01).toFixed(6);
  return {
    fullName: `${pick(random, givenNames)} ${pick(random, familyNames)}`,
    phone: `09${pick(random, ['12', '19', '35', '36', '10'])}${digits(random, 7)}`,
    addressPhone: random() < 0.5 ? landPhone : null,
    landPhone,
    district: base.district,
    address: `${street}، پلاک ${faNumber(1 + Math.floor(random() * 120))}${random() < 0.4 ? `، واحد ${faNumber(1 + Math.floor(random() * 12))}` : ''}`,
    latitude: jitter(base.latitude),
    longitude: jitter(base.longitude),
  };
}

/**
 * Gives the driver `count` new requests, priorities 1… (or after his current ones with append),
 * the windows filled in order. Replacing drops his current list outright (his finished runs stay).
 * Runs in one transaction; returns the new ids in list order.
 */
export function seedDriverRequests(
  db: Db,
  driverId: number,
  count: number,
  options: SeedDriverOptions = {},
): number[] {
  const windows = dayWindows.slice(0, options.windows ?? dayWindows.length);
  const random = seededRandom(options.seed ?? 16_000 + driverId);
  return db.transaction(() => {
    if (options.append !== true) {
      db.prepare(
        `DELETE FROM items WHERE request_id IN (SELECT id FROM requests WHERE ${currentListCondition})`,
      ).run(driverId);
      db.prepare(`DELETE FROM requests WHERE ${currentListCondition}`).run(driverId);
    }
    const top = db
      .prepare(`SELECT MAX(priority) AS top FROM requests WHERE ${currentListCondition}`)
      .get(driverId) as { top: number | null };
    const first = (top.top ?? 0) + 1;
    const ids: number[] = [];
    for (let n = 0; n < count; n += 1) {
      const timeScope = windows[Math.floor((n * windows.length) / count)] ?? dayWindows[0];
      ids.push(
        insertRequest(db, {
          driverId,
          priority: first + n,
          timeScope,
          customer: madeUpCustomer(random),
          random,
        }),
      );
    }
    return ids;
  })();
}
