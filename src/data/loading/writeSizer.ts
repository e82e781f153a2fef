// How many steps the next write of a download takes, from the time the writes so far took. A write
// costs a part that does not depend on its size — its commit, which on the web goes through the
// database worker to the browser's file storage and there takes tens of milliseconds — and a part
// per step. Sized from the time per step alone (the whole time over the steps), the writes shrink
// to a single step wherever the fixed part fills the time allowed, and a long list is then written
// a request per commit. So the fixed part is allowed for: the quickest write so far (the first
// ones are small) bounds it, the time allowed is half a write's work on top of it, and each write
// is sized from the one before to end in that time.

/** A write grows to at most this many times the steps of the one before. */
const GROWTH = 2;
const MAX_STEPS = 4096;

export class WriteSizer {
  private quickestMs = Number.POSITIVE_INFINITY;
  private lastSteps = 0;
  private lastMs = 0;

  /**
   * @param writeMs the time a write's own work may take (0: every write as small as it gets)
   * @param firstSteps the steps of the first write, before anything is known
   * @param holdMs no write is sized to hold the thread for longer
   */
  constructor(
    private readonly writeMs: number,
    private readonly firstSteps: number,
    private readonly holdMs = 50,
  ) {}

  /** The time the next write is sized to take. */
  get allowedMs(): number {
    if (this.lastSteps === 0) return this.writeMs;
    return Math.min(this.holdMs, Math.max(this.writeMs, this.quickestMs + this.writeMs / 2));
  }

  /** The steps of the next write. */
  next(): number {
    if (this.lastSteps === 0) return Math.max(1, this.firstSteps);
    if (this.writeMs === 0) return 1;
    // A write that took no measurable time says only that it may grow.
    const ratio = this.lastMs > 0 ? this.allowedMs / this.lastMs : GROWTH;
    const scaled = Math.floor(this.lastSteps * Math.min(ratio, GROWTH));
    // Where the fixed part is most of a write, scaling the whole time moves a few steps by less
    // than one: a write with time to spare takes one more.
    const steps = ratio > 1 ? Math.max(scaled, this.lastSteps + 1) : scaled;
    return Math.max(1, Math.min(MAX_STEPS, steps));
  }

  /** A write of `steps` steps took `ms`. */
  took(steps: number, ms: number): void {
    this.quickestMs = Math.min(this.quickestMs, ms);
    this.lastSteps = steps;
    this.lastMs = ms;
  }
}
