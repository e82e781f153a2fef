// The suggested visiting order over a whole list (30, 300 and 3000 requests in time windows),
// timed, and its way measured against the best known way for the same windows from the same
// starts: exact (Held-Karp) for windows of up to 10 stops, the best of many seeded random restarts
// of the local search above that. Points are customers in neighbourhoods of a 20 × 15 km city.
import {
  customerPosition,
  distanceMatrix,
  orderWindow,
  pathLength,
  suggestRoute,
  type RoutableRequest,
} from '@/data/pickup/routeSuggestion';
import type { Position } from '@/data/pickup';
import { bestOfRestarts, exactOpenPath, seededRandom } from '@test/support/routeReference';

import type { SelfTimedCase } from '../benchCase';

const runs = 15;
const city = { latitude: 35.7, longitude: 51.39 };
const metresPerDegree = 111_195;

/** Window sizes of each list: small windows (exact best) beside large ones (best of restarts). */
const lists: Record<string, readonly number[]> = {
  routeSuggest30: [10, 8, 12],
  routeSuggest300: [10, 7, 3, 30, 40, 60, 70, 80],
  routeSuggest3000: [10, 90, 400, 500, 500, 500, 500, 500],
};

function cityRequests(random: () => number, sizes: readonly number[]): RoutableRequest[][] {
  const centres = Array.from({ length: 12 }, () => ({
    x: random() * 20_000,
    y: random() * 15_000,
  }));
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return sizes.map((size) =>
    Array.from({ length: size }, () => {
      const centre = centres[Math.floor(random() * centres.length)];
      const x = centre.x + gauss() * 1200;
      const y = centre.y + gauss() * 900;
      const latitude = city.latitude + y / metresPerDegree;
      const longitude =
        city.longitude + x / (metresPerDegree * Math.cos((city.latitude * Math.PI) / 180));
      return {
        status: random() < 0.05 ? 'rejected' : 'assigned_to_driver',
        customer: { latitude: latitude.toFixed(6), longitude: longitude.toFixed(6) },
      };
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Our way and the best known way, window by window from the same starts. */
function ratios(windows: RoutableRequest[][], driverAt: Position) {
  let from: Position = driverAt;
  let ours = 0;
  let best = 0;
  let worstSmall = 1;
  let worstLarge = 1;
  windows.forEach((requests, index) => {
    const located = requests.flatMap((request) => {
      const at = customerPosition(request.customer);
      return request.status === 'rejected' || at === null ? [] : [{ request, at }];
    });
    if (located.length === 0) return;
    const matrix = distanceMatrix([from, ...located.map((stop) => stop.at)]);
    const way = orderWindow(located, from);
    const length = pathLength(matrix, [0, ...way.map((stop) => located.indexOf(stop) + 1)]);
    const known =
      located.length <= 10
        ? exactOpenPath(matrix).length
        : Math.min(bestOfRestarts(matrix, located.length <= 100 ? 100 : 25, 1000 + index), length);
    ours += length;
    best += known;
    const ratio = known === 0 ? 1 : length / known;
    if (located.length <= 10) worstSmall = Math.max(worstSmall, ratio);
    else worstLarge = Math.max(worstLarge, ratio);
    from = way[way.length - 1].at;
  });
  return { ratioToBest: ours / best, worstSmall, worstLarge };
}

const round = (value: number) => Number(value.toPrecision(4));

export const cases: SelfTimedCase[] = [
  {
    name: 'routeSuggestion',
    title:
      'suggested order of the whole list (ms: median of 15 runs); ratioToBest: its way against the best known (exact up to 10 stops, best of seeded restarts above), worst window of up to 10 stops and above',
    async measure() {
      const figures: Record<string, Record<string, number>> = {};
      for (const [name, sizes] of Object.entries(lists)) {
        const random = seededRandom(20_261_225 + sizes.length);
        const windows = cityRequests(random, sizes);
        const driverAt = { latitude: city.latitude + 0.05, longitude: city.longitude + 0.1 };
        for (let warm = 0; warm < 5; warm++) suggestRoute(windows, driverAt);
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          suggestRoute(windows, driverAt);
          times.push(performance.now() - start);
        }
        const { ratioToBest, worstSmall, worstLarge } = ratios(windows, driverAt);
        figures[name] = {
          ms: round(median(times)),
          ratioToBest: round(ratioToBest),
          ratioWorstWindowUpTo10: round(worstSmall),
          ratioWorstWindowAbove10: round(worstLarge),
        };
      }
      return figures;
    },
  },
];
