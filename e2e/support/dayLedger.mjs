// Every decision the day made, and what the server holds of it: one line per request and per
// item, each compared field by field with the server's record. A decision is lost when the server
// holds something else (or nothing) for it, duplicated when the server holds it more than once
// (a request or item twice, a serial or reason id repeated) or holds a result nobody made.

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** What the server must hold for one request the day decided on. */
export function expectedRequest({ id, priority, status, rejectReason, comment, located, items }) {
  return { id, priority, status, rejectReason, comment, located, items };
}

/** The request status a final confirmation works out from its items. */
export function finalStatus(itemStatuses) {
  if (itemStatuses.every((s) => s === 'failed_pickup')) return 'failed_pickup';
  if (itemStatuses.every((s) => s === 'picked')) return 'complete_pickup';
  return 'partial_pickup';
}

function hasDuplicates(list) {
  return new Set(list.map((v) => JSON.stringify(v))).size !== list.length;
}

const near = (a, b) => Math.abs(Number(a) - Number(b)) < 1e-6;

/**
 * Compares the expected requests (a Map id → expectedRequest) with the server's results.
 * `position` is the phone's {latitude, longitude}. Resolves with {rows, decisions, lost,
 * duplicated, problems}.
 */
export function compareWithServer(expected, serverRequests, position) {
  const rows = [];
  const problems = [];
  let decisions = 0;
  let lost = 0;
  let duplicated = 0;

  const byId = new Map();
  for (const request of serverRequests) {
    if (byId.has(request.id)) {
      duplicated += 1;
      problems.push(`request ${request.id} is on the server twice`);
    }
    byId.set(request.id, request);
  }

  for (const request of serverRequests) {
    if (expected.has(request.id)) continue;
    // A request nobody decided on: it must carry no result.
    const touched =
      request.datetime !== null ||
      request.items.some((item) => item.status !== 'approved' || item.receivedQuantity !== null);
    if (touched) {
      duplicated += 1;
      problems.push(`request ${request.id} holds a result nobody recorded (${request.status})`);
    }
  }

  for (const want of expected.values()) {
    const got = byId.get(want.id);
    decisions += 1;
    const cells = {
      status: [want.status, got?.status],
      reason: [want.rejectReason, got?.rejectReason],
      comment: [want.comment, got?.comment],
      priority: [want.priority, got?.priority],
      position: [
        want.located ? 'phone' : 'none',
        got?.position == null
          ? 'none'
          : near(got.position.latitude, position.latitude) &&
              near(got.position.longitude, position.longitude)
            ? 'phone'
            : `${got.position.latitude},${got.position.longitude}`,
      ],
    };
    const bad = Object.entries(cells).filter(([, [a, b]]) => !same(a, b));
    if (got === undefined || bad.length > 0) {
      lost += 1;
      problems.push(
        `request ${want.id}: ` +
          (got === undefined
            ? 'missing on the server'
            : bad
                .map(([k, [a, b]]) => `${k} ${JSON.stringify(b)} ≠ ${JSON.stringify(a)}`)
                .join(', ')),
      );
    }
    rows.push({
      what: `request ${want.id}`,
      fields: `${want.status} · reason ${want.rejectReason ?? '–'} · “${want.comment ?? ''}” · #${want.priority} · ${cells.position[0]}`,
      ok: got !== undefined && bad.length === 0,
    });

    const itemsById = new Map();
    for (const item of got?.items ?? []) {
      if (itemsById.has(item.id)) {
        duplicated += 1;
        problems.push(`item ${item.id} of request ${want.id} is on the server twice`);
      }
      itemsById.set(item.id, item);
    }
    for (const item of want.items) {
      const stored = itemsById.get(item.id);
      if (item.decided) decisions += 1;
      const fields = {
        status: [item.status, stored?.status],
        count: [item.receivedQuantity, stored?.receivedQuantity],
        serials: [item.receivedSerials, stored?.receivedSerials],
        qc: [item.qcResult, stored?.qcResult],
        comment: [item.qcComment, stored?.qcComment],
        checked: [item.isSerialsChecked, stored?.isSerialsChecked],
      };
      const wrong = Object.entries(fields).filter(([, [a, b]]) => !same(a, b));
      const repeats =
        stored !== undefined &&
        (hasDuplicates(stored.receivedSerials ?? []) || hasDuplicates(stored.qcResult ?? []));
      if (repeats) {
        duplicated += 1;
        problems.push(`item ${item.id}: a serial or reason id stored twice`);
      }
      if (stored === undefined || wrong.length > 0) {
        // An item the request's own decision settled counts with that decision.
        if (item.decided || item.settledByRequest) lost += 1;
        else duplicated += 1;
        problems.push(
          `item ${item.id}: ` +
            (stored === undefined
              ? 'missing on the server'
              : wrong
                  .map(([k, [a, b]]) => `${k} ${JSON.stringify(b)} ≠ ${JSON.stringify(a)}`)
                  .join(', ')),
        );
      }
      rows.push({
        what: `  item ${item.id}`,
        fields:
          item.status === 'approved'
            ? 'no decision'
            : `${item.status} · ${item.receivedQuantity} · [${item.receivedSerials.join(' ')}] · qc [${item.qcResult.join(',')}] · “${item.qcComment}”`,
        ok: stored !== undefined && wrong.length === 0 && !repeats,
      });
    }
  }
  return { rows, decisions, lost, duplicated, problems };
}

/** The comparison as a printable table. */
export function comparisonTable({ rows }) {
  const width = Math.max(...rows.map((r) => r.what.length));
  return [
    `  ${'decision'.padEnd(width)}  server  expected (and found)`,
    ...rows.map((r) => `  ${r.what.padEnd(width)}  ${r.ok ? '  ✓   ' : '  ✗   '}  ${r.fields}`),
  ].join('\n');
}
