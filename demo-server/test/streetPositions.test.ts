/** @jest-environment node */
import { seedCustomers } from '../seed/catalogue';
import { seededRandom } from '../seed/requestFactory';
import { metresFromStreet, positionOnStreet } from '../seed/streets';
import { driverRequests, startTestServer, type TestServer } from './testServer';

/**
 * Checks the made-up house positions: first positionOnStreet by itself with fixed seeds, then the
 * customers that a seeded server hands out to its two drivers. Distances to a street come from
 * metresFromStreet, those between two points from the helper below, which treats the ground as
 * flat.
 */
const metresPerDegree = 111_195;
function metresBetween(
  a: { latitude: string; longitude: string },
  b: { latitude: string; longitude: string },
): number {
  const dy = (Number(a.latitude) - Number(b.latitude)) * metresPerDegree;
  // A degree of longitude shrinks with the cosine of the latitude: at 35.76° it is about 90 km
  // instead of 111.
  const dx =
    (Number(a.longitude) - Number(b.longitude)) *
    metresPerDegree *
    Math.cos((Number(a.latitude) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

describe('houses on streets', () => {
  test('each lies just off a street, near its district, the same for the same seed', () => {
    for (const [index, customer] of seedCustomers.entries()) {
      const home = positionOnStreet(customer, seededRandom(index));
      // The metres off the street also fit into the bound below: 550 + 600 + 61 = 1211.
      expect(metresFromStreet(home)).toBeLessThanOrEqual(61);
      // The district's own point is at most some 550 m from its nearest street; then 600 m along.
      expect(metresBetween(home, customer)).toBeLessThan(1250);
      // Needs a new generator from the same seed, as the first one has moved on.
      expect(positionOnStreet(customer, seededRandom(index))).toEqual(home);
      expect(home.latitude).toMatch(/^\d{2}\.\d{6}$/);
    }
  });

  test('the houses of one district spread along its street rather than over a square', () => {
    const [vanak] = seedCustomers;
    const homes = Array.from({ length: 40 }, (_, n) => positionOnStreet(vanak, seededRandom(n)));
    expect(new Set(homes.map((home) => `${home.latitude},${home.longitude}`)).size).toBe(40);
    // Measured from the first house only, so the true spread is at least this much.
    const spread = Math.max(...homes.map((home) => metresBetween(home, homes[0])));
    expect(spread).toBeGreaterThan(400);
    for (const home of homes) expect(metresFromStreet(home)).toBeLessThanOrEqual(61);
  });
});

describe('the seed', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(async () => {
    await t.close();
  });

  test('puts every customer on a street, each request at a house of its own', async () => {
    const all = [
      ...(await driverRequests(t, await t.signIn('driver1', 'pick1234'))),
      ...(await driverRequests(t, await t.signIn('driver2', 'pick5678'))),
    ];
    const homes = all.map((request) => request.customer as { latitude: string; longitude: string });
    for (const home of homes) expect(metresFromStreet(home)).toBeLessThanOrEqual(61);
    // Stricter than comparing positions: two houses with the same latitude fail even if their
    // longitudes differ.
    expect(new Set(homes.map((home) => home.latitude)).size).toBe(homes.length);
  });
});
