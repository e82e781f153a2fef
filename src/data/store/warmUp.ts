// Reading ahead: every table, then every request record, then the owner indexes of the request
// links, in slices between which the app draws. A read of a whole kind that comes first finishes that table at once (from the page the
// load had reached); a read by key reads that row alone, and the first screen's bounded reads
// read only what they show; writes go on as usual, and a write that is running holds the
// read-ahead back until it is over.
import type { RequestGraph } from './requestGraph';
import { kindNames, schema } from './schema';
import type { StoreTables } from './storeTables';

/** Request records resolved per step. */
const REQUESTS_PER_STEP = 100;
/** Requests put in the owner indexes per step (a few map entries each). */
const OWNERS_PER_STEP = 1000;

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class WarmUp {
  /** Where it is in resolving request records: the ids to do, and how far it got. */
  private ids: number[] | null = null;
  private next = 0;

  constructor(
    private readonly tables: StoreTables,
    private readonly graph: RequestGraph,
    /** Whether the store is closed (the read-ahead ends) or inside a write (it waits). */
    private readonly state: () => 'closed' | 'writing' | 'idle',
  ) {}

  /**
   * Reads in slices of about `sliceMs` between which it waits for `pause`. Resolves when all is
   * read (true), or when the store is closed (false).
   */
  async run(pause: () => Promise<void>, sliceMs: number): Promise<boolean> {
    for (;;) {
      const state = this.state();
      if (state === 'closed') return false;
      if (state === 'idle') {
        const start = performance.now();
        let more: boolean;
        do more = this.step();
        while (more && performance.now() - start < sliceMs);
        if (!more) return true;
      }
      await pause();
    }
  }

  /** Starts again from the beginning (the mirror was dropped). */
  reset(): void {
    this.ids = null;
    this.next = 0;
  }

  /** One piece of the read-ahead; false once nothing is left. */
  private step(): boolean {
    for (const kind of kindNames) {
      const spec = schema[kind];
      if (this.tables.isComplete(spec)) continue;
      this.tables.readAhead(spec);
      return true;
    }
    this.ids ??= [...this.tables.table('RequestObject').rows.keys()];
    const ids = this.ids;
    const end = Math.min(ids.length, this.next + REQUESTS_PER_STEP);
    for (; this.next < end; this.next++) this.graph.requestRecord(ids[this.next]);
    if (this.next < ids.length) return true;
    this.graph.resolvedAll();
    // Last, the indexes a download's first write would otherwise build whole.
    return this.graph.indexOwners(OWNERS_PER_STEP);
  }
}
