// A suggested visiting order: each time window's requests on a short way, window after window.
// The first window starts where the driver stands (or, without a position, at its most central
// request); each next window starts where the previous one ended. Refused requests keep their
// rows and take no part; requests without usable coordinates follow, in their order, at the end
// of their window.
import { RequestStatus } from '../../records';
import type { Position } from '../position';
import { customerPosition, haversineMeters } from './geo';
import { shortOpenPath, type DistanceMatrix } from './openPath';

/** What the suggestion reads of a request. */
export type RoutableRequest = {
  readonly status: string | null;
  readonly customer: {
    readonly latitude: string | null;
    readonly longitude: string | null;
  } | null;
};

export type RouteSuggestion<R> = {
  /** The windows in their order, each with the same requests in the suggested order. */
  readonly windows: readonly (readonly R[])[];
  /** Straight-line length of the whole way in the order given, in metres. */
  readonly currentMeters: number;
  /** The same for the suggested order. */
  readonly suggestedMeters: number;
};

type Located<R> = { readonly request: R; readonly at: Position };

export function distanceMatrix(points: readonly Position[]): DistanceMatrix {
  const size = points.length;
  const at = new Float64Array(size * size);
  for (let i = 0; i < size; i++) {
    for (let j = i + 1; j < size; j++) {
      const distance = haversineMeters(points[i], points[j]);
      at[i * size + j] = distance;
      at[j * size + i] = distance;
    }
  }
  return { size, at };
}

/** The point with the least distance to all others (the first of equals). */
function mostCentral(matrix: DistanceMatrix): number {
  let best = 0;
  let bestSum = Infinity;
  for (let i = 0; i < matrix.size; i++) {
    let sum = 0;
    for (let j = 0; j < matrix.size; j++) sum += matrix.at[i * matrix.size + j];
    if (sum < bestSum) {
      best = i;
      bestSum = sum;
    }
  }
  return best;
}

/** The matrix with node `first` moved to the front (the others keep their order). */
function startingAt(
  matrix: DistanceMatrix,
  first: number,
): { matrix: DistanceMatrix; order: number[] } {
  const { size } = matrix;
  const order = [first];
  for (let i = 0; i < size; i++) if (i !== first) order.push(i);
  const at = new Float64Array(size * size);
  for (let i = 0; i < size; i++)
    for (let j = 0; j < size; j++) at[i * size + j] = matrix.at[order[i] * size + order[j]];
  return { matrix: { size, at }, order };
}

/** The located requests of one window on a short open path from `from` (or from its centre). */
export function orderWindow<R>(
  located: readonly Located<R>[],
  from: Position | null,
): readonly Located<R>[] {
  if (located.length < 2 && from === null) return located;
  if (from !== null) {
    const path = shortOpenPath(distanceMatrix([from, ...located.map((stop) => stop.at)]));
    return Array.from(path.subarray(1), (node) => located[node - 1]);
  }
  const own = distanceMatrix(located.map((stop) => stop.at));
  const { matrix, order } = startingAt(own, mostCentral(own));
  return Array.from(shortOpenPath(matrix), (node) => located[order[node]]);
}

/** Length of the way from `from` (when given) through the points in order. */
function wayLength(from: Position | null, points: readonly Position[]): number {
  let total = 0;
  let previous = from;
  for (const point of points) {
    if (previous !== null) total += haversineMeters(previous, point);
    previous = point;
  }
  return total;
}

function isRefused(request: RoutableRequest): boolean {
  return request.status === RequestStatus.REJECTED;
}

export function suggestRoute<R extends RoutableRequest>(
  windows: readonly (readonly R[])[],
  driverAt: Position | null,
): RouteSuggestion<R> {
  let from = driverAt;
  const current: Position[] = [];
  const suggested: Position[] = [];
  const ordered = windows.map((requests) => {
    const located: Located<R>[] = [];
    const unlocated: R[] = [];
    for (const request of requests) {
      if (isRefused(request)) continue;
      const at = customerPosition(request.customer);
      if (at === null) unlocated.push(request);
      else located.push({ request, at });
    }
    current.push(...located.map((stop) => stop.at));
    const way = orderWindow(located, from);
    suggested.push(...way.map((stop) => stop.at));
    if (way.length > 0) from = way[way.length - 1].at;
    const arranged = [...way.map((stop) => stop.request), ...unlocated];
    let next = 0;
    return requests.map((request) => (isRefused(request) ? request : arranged[next++]));
  });
  return {
    windows: ordered,
    currentMeters: wayLength(driverAt, current),
    suggestedMeters: wayLength(driverAt, suggested),
  };
}
