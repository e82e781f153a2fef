// The shapes of the two download answers, checked before anything is written: the server's JSON
// is untrusted, and an answer that cannot be used must change nothing at all.
export type ReasonLists = {
  readonly qcReason: readonly unknown[];
  readonly qcReasonNotReceiving: readonly unknown[];
  readonly failPickupReason: readonly unknown[];
  readonly rejectReason: readonly unknown[];
};

function isObject(value: unknown): value is { readonly [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `Data` of "/get-requests" when it is a list, else null. Each element is checked by its builder. */
export function requestListOf(data: unknown): readonly unknown[] | null {
  return Array.isArray(data) ? (data as readonly unknown[]) : null;
}

/** The four lists of "/get-reasons", or null when any one of them is not a list. */
export function reasonListsOf(data: unknown): ReasonLists | null {
  if (!isObject(data)) return null;
  const { qcReason, qcReasonNotReceiving, failPickupReason, rejectReason } = data;
  if (
    !Array.isArray(qcReason) ||
    !Array.isArray(qcReasonNotReceiving) ||
    !Array.isArray(failPickupReason) ||
    !Array.isArray(rejectReason)
  )
    return null;
  return { qcReason, qcReasonNotReceiving, failPickupReason, rejectReason };
}

/** A request's id as the builder will read it, so that notices can be told before the write. */
export function requestIdOf(json: unknown): number | null {
  if (!isObject(json)) return null;
  const id = json.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The `largeImage` URLs of every item of every request, in list order, skipping odd members. */
export function largeImagesOf(list: readonly unknown[]): string[] {
  const urls: string[] = [];
  for (const request of list) {
    if (!isObject(request) || !Array.isArray(request.items)) continue;
    for (const item of request.items as readonly unknown[]) {
      if (isObject(item) && typeof item.largeImage === 'string' && item.largeImage !== '')
        urls.push(item.largeImage);
    }
  }
  return urls;
}
