/*
 * Checks the route suggestion from single distances up to whole lists of windows. Small layouts
 * are written in metres, turned into coordinates by `place` and wrapped as requests, so a case's
 * expected order can be worked out by hand and compared by id. The larger cases skip the requests:
 * they draw points from a seeded generator, build a distance matrix and hold the length of the
 * path found against a reference solver from the test support.
 */
import { RequestStatus } from '@/data/records';
import { bestOfRestarts, exactOpenPath, seededRandom } from '@test/support/routeReference';

import { customerPosition, haversineMeters } from './geo';
import { pathLength, shortOpenPath } from './openPath';
import { distanceMatrix, suggestRoute } from './routeSuggestion';

// Points given in metres east (x) and north (y) of a corner of the city.
const base = { latitude: 35.7, longitude: 51.4 };
/**
 * One degree along a great circle on the sphere `haversineMeters` uses: 6,371,008.8 × π / 180 ≈
 * 111,195. Changing that radius means changing this too, or the metre layouts drift.
 */
const metresPerDegree = 111_195;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so x is divided by it. The cosine
 * is taken at the base latitude for every point, which is close enough over a few kilometres.
 */
function place(x: number, y: number) {
  return {
    latitude: base.latitude + y / metresPerDegree,
    longitude: base.longitude + x / (metresPerDegree * Math.cos((base.latitude * Math.PI) / 180)),
  };
}

type Stop = {
  id: number;
  status: string | null;
  customer: { latitude: string | null; longitude: string | null } | null;
};
/**
 * Coordinates go in as strings because `customerPosition` parses text.
 */
function stop(id: number, x: number, y: number, status: string | null = null): Stop {
  const { latitude, longitude } = place(x, y);
  return { id, status, customer: { latitude: String(latitude), longitude: String(longitude) } };
}
/**
 * The default "0" has whole degrees 0, so `customerPosition` gives null. Defaults replace only
 * undefined, so an explicit null stays null.
 */
function nowhere(id: number, latitude: string | null = '0', longitude: string | null = '0'): Stop {
  return { id, status: null, customer: { latitude, longitude } };
}
const ids = (windows: readonly (readonly Stop[])[]) => windows.map((w) => w.map((r) => r.id));

describe('distances and positions', () => {
  test('haversine gives metres on the sphere', () => {
    // One degree of latitude, and Tehran to Isfahan (about 340 km as the crow flies).
    expect(
      haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }),
    ).toBeCloseTo(111_195, -1);
    const isfahan = haversineMeters(
      { latitude: 35.6892, longitude: 51.389 },
      { latitude: 32.6539, longitude: 51.666 },
    );
    expect(isfahan / 1000).toBeGreaterThan(335);
    expect(isfahan / 1000).toBeLessThan(342);
    // The 3-4-5 triangle ties `place` to `haversineMeters`: both must agree to within half a
    // metre.
    expect(haversineMeters(place(0, 0), place(300, 400))).toBeCloseTo(500, 0);
  });

  // Only the whole-number part decides what is missing: "0.0003" and "-0.5" both parse to zero
  // degrees, and text that is no number counts as zero too.
  test.each([
    ['35.7598', '51.4071', { latitude: 35.7598, longitude: 51.4071 }],
    ['0', '0', null],
    ['0.0003', '51.4', null],
    ['35.7', '-0.5', null],
    ['', '51.4', null],
    [null, null, null],
    ['شمال', '51.4', null],
  ])('the coordinates %p, %p give %p', (latitude, longitude, expected) => {
    expect(customerPosition({ latitude, longitude })).toEqual(expected);
  });

  test('a request without a customer has no position', () => {
    expect(customerPosition(null)).toBeNull();
  });
});

describe('one window, from the driver', () => {
  // In the case from inside the line, going left first costs 50 + 200 + 400 + 200 = 850 m, while
  // going right first costs 150 + 200 + 400 + 200 = 950 m.
  test.each<[string, { x: number; y: number } | null, Stop[], number[]]>([
    [
      'a line, from one end',
      { x: 0, y: 0 },
      [stop(3, 300, 0), stop(1, 100, 0), stop(4, 400, 0), stop(2, 200, 0)],
      [1, 2, 3, 4],
    ],
    // Open path: the nearer end first, then back past the start to the far end.
    [
      'a line, from inside it',
      { x: 250, y: 0 },
      [stop(1, 0, 0), stop(2, 100, 0), stop(3, 200, 0), stop(4, 400, 0), stop(5, 600, 0)],
      [3, 2, 1, 4, 5],
    ],
    [
      'a cluster and an outlier: the outlier last',
      { x: 0, y: 0 },
      [stop(9, 5000, 5000), stop(1, 50, 0), stop(2, 100, 20), stop(3, 60, 80), stop(4, 0, 120)],
      [1, 2, 3, 4, 9],
    ],
    [
      'duplicates are visited one after the other',
      { x: 0, y: 0 },
      [stop(1, 200, 0), stop(2, 100, 0), stop(3, 200, 0), stop(4, 300, 0)],
      [2, 1, 3, 4],
    ],
    ['one request', { x: 0, y: 0 }, [stop(1, 100, 100)], [1]],
    ['an empty window', { x: 0, y: 0 }, [], []],
  ])('%s', (_name, driver, requests, expected) => {
    const { windows } = suggestRoute(
      [requests],
      driver === null ? null : place(driver.x, driver.y),
    );
    expect(ids(windows)).toEqual([expected]);
  });

  // Both directions follow seven equal chords of about 765 m, so neither is shorter and either
  // order has to pass.
  test('a circle from a point on it goes round it, one way or the other', () => {
    const ring = Array.from({ length: 8 }, (_, k) =>
      stop(k + 1, 1000 * Math.cos((k * Math.PI) / 4), 1000 * Math.sin((k * Math.PI) / 4)),
    );
    const shuffled = [ring[5], ring[2], ring[7], ring[0], ring[3], ring[6], ring[1], ring[4]];
    const [order] = ids(suggestRoute([shuffled], place(1000, 0)).windows);
    expect([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [1, 8, 7, 6, 5, 4, 3, 2],
    ]).toContainEqual(order);
  });

  // Refused 50 and 51 stay at indexes 2 and 7, although 51 lies nearest the driver. The routed 1,
  // 2, 3 fill the free rows 0, 1 and 3, and the requests without a position take 4 to 6.
  test('refused requests keep their rows; requests without coordinates follow at the end, in their order', () => {
    const window = [
      nowhere(20),
      stop(3, 300, 0),
      stop(50, 900, 900, RequestStatus.REJECTED),
      nowhere(21, null, null),
      stop(1, 100, 0),
      { id: 22, status: null, customer: null },
      stop(2, 200, 0),
      stop(51, 50, 0, RequestStatus.REJECTED),
    ];
    const { windows } = suggestRoute([window], place(0, 0));
    expect(ids(windows)).toEqual([[1, 2, 50, 3, 20, 21, 22, 51]]);
  });
});

describe('windows in a row', () => {
  test('each window starts where the one before ended', () => {
    // The first window ends at its far end (x 300); the second is then best taken from x 300 down.
    const first = [stop(2, 200, 0), stop(1, 100, 0), stop(3, 300, 0)];
    // From x 300 the order 13, 12, 11 is about 412 m against 512 m for 12, 11, 13. Starting from
    // the driver again would give 11, 12, 13 instead.
    const second = [stop(11, 100, 50), stop(12, 200, 50), stop(13, 400, 50)];
    const { windows } = suggestRoute([first, second], place(0, 0));
    expect(ids(windows)).toEqual([
      [1, 2, 3],
      [13, 12, 11],
    ]);
  });

  test('a window without usable coordinates passes the start on to the next', () => {
    const { windows } = suggestRoute(
      [
        [stop(1, 100, 0), stop(2, 500, 0)],
        [nowhere(5), nowhere(6)],
        [],
        [stop(11, 100, 10), stop(12, 600, 10)],
      ],
      place(0, 0),
    );
    // The last window is entered from x 500, so 12 comes first; from the driver's own place it
    // would be 11.
    expect(ids(windows)).toEqual([[1, 2], [5, 6], [], [12, 11]]);
  });

  test('without a position the first window starts at its most central request', () => {
    // On a line from 0 to 400 the centre is 200; then the nearer neighbour side, then the rest.
    const line = [
      stop(1, 0, 0),
      stop(2, 100, 0),
      stop(3, 200, 0),
      stop(4, 300, 0),
      stop(5, 450, 0),
    ];
    const { windows } = suggestRoute([line], null);
    expect(ids(windows)[0][0]).toBe(3);
    // Stop 5 at 450 settles the direction: left first is 200 + 300 + 150 = 650 m, right first 250
    // + 350 + 100 = 700 m. At 400 the two would tie.
    expect(ids(windows)).toEqual([[3, 2, 1, 4, 5]]);
  });

  test('the lengths compare the given order with the suggested one over the same way', () => {
    const window = [stop(3, 300, 0), stop(1, 100, 0), stop(2, 200, 0)];
    const result = suggestRoute([window], place(0, 0));
    // 0 → 300 → 100 → 200 against 0 → 100 → 200 → 300.
    expect(result.currentMeters).toBeCloseTo(600, 0);
    expect(result.suggestedMeters).toBeCloseTo(300, 0);
    // Feeding the suggested order back in must find nothing shorter, so both lengths agree.
    const keep = suggestRoute([result.windows[0]], place(0, 0));
    expect(keep.currentMeters).toBeCloseTo(keep.suggestedMeters, 6);
  });
});

describe('against the best known way', () => {
  function randomCity(random: () => number, count: number) {
    return Array.from({ length: count }, () => place(random() * 8000, random() * 6000));
  }

  test('windows of up to ten stops come within 3 % of the exact shortest path', () => {
    const random = seededRandom(7);
    for (let trial = 0; trial < 40; trial++) {
      // Gives 2 to 11 points; the first is the fixed start, leaving one to ten stops.
      const matrix = distanceMatrix(randomCity(random, 2 + Math.floor(random() * 10)));
      const exact = exactOpenPath(matrix).length;
      const ours = pathLength(matrix, shortOpenPath(matrix));
      expect(ours).toBeLessThanOrEqual(exact * 1.03 + 1e-6);
    }
  });

  test('many requests at a few addresses end (no endless moves between equal ways) and stay whole', () => {
    const random = seededRandom(5);
    const addresses = randomCity(random, 4);
    // Sixty requests on four addresses make many distances 0, where equal moves could repeat
    // forever if the search accepted a gain within rounding.
    const points = Array.from({ length: 60 }, () => addresses[Math.floor(random() * 4)]);
    const matrix = distanceMatrix([place(0, 0), ...points]);
    const path = shortOpenPath(matrix);
    // Sorting a copy and comparing it with 0 to 60 shows that no node was lost or visited twice.
    expect([...path].sort((a, b) => a - b)).toEqual(Array.from({ length: 61 }, (_, n) => n));
    const best = exactOpenPath(distanceMatrix([place(0, 0), ...addresses])).length;
    // Every address once, its repeats after it at no cost: the way of the four addresses.
    expect(pathLength(matrix, path)).toBeLessThanOrEqual(best * 1.03 + 1e-6);
  });

  test('a hundred stops come within 8 % of the best of many restarts', () => {
    const random = seededRandom(11);
    const matrix = distanceMatrix(randomCity(random, 101));
    const path = shortOpenPath(matrix);
    // Checked separately, because the sorted comparison below would still pass if the start had
    // moved.
    expect(path[0]).toBe(0);
    expect([...path].sort((a, b) => a - b)).toEqual(Array.from({ length: 101 }, (_, n) => n));
    expect(pathLength(matrix, path)).toBeLessThanOrEqual(bestOfRestarts(matrix, 20, 3) * 1.08);
  });
});
