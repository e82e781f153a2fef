// A short open path through a window's stops from a fixed first one: nearest neighbour, then 2-opt
// and or-opt moves until neither shortens it, then a bounded number of small shakes, each followed
// by the same moves, kept when the path got shorter. The path does not return to its start, so its last
// edge is to nowhere (length 0), which the moves may use like any other edge.
//
// Node 0 is the fixed start; the result is a permutation of 0..size-1 beginning with 0.

/** The symmetric distances between the nodes, row by row (`size` × `size`). */
export type DistanceMatrix = { readonly size: number; readonly at: Float64Array };

/** "Nowhere": what follows the last stop. Every distance to it is 0. */
const END = -1;
/** Improvements smaller than this (in the matrix's unit) are rounding, not a shorter way. */
const EPSILON = 1e-7;
/** How many nearest nodes each move looks at; more only pays on instances far larger than ours. */
const NEIGHBOURS = 10;
const MAX_OR_OPT_SEGMENT = 3;

export function pathLength(matrix: DistanceMatrix, path: ArrayLike<number>): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += matrix.at[path[i - 1] * matrix.size + path[i]];
  return total;
}

export function nearestNeighbourPath(matrix: DistanceMatrix): Int32Array {
  const { size, at } = matrix;
  const path = new Int32Array(size);
  const visited = new Uint8Array(size);
  visited[0] = 1;
  let current = 0;
  for (let step = 1; step < size; step++) {
    let best = -1;
    let bestDistance = Infinity;
    const row = current * size;
    for (let node = 1; node < size; node++) {
      if (visited[node] === 0 && at[row + node] < bestDistance) {
        best = node;
        bestDistance = at[row + node];
      }
    }
    path[step] = best;
    visited[best] = 1;
    current = best;
  }
  return path;
}

/** Each node's nearest other nodes, nearest first, `count` per node. */
function neighbourLists(matrix: DistanceMatrix, count: number): Int32Array {
  const { size, at } = matrix;
  const lists = new Int32Array(size * count);
  const distances = new Float64Array(count);
  for (let node = 0; node < size; node++) {
    let filled = 0;
    const row = node * size;
    for (let other = 0; other < size; other++) {
      if (other === node) continue;
      const distance = at[row + other];
      if (filled === count && distance >= distances[count - 1]) continue;
      // Insertion into the short sorted list.
      let slot = filled === count ? count - 1 : filled++;
      while (slot > 0 && distances[slot - 1] > distance) {
        distances[slot] = distances[slot - 1];
        lists[node * count + slot] = lists[node * count + slot - 1];
        slot--;
      }
      distances[slot] = distance;
      lists[node * count + slot] = other;
    }
  }
  return lists;
}

class PathImprover {
  private readonly size: number;
  private readonly at: Float64Array;
  private readonly neighbours: Int32Array;
  private readonly count: number;
  private readonly position: Int32Array;
  private readonly spare: Int32Array;
  /** The stops at the ends of the edges the last move changed. */
  private touched: number[] = [];

  constructor(
    matrix: DistanceMatrix,
    private readonly path: Int32Array,
  ) {
    this.size = matrix.size;
    this.at = matrix.at;
    this.count = Math.min(NEIGHBOURS, this.size - 1);
    this.neighbours = neighbourLists(matrix, this.count);
    this.position = new Int32Array(this.size);
    this.spare = new Int32Array(this.size);
    this.renumber(0, this.size - 1);
  }

  private d(a: number, b: number): number {
    return a === END || b === END ? 0 : this.at[a * this.size + b];
  }

  private after(index: number): number {
    return index + 1 < this.size ? this.path[index + 1] : END;
  }

  private touch(...indices: number[]): void {
    for (const index of indices)
      if (index >= 0 && index < this.size) this.touched.push(this.path[index]);
  }

  private renumber(from: number, to: number): void {
    for (let i = from; i <= to; i++) this.position[this.path[i]] = i;
  }

  /** Change of length when the stops at i+1..j are visited backwards (0 ≤ i, i+1 < j). */
  private twoOptDelta(i: number, j: number): number {
    const a = this.path[i];
    const b = this.path[i + 1];
    const c = this.path[j];
    const e = this.after(j);
    return this.d(a, c) + this.d(b, e) - this.d(a, b) - this.d(c, e);
  }

  private reverse(from: number, to: number): void {
    const { path } = this;
    this.touch(from - 1, from, to, to + 1);
    for (let l = from, r = to; l < r; l++, r--) {
      const t = path[l];
      path[l] = path[r];
      path[r] = t;
    }
    this.renumber(from, to);
  }

  /** Tries the 2-opt moves that give `node` one of its near nodes as a neighbour; true on a move. */
  private twoOptAround(node: number): boolean {
    const i = this.position[node];
    const last = this.size - 1;
    const base = node * this.count;
    // The edge to the next stop is replaced.
    if (i < last) {
      const current = this.d(node, this.path[i + 1]);
      for (let k = 0; k < this.count; k++) {
        const other = this.neighbours[base + k];
        if (this.d(node, other) >= current) break;
        const j = this.position[other];
        const [from, to] = j > i ? [i, j] : [j, i];
        if (to - from < 2) continue;
        if (this.twoOptDelta(from, to) < -EPSILON) {
          this.reverse(from + 1, to);
          return true;
        }
      }
    }
    // The edge from the previous stop is replaced.
    if (i > 0) {
      const current = this.d(this.path[i - 1], node);
      for (let k = 0; k < this.count; k++) {
        const other = this.neighbours[base + k];
        if (this.d(node, other) >= current) break;
        const j = this.position[other];
        if (j === 0) continue;
        const [from, to] = j > i ? [i - 1, j - 1] : [j - 1, i - 1];
        if (to - from < 2) continue;
        if (this.twoOptDelta(from, to) < -EPSILON) {
          this.reverse(from + 1, to);
          return true;
        }
      }
    }
    return false;
  }

  /** Moves the stops at s..e (1 ≤ s ≤ e) to follow the stop at k, backwards if asked. */
  private moveSegment(s: number, e: number, k: number, backwards: boolean): void {
    const { path, spare } = this;
    const length = e - s + 1;
    this.touch(s - 1, s, e, e + 1, k, k + 1);
    for (let t = 0; t < length; t++) spare[t] = path[backwards ? e - t : s + t];
    if (k > e) {
      path.copyWithin(s, e + 1, k + 1);
      path.set(spare.subarray(0, length), k - length + 1);
      this.renumber(s, k);
    } else {
      path.copyWithin(k + 1 + length, k + 1, s);
      path.set(spare.subarray(0, length), k + 1);
      this.renumber(k + 1, e);
    }
  }

  /** Change of length when the stops at s..e go between the stop at k and its successor. */
  private orOptDelta(s: number, e: number, k: number, backwards: boolean): number {
    const first = this.path[s];
    const lastOfSegment = this.path[e];
    const before = this.path[s - 1];
    const beyond = this.after(e);
    const x = this.path[k];
    const y = this.after(k);
    const removed = this.d(before, first) + this.d(lastOfSegment, beyond) - this.d(before, beyond);
    const added = backwards
      ? this.d(x, lastOfSegment) + this.d(first, y) - this.d(x, y)
      : this.d(x, first) + this.d(lastOfSegment, y) - this.d(x, y);
    return added - removed;
  }

  private tryInsert(s: number, e: number, k: number, backwards: boolean): boolean {
    if (k < 0 || (k >= s - 1 && k <= e)) return false;
    if (this.orOptDelta(s, e, k, backwards) >= -EPSILON) return false;
    this.moveSegment(s, e, k, backwards);
    return true;
  }

  /** Tries to move a run of one to three stops starting or ending at `node` next to a near node. */
  private orOptAround(node: number): boolean {
    const at = this.position[node];
    if (at === 0) return false;
    const last = this.size - 1;
    const base = node * this.count;
    for (let length = 1; length <= MAX_OR_OPT_SEGMENT; length++) {
      // The run starting at node, then (when longer than the node) the run ending at it.
      for (let side = 0; side < (length === 1 ? 1 : 2); side++) {
        const s = side === 0 ? at : at - length + 1;
        const e = side === 0 ? at + length - 1 : at;
        if (s < 1 || e > last) continue;
        // Taking the run out saves at most this much; an insertion whose new edge to `node` alone
        // is longer rarely pays (the neighbours come nearest first, so the rest are longer still).
        const saving =
          this.d(this.path[s - 1], this.path[s]) +
          this.d(this.path[e], this.after(e)) -
          this.d(this.path[s - 1], this.after(e));
        for (let n = 0; n < this.count; n++) {
          const near = this.neighbours[base + n];
          if (this.d(node, near) >= saving) break;
          const k = this.position[near];
          if (k >= s && k <= e) continue;
          if (node === this.path[s]) {
            // near → node…: after near forwards, or before near backwards (…node → near).
            if (this.tryInsert(s, e, k, false) || this.tryInsert(s, e, k - 1, true)) return true;
          }
          if (node === this.path[e]) {
            if (this.tryInsert(s, e, k, true) || this.tryInsert(s, e, k - 1, false)) return true;
          }
        }
      }
    }
    return false;
  }

  /** Local search until no 2-opt or or-opt move shortens the path, looking at `queue` first. */
  private descend(queue: number[]): void {
    // A queue of nodes whose surroundings changed ("don't look" bits): a quiet node is not looked
    // at again until a move touches it.
    const queued = new Uint8Array(this.size);
    for (const node of queue) queued[node] = 1;
    while (queue.length > 0) {
      const next: number[] = [];
      for (const node of queue) {
        queued[node] = 0;
        this.touched = [];
        if (this.twoOptAround(node) || this.orOptAround(node)) {
          // The stops at the changed edges may now have better moves, and so may this one.
          for (const touched of [node, ...this.touched]) {
            if (queued[touched] === 0) {
              queued[touched] = 1;
              next.push(touched);
            }
          }
        }
      }
      queue = next;
    }
  }

  /**
   * Swaps two short neighbouring runs of stops (a "double bridge" of an open path), which no
   * single 2-opt or or-opt move undoes; returns the stops at the cut edges.
   */
  private kick(random: () => number): number[] {
    const { path } = this;
    const last = this.size - 1;
    const span = Math.min(last, 30);
    const a = 1 + Math.floor(random() * (last - 1));
    const b = Math.min(last, a + 1 + Math.floor(random() * (span / 2)));
    const c = Math.min(last + 1, b + 1 + Math.floor(random() * (span / 2)));
    if (b >= c || a >= b) return [];
    const cut = [a - 1, a, b - 1, b, c - 1, c].filter((i) => i <= last).map((i) => path[i]);
    const second = path.slice(b, c);
    const first = path.slice(a, b);
    path.set(second, a);
    path.set(first, a + second.length);
    this.renumber(a, c - 1);
    return cut;
  }

  improve(kicks: number): Int32Array {
    this.descend(Array.from(this.path));
    if (kicks === 0 || this.size < 8) return this.path;
    // Iterated local search: shake a small part of the path, search again from there, keep the
    // result only when it is shorter. The shakes are drawn from a fixed seed, so the same list
    // always gets the same suggestion.
    const random = seededRandom(this.size);
    const kept = Int32Array.from(this.path);
    let keptLength = this.length();
    for (let round = 0; round < kicks; round++) {
      const cut = this.kick(random);
      if (cut.length === 0) continue;
      this.descend(cut);
      const length = this.length();
      if (length < keptLength - EPSILON) {
        keptLength = length;
        kept.set(this.path);
      } else {
        this.path.set(kept);
        this.renumber(0, this.size - 1);
      }
    }
    return this.path;
  }

  private length(): number {
    let total = 0;
    for (let i = 1; i < this.size; i++)
      total += this.at[this.path[i - 1] * this.size + this.path[i]];
    return total;
  }
}

/** mulberry32: small, fast and seeded. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How many shakes a window of `size` stops gets: enough to matter, bounded for long windows. */
function kicksFor(size: number): number {
  return Math.min(1000, 2 * size);
}

/** Improves the path in place by 2-opt and or-opt moves (node 0 stays first) and returns it. */
export function improvePath(matrix: DistanceMatrix, path: Int32Array, kicks = 0): Int32Array {
  if (matrix.size < 3) return path;
  return new PathImprover(matrix, path).improve(kicks);
}

/** A short open path from node 0 through every node. */
export function shortOpenPath(matrix: DistanceMatrix): Int32Array {
  return improvePath(matrix, nearestNeighbourPath(matrix), kicksFor(matrix.size));
}
