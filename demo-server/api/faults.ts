// Trouble on demand: the dispatcher queues a fault for the next N requests of a route, and the
// API suffers it before doing anything else, exactly as a bad network or a broken server would.
export const faultKinds = [
  'delay',
  'status',
  'non-json',
  'bad-json',
  'force-update',
  'drop',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export type Fault = {
  kind: FaultKind;
  /** delay: milliseconds to wait before handling the request as usual. */
  delayMs?: number;
  /** status: the HTTP status to answer with. */
  status?: number;
};

type Queued = { fault: Fault; remaining: number };

export class FaultQueue {
  private readonly byRoute = new Map<string, Queued[]>();

  add(route: string, fault: Fault, count: number): void {
    const queue = this.byRoute.get(route) ?? [];
    queue.push({ fault, remaining: count });
    this.byRoute.set(route, queue);
  }

  /** The fault the next request of this route suffers, if any; it counts as used. */
  take(route: string): Fault | undefined {
    const queue = this.byRoute.get(route);
    const head = queue?.[0];
    if (queue === undefined || head === undefined) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.byRoute.delete(route);
    return head.fault;
  }

  clear(): void {
    this.byRoute.clear();
  }

  list(): {
    route: string;
    kind: FaultKind;
    remaining: number;
    delayMs?: number;
    status?: number;
  }[] {
    const out = [];
    for (const [route, queue] of this.byRoute) {
      for (const { fault, remaining } of queue) out.push({ route, remaining, ...fault });
    }
    return out;
  }
}
