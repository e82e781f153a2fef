// What a driver's day holds, drawn from one number: the seeded list, the moves and the refusal
// before the run, what happens to each item, and where the network and the dispatcher get in the
// way. The browser scenario uses one fixed seed; the soak draws many. The same seed always gives
// the same day, so a failure is replayed by its seed.

/** A small seeded generator (mulberry32): the same seed, the same numbers, on every machine. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below) => Math.floor(next() * below),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    shuffle: (list) => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/** The moves of the list's editing mode, by their place in its header. */
export const moves = { toBottom: 1, toTop: 2, oneDown: 3, oneUp: 4 };

// Reason ids of the demo server's lists (demo-server/README.md, "Seed").
const qcReasonIds = [1, 2, 3, 4, 5];
const notReceivingReasonIds = [11, 12, 13, 14];
const failPickupReasonIds = [21, 22, 23, 24];
const refusalReasonIds = [31, 32, 33, 34];

const comments = ['جعبه سالم بود', 'کارتن باز شده بود', 'مشتری رسید خواست', 'برچسب کمی پاره بود'];

export const requestCount = 9;
export const windowCount = 3;

/**
 * The parts of the day that do not depend on the list: the list's own seed, the faults and the
 * stretches, as fractions of the run that the day maps onto the requests it has.
 */
export function drawSchedule(seed) {
  const random = seededRandom(seed);
  const listSeed = 1 + random.int(1_000_000);
  return { seed, listSeed, random };
}

/**
 * The whole day for a seeded list: `list` is [{id, timeScope, items: [{id, title, quantity,
 * fmcg, serials}]}] in the server's order. Every kind of decision is made at least once, and every
 * disturbance happens once, at steps drawn from the seed.
 */
export function planDay(schedule, list) {
  const { random } = schedule;
  // Before the run: a move in each of two windows, and one refusal.
  const windows = [...new Set(list.map((r) => r.timeScope))];
  const movePlans = random
    .shuffle(windows)
    .slice(0, 2)
    .map((window) => {
      const members = list.filter((r) => r.timeScope === window);
      const at = random.int(members.length);
      let action = random.pick(Object.keys(moves));
      // A step past the window's edge changes nothing, and the list offers nothing to save.
      if (action === 'oneUp' && at === 0) action = 'oneDown';
      else if (action === 'oneDown' && at === members.length - 1) action = 'oneUp';
      return { id: members[at].id, action };
    });
  const order = applyMoves(list, movePlans);
  const refused = random.pick(order);
  const refusal = {
    id: refused.id,
    reason: random.pick(refusalReasonIds),
    comment: 'خارج از مسیر امروز',
  };

  // The run: every request not refused, in the saved order. One of them is cancelled by the
  // dispatcher before the driver reaches it; one is wholly not received.
  const run = order.filter((r) => r.id !== refused.id);
  const steps = run.length;
  const cancelAt = 1 + random.int(steps - 3); // the step before which the dispatcher cancels
  const cancelled = run[cancelAt + 1 + random.int(steps - cancelAt - 1)].id;
  const worked = run.filter((r) => r.id !== cancelled);
  const stepOf = (fraction) => Math.min(worked.length - 1, Math.floor(fraction * worked.length));

  const disturbances = random.shuffle([
    'offline',
    'throttle',
    'status500',
    'delay',
    'drop',
    'reload',
    'notReceived',
  ]);
  const at = {};
  // Spread over the worked requests; a step may carry more than one.
  disturbances.forEach((name, index) => {
    at[name] = stepOf((index + random.next()) / disturbances.length);
  });
  // The reload falls between two items, so it needs a request with at least two.
  const reloadCandidates = worked
    .map((r, step) => ({ r, step }))
    .filter(({ r, step }) => r.items.length >= 2 && step !== at.notReceived);
  if (reloadCandidates.length > 0) at.reload = random.pick(reloadCandidates).step;
  else at.reload = -1;
  // The offline stretch and the slow link last one or two requests. The page is never reloaded
  // offline (a browser has no app to load then), and no fault or cancellation waits on an
  // upload while the phone is offline: those move to the stretch's end, where it is back online.
  const cancelStep = worked.findIndex((r) => r.id === run[cancelAt].id);
  if (at.offline === at.reload) at.offline = (at.reload + 1) % worked.length;
  let offlineUntil = Math.min(worked.length - 1, at.offline + random.int(2));
  if (at.reload > at.offline && at.reload <= offlineUntil) offlineUntil = at.offline;
  if (cancelStep > at.offline && cancelStep <= offlineUntil) offlineUntil = at.offline;
  for (const kind of ['status500', 'delay', 'drop']) {
    if (at[kind] >= at.offline && at[kind] < offlineUntil) at[kind] = offlineUntil;
  }
  const throttleUntil = Math.min(worked.length - 1, at.throttle + random.int(2));
  // Now and then the finish itself meets a fault; the driver presses again.
  const finishFault = random.pick([null, null, 'status500', 'drop', 'delay']);
  const callAt = random.int(worked.length);

  // What happens to every item, with each kind at least once across the day.
  // Not offline: the web build's scanner fetches its reader on first use, and fails without a
  // network (see e2e/README.md, "The day").
  const scanCandidates = worked
    .filter((_, step) => step !== at.notReceived && (step < at.offline || step > offlineUntil))
    .flatMap((r) => r.items.filter((i) => !i.fmcg && i.serials.length > 0).map((i) => i.id));
  const scanItem = scanCandidates.length > 0 ? random.pick(scanCandidates) : null;
  const items = {};
  for (const [step, request] of worked.entries()) {
    if (step === at.notReceived) continue;
    for (const item of request.items) items[item.id] = drawItem(random, item, item.id === scanItem);
  }
  ensureEveryKind(items, worked, at.notReceived);

  const notReceivedRequest =
    at.notReceived >= 0
      ? {
          id: worked[at.notReceived].id,
          reason: random.pick(failPickupReasonIds),
          comment: 'مشتری در محل نبود',
        }
      : null;
  return {
    seed: schedule.seed,
    listSeed: schedule.listSeed,
    movePlans,
    order: order.map((r) => r.id),
    refusal,
    cancel: { beforeStep: cancelStep, id: cancelled },
    offlineUntil,
    throttleUntil,
    finishFault,
    worked: worked.map((r) => r.id),
    at: { ...at, call: callAt },
    scanItem,
    items,
    notReceivedRequest,
  };
}

function applyMoves(list, movePlans) {
  const order = [...list];
  for (const { id, action } of movePlans) {
    const from = order.findIndex((r) => r.id === id);
    const window = order[from].timeScope;
    const first = order.findIndex((r) => r.timeScope === window);
    const last = order.findLastIndex((r) => r.timeScope === window);
    const [moved] = order.splice(from, 1);
    const to =
      action === 'toTop'
        ? first
        : action === 'toBottom'
          ? last
          : action === 'oneUp'
            ? Math.max(first, from - 1)
            : Math.min(last, from + 1);
    order.splice(to, 0, moved);
  }
  return order;
}

/**
 * One item's decision: received in full, received in part, or not received; serials of an item
 * that carries them taken with the serial search in a drawn order (or, for the scan item, one by
 * the camera).
 */
function drawItem(random, item, scan) {
  if (scan) {
    return {
      kind: 'scan',
      count: 1,
      serials: [item.serials[0]],
      qc: [random.pick(qcReasonIds)],
      comment: '',
    };
  }
  const roll = random.next();
  if (roll < 0.25) {
    const reasons = random.shuffle(notReceivingReasonIds).slice(0, 1 + random.int(2));
    return {
      kind: 'notReceived',
      reasons,
      comment: random.chance(0.5) ? random.pick(comments) : '',
    };
  }
  const partial = item.quantity >= 2 && roll < 0.55;
  const count = partial ? 1 + random.int(item.quantity - 1) : item.quantity;
  const serials = item.fmcg ? [] : random.shuffle(item.serials).slice(0, count);
  return {
    kind: partial ? 'partial' : 'received',
    count,
    serials,
    qc: random.shuffle(qcReasonIds).slice(0, 1 + random.int(2)),
    comment: random.chance(0.5) ? random.pick(comments) : '',
  };
}

// A day without a partial or a not-received item would leave a path untried: turn the first
// fitting item into one.
function ensureEveryKind(items, worked, notReceivedStep) {
  const all = worked
    .filter((_, step) => step !== notReceivedStep)
    .flatMap((r) => r.items)
    .filter((item) => items[item.id]?.kind !== 'scan');
  const has = (kind, test = () => true) =>
    all.some((item) => items[item.id]?.kind === kind && test(item));
  if (!has('notReceived') && all.length > 0)
    items[all[all.length - 1].id] = { kind: 'notReceived', reasons: [12], comment: '' };
  if (!has('partial')) {
    const item = all.find((i) => i.quantity >= 2 && items[i.id].kind !== 'notReceived');
    if (item !== undefined)
      items[item.id] = {
        kind: 'partial',
        count: 1,
        serials: item.fmcg ? [] : [item.serials[item.serials.length - 1]],
        qc: [2],
        comment: 'یکی از کالاها نبود',
      };
  }
  if (!has('received', (i) => !i.fmcg)) {
    const item = all.find((i) => !i.fmcg && i.serials.length > 0 && items[i.id].kind !== 'partial');
    if (item !== undefined)
      items[item.id] = {
        kind: 'received',
        count: item.quantity,
        serials: [...item.serials].reverse().slice(0, item.quantity),
        qc: [1, 4],
        comment: '',
      };
  }
}
