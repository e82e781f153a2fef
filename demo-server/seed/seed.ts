// Fills an empty database with the demo world: two drivers, thirty requests over three time
// windows, the product catalogue and the four reason lists.
import { hashPassword } from '../auth/passwords';
import { recreateTables, type Db } from '../db/schema';
import {
  reasonKinds,
  seedCustomers,
  seedDrivers,
  seedProducts,
  seedReasons,
  timeScopes,
} from './catalogue';
import { insertRequest, seededRandom } from './requestFactory';

export const seedRandomSeed = 20261222;

/** How many of the seeded requests each driver gets, in driver order. */
const requestsPerDriver = [20, 10];

// Hashing is deliberately slow; the seed passwords never change, so hash them once per process.
const passwordHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = passwordHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    passwordHashes.set(password, hash);
  }
  return hash;
}

/** Replaces everything in the database with the seed, in one transaction. */
export function seedDatabase(db: Db, now: string): void {
  db.transaction(() => {
    recreateTables(db);
    const random = seededRandom(seedRandomSeed);

    const insertDriver = db.prepare(
      'INSERT INTO drivers (id, username, name, password_hash) VALUES (?, ?, ?, ?)',
    );
    const openPack = db.prepare('INSERT INTO packs (driver_id, opened_at) VALUES (?, ?)');
    for (const driver of seedDrivers) {
      insertDriver.run(driver.id, driver.username, driver.name, seedHash(driver.password));
      openPack.run(driver.id, now);
    }

    const insertProduct = db.prepare(
      'INSERT INTO products (zrp, title, colour, shape, dimension, fmcg) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of seedProducts) {
      insertProduct.run(p.zrp, p.title, p.colour, p.shape, p.dimension, p.fmcg ? 1 : 0);
    }

    const insertReason = db.prepare('INSERT INTO reasons (kind, id, title) VALUES (?, ?, ?)');
    for (const kind of reasonKinds) {
      for (const reason of seedReasons[kind]) insertReason.run(kind, reason.id, reason.title);
    }

    let customer = 0;
    seedDrivers.forEach((driver, index) => {
      const count = requestsPerDriver[index] ?? 0;
      for (let n = 0; n < count; n += 1) {
        // Spread each driver's list over the three windows, in window order.
        const timeScope = timeScopes[Math.floor((n * timeScopes.length) / count)] ?? timeScopes[0];
        const seedCustomer = seedCustomers[customer % seedCustomers.length];
        customer += 1;
        if (seedCustomer === undefined) continue;
        insertRequest(db, {
          driverId: driver.id,
          priority: n + 1,
          timeScope,
          customer: seedCustomer,
          random,
        });
      }
    });
  })();
}
