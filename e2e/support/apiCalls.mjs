// The app's API calls as the browser sees them: which are in flight, which failed and why, and
// when the last list download landed. A scenario that moves the app's clock waits on these: a
// loop tick fired while an upload is still on its way is dropped by the app's single-flight guard
// (as designed), which would leave the scenario waiting for an upload that never comes.

const apiPath = '/api/';

/** The route of an API URL ("/sync", "/get-requests"), or null for anything else. */
export function apiRoute(url) {
  const at = url.indexOf(apiPath);
  if (at < 0) return null;
  return '/' + url.slice(at + apiPath.length).split(/[?#]/)[0];
}

export function watchApiCalls(page) {
  const inFlight = new Map(); // request → route
  const failures = []; // {route, error, at}
  let lastChangeAt = Date.now();
  let lastDownloadAt = 0;
  const downloadsInFlight = () => [...inFlight.values()].filter((r) => r === '/get-requests');

  page.on('request', (request) => {
    const route = apiRoute(request.url());
    if (route === null) return;
    inFlight.set(request, route);
    lastChangeAt = Date.now();
  });
  page.on('requestfinished', (request) => {
    const route = inFlight.get(request);
    if (route === undefined) return;
    inFlight.delete(request);
    lastChangeAt = Date.now();
    if (route === '/get-requests') lastDownloadAt = Date.now();
  });
  page.on('requestfailed', (request) => {
    const route = inFlight.get(request) ?? apiRoute(request.url());
    if (route === null) return;
    inFlight.delete(request);
    lastChangeAt = Date.now();
    failures.push({ route, error: request.failure()?.errorText ?? 'unknown', at: Date.now() });
  });

  return {
    /** The routes of the calls in flight now. */
    inFlight: () => [...inFlight.values()],
    /** Every failed call so far: {route, error, at}. */
    failures: () => failures.slice(),
    /** When a list download last landed (0 before the first). */
    lastDownloadAt: () => lastDownloadAt,
    /** Whether a list download is on its way now. */
    downloading: () => downloadsInFlight().length > 0,
    /**
     * Waits until no call has been in flight for `quietMs` (the app handles an answer a moment
     * after the browser has it). A call that never ends fails the wait, naming it.
     */
    idle: async ({ quietMs = 250, timeoutMs = 20000 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        if (inFlight.size === 0 && Date.now() - lastChangeAt >= quietMs) return;
        if (Date.now() > deadline)
          throw new Error(
            `API calls still in flight after ${timeoutMs} ms: ${[...inFlight.values()].join(', ')}`,
          );
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    /** Waits for a call of the route to fail after `since` (a failures().length); resolves with it. */
    waitForFailure: async (route, since, { timeoutMs = 10000 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = failures.slice(since).find((f) => f.route === route);
        if (found !== undefined) return found;
        if (Date.now() > deadline)
          throw new Error(`no failed "${route}" call within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}
