// The dispatcher, as a scenario sees him: the demo server's admin API (see demo-server/README.md).

// A server that stopped answering must fail the scenario, not hold the run.
const callTimeoutMs = 10000;

export function createDispatcher({ adminUrl, adminKey }) {
  async function call(method, path, body) {
    const response = await fetch(adminUrl + path, {
      method,
      headers: { 'X-Admin-Key': adminKey, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(callTimeoutMs),
    });
    const answer = await response.json();
    if (!answer.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${answer.error}`);
    return answer;
  }
  const query = (params) => {
    const pairs = Object.entries(params).filter(([, v]) => v !== undefined);
    return pairs.length === 0
      ? ''
      : '?' + new URLSearchParams(pairs.map(([k, v]) => [k, String(v)]));
  };

  const dispatcher = {
    state: () => call('GET', '/state'),
    requests: async (driver) => (await call('GET', `/requests${query({ driver })}`)).requests,
    items: async (requestId) => (await call('GET', `/items${query({ request: requestId })}`)).items,
    assign: async (driver, count = 1, timeScope) =>
      (await call('POST', '/assign', { driver, count, timeScope })).ids,
    /**
     * Replaces the driver's list with `count` made-up requests (Persian customers around Tehran,
     * phones, coordinates, items with and without serials) over `windows` one-hour windows
     * (10 by default); `append` adds them after his list instead. Resolves with the new ids in
     * list order. Up to 10000.
     */
    seed: async (driver, count, { windows, seed, append } = {}) =>
      (await call('POST', '/seed', { driver, count, windows, seed, append })).ids,
    /**
     * What the server stored of each of the driver's requests, in his order: {id, priority,
     * status, rejectReason, comment, position: {latitude, longitude} | null, datetime,
     * updatedAt, cancelledAt, closedPackId, items: [{id, status, quantity, receivedQuantity,
     * receivedSerials (in order), qcResult (reason ids), qcComment, isSerialsChecked}]}.
     */
    results: async (driver) => (await call('GET', `/results${query({ driver })}`)).requests,
    /** The driver's runs, newest (the open one) first: {packId, openedAt, closedAt, requestIds}. */
    runs: async (driver) => (await call('GET', `/runs${query({ driver })}`)).runs,
    /** The newest finished run of the driver, or null when none was finished. */
    lastFinishedRun: async (driver) =>
      (await dispatcher.runs(driver)).find((run) => run.closedAt !== null) ?? null,
    /**
     * The last "/set-priority" list the driver sent, or null: {receivedAt, outcome ("Success" or
     * "Fail: …"), entries: [{id, priority, rejected}] as sent, refusals: [{id, rejectReason,
     * comment}] as stored}.
     */
    priorityList: async (driver) =>
      (await call('GET', `/priority-list${query({ driver })}`)).priorityList,
    cancel: (id) => call('POST', '/cancel', { id }),
    confirm: async (driver) => (await call('POST', '/confirm', { driver })).confirmed,
    removeDriver: (driver) => call('POST', '/remove-driver', { driver }),
    restoreDriver: (driver) => call('POST', '/restore-driver', { driver }),
    reset: () => call('POST', '/reset'),
    /** kind: delay | status | non-json | bad-json | force-update | drop */
    fault: (route, kind, { count = 1, delayMs, status } = {}) =>
      call('POST', '/faults', { route, kind, count, delayMs, status }),
    clearFaults: () => call('POST', '/faults/clear'),
    minAppVersion: (version) => call('POST', '/min-app-version', { version }),
    /** The API log, newest first: {id, at, method, route, hadToken, driverId, httpStatus, outcome}. */
    log: async ({ route, limit = 200 } = {}) =>
      (await call('GET', `/log${query({ route, limit })}`)).log,
    uploads: async (limit = 50) => (await call('GET', `/uploads${query({ limit })}`)).uploads,
    positions: async (limit = 50) => (await call('GET', `/positions${query({ limit })}`)).positions,
    appStates: async (limit = 50) =>
      (await call('GET', `/app-states${query({ limit })}`)).appStates,
    /** The id of the newest API log entry (0 when empty): mark a moment, then look after it. */
    lastLogId: async () => (await dispatcher.log({ limit: 1 }))[0]?.id ?? 0,
    /** Waits until an API log entry newer than afterId meets the test; resolves with it. */
    waitForLog: async (test, { afterId = 0, timeoutMs = 15000 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = (await dispatcher.log({ limit: 500 })).find(
          (entry) => entry.id > afterId && test(entry),
        );
        if (found !== undefined) return found;
        if (Date.now() > deadline)
          throw new Error(`no API request matching ${test} within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 200));
      }
    },
  };
  return dispatcher;
}
