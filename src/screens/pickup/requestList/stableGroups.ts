// The store hands out fresh request records after every write to any request, so that a list
// memoized by record identity would redraw every row each time one request changes (a stamp
// cleared by the sync loop, say). Here a record equal in every field to the one read before is
// replaced by that earlier object, and a read that changed nothing gives the earlier groups back.
import type { RequestObject } from '@/data/records';
import type { RequestGroup } from '@/data/pickup';

function sameDate(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

function sameItems(a: RequestObject['items'], b: RequestObject['items']): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  // Item and customer records are kept by the store until they themselves are written.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two reads of one request hold the same values (linked records compared by identity). */
export function sameRequest(a: RequestObject, b: RequestObject): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.priority === b.priority &&
      a.customer === b.customer &&
      a.timeScope === b.timeScope &&
      a.deliveryNote === b.deliveryNote &&
      a.maxDimension === b.maxDimension &&
      a.status === b.status &&
      a.rejectReason === b.rejectReason &&
      a.comment === b.comment &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.needFinalSubmit === b.needFinalSubmit &&
      sameDate(a.updateDateTime, b.updateDateTime) &&
      sameItems(a.items, b.items))
  );
}

export type StableRead = {
  readonly groups: readonly RequestGroup[];
  readonly byId: ReadonlyMap<number, RequestObject>;
};

export const emptyRead: StableRead = { groups: [], byId: new Map() };

/** The new groups, holding the earlier record objects wherever a request did not change. */
export function stabilize(previous: StableRead, next: readonly RequestGroup[]): StableRead {
  const byId = new Map<number, RequestObject>();
  let unchanged = next.length === previous.groups.length;
  const groups = next.map((group, g) => {
    const before: RequestGroup | undefined = previous.groups[g];
    let sameGroup =
      before !== undefined &&
      before.title === group.title &&
      before.count === group.count &&
      before.data.length === group.data.length;
    const data = group.data.map((request, r) => {
      const earlier = previous.byId.get(request.id);
      const kept = earlier !== undefined && sameRequest(earlier, request) ? earlier : request;
      byId.set(kept.id, kept);
      if (sameGroup && before?.data[r] !== kept) sameGroup = false;
      return kept;
    });
    if (!sameGroup || before === undefined) {
      unchanged = false;
      return group.count === undefined
        ? { title: group.title, data }
        : { title: group.title, data, count: group.count };
    }
    return before;
  });
  return unchanged ? previous : { groups, byId };
}
