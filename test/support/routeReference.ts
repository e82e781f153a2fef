// The best known open paths that the suggested order is measured against: exact for small
// windows (Held-Karp over subsets), and for larger ones the best of many 2-opt and or-opt runs
// from random orders, drawn from a seed so that a figure can be reproduced.
import { improvePath, pathLength, type DistanceMatrix } from '@/data/pickup/routeSuggestion';

/** The shortest open path from node 0 through all nodes (up to about 16 nodes). */
export function exactOpenPath(matrix: DistanceMatrix): { length: number; path: number[] } {
  const { size, at } = matrix;
  if (size <= 1) return { length: 0, path: size === 1 ? [0] : [] };
  const others = size - 1;
  const full = 1 << others;
  // best[set * others + last]: shortest way from 0 through the nodes of `set`, ending at `last`.
  const best = new Float64Array(full * others).fill(Infinity);
  const from = new Int32Array(full * others).fill(-1);
  for (let last = 0; last < others; last++) best[(1 << last) * others + last] = at[last + 1];
  for (let set = 1; set < full; set++) {
    for (let last = 0; last < others; last++) {
      const here = best[set * others + last];
      if (!(set & (1 << last)) || here === Infinity) continue;
      for (let next = 0; next < others; next++) {
        if (set & (1 << next)) continue;
        const grown = set | (1 << next);
        const length = here + at[(last + 1) * size + next + 1];
        if (length < best[grown * others + next]) {
          best[grown * others + next] = length;
          from[grown * others + next] = last;
        }
      }
    }
  }
  let end = 0;
  for (let last = 1; last < others; last++)
    if (best[(full - 1) * others + last] < best[(full - 1) * others + end]) end = last;
  const length = best[(full - 1) * others + end];
  const path: number[] = [];
  let set = full - 1;
  for (let node = end; node !== -1;) {
    path.push(node + 1);
    const previous = from[set * others + node];
    set &= ~(1 << node);
    node = previous;
  }
  return { length, path: [0, ...path.reverse()] };
}

/** mulberry32: small, fast and seeded. */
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

/** The shortest of `restarts` local searches, each from a random order with node 0 first. */
export function bestOfRestarts(matrix: DistanceMatrix, restarts: number, seed: number): number {
  const random = seededRandom(seed);
  let best = Infinity;
  for (let run = 0; run < restarts; run++) {
    const path = Int32Array.from({ length: matrix.size }, (_, node) => node);
    for (let i = path.length - 1; i > 1; i--) {
      const j = 1 + Math.floor(random() * i);
      const t = path[i];
      path[i] = path[j];
      path[j] = t;
    }
    best = Math.min(best, pathLength(matrix, improvePath(matrix, path)));
  }
  return best;
}
