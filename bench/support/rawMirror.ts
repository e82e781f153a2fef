// The fairest plain baseline for reads: the request list kept as plain objects in memory, changed
// in place on each write alongside the same SQL statements. No checks, no immutability, no cache
// to keep in step: what a hand-written screen model with a database behind it would do.
import { compareTimeWindows } from '@/data/pickup/timeWindows';

import { RawStore, type RawItem, type RawRequest } from './rawStore';

type JsonObject = { readonly [member: string]: unknown };

export type RawGroup<R> = { title: string; data: R[] };

/** The windows of requests in store order, each once, as first held. */
export function windowsOf(inStoreOrder: readonly { timeScope: string }[]): string[] {
  const seen = new Set<string>();
  for (const request of inStoreOrder) seen.add(request.timeScope);
  return [...seen];
}

/** The request list's groups, as the store's query gives them. */
export function groupRequests<R extends { timeScope: string }>(
  windows: readonly string[],
  byPriority: readonly R[],
): RawGroup<R>[] {
  const groups = new Map<string, R[]>();
  const titles = [...windows];
  for (const title of titles) groups.set(title, []);
  for (const request of byPriority) groups.get(request.timeScope)?.push(request);
  titles.sort(compareTimeWindows);
  return titles.map((title) => ({ title, data: groups.get(title) ?? [] }));
}

export type ItemChange = Pick<
  RawItem,
  'status' | 'receivedQuantity' | 'qcResult' | 'qcComment' | 'isSerialsChecked' | 'receivedSerials'
>;

export class RawMirror {
  readonly raw: RawStore;
  private requests: RawRequest[] = [];
  private byPriority: RawRequest[] = [];
  private readonly owners = new Map<number, RawRequest>();
  private readonly updateItem;
  private readonly updateFlag;
  readonly recordItem: (itemId: number, change: ItemChange) => void;

  constructor() {
    this.raw = new RawStore();
    this.updateItem = this.raw.db.prepare(
      'UPDATE "RequestItemObject" SET status = ?, receivedQuantity = ?, qcResult = ?, qcComment = ?, isSerialsChecked = ?, receivedSerials = ? WHERE id = ?',
    );
    this.updateFlag = this.raw.db.prepare(
      'UPDATE "RequestObject" SET needFinalSubmit = 1 WHERE id = ?',
    );
    this.recordItem = this.raw.db.transaction((itemId: number, change: ItemChange) => {
      const request = this.owners.get(itemId);
      const item = request?.items.find((candidate) => candidate.id === itemId);
      if (request === undefined || item === undefined) return;
      this.updateItem.run(
        change.status,
        change.receivedQuantity,
        JSON.stringify(change.qcResult),
        change.qcComment,
        change.isSerialsChecked ? 1 : 0,
        JSON.stringify(change.receivedSerials),
        itemId,
      );
      Object.assign(item, change);
      if (!request.needFinalSubmit && request.items.every((i) => i.status !== 'approved')) {
        this.updateFlag.run(request.id);
        request.needFinalSubmit = true;
      }
    });
  }

  replaceAll(list: readonly JsonObject[]): void {
    this.raw.replaceAll(list);
    this.byPriority = this.raw.requestsByPriority();
    const order = new Map(list.map((json, index) => [json.id as number, index]));
    this.requests = [...this.byPriority].sort(
      (a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
    );
    this.owners.clear();
    for (const request of this.requests)
      for (const item of request.items) this.owners.set(item.id, request);
  }

  groups(): RawGroup<RawRequest>[] {
    return groupRequests(windowsOf(this.requests), this.byPriority);
  }

  close(): void {
    this.raw.close();
  }
}
