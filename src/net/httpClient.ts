// The one HTTP client of the app: fixed headers and the driver's token on every request, JSON
// bodies, a 15-second race per request, and the answer read through the envelope (readAnswer.ts).
import { appVersion } from '@/core/buildFlavour';
import { log } from '@/core/log';
import { getApiUrl } from '@/core/serverCatalogue';

import { clientHooks, sessionTicket, type SessionTicket } from './clientHooks';
import { createQueryString } from './queryString';
import { runExchange } from './readAnswer';
import type { HttpResult, RequestDescription } from './types';

export { createQueryString } from './queryString';

/** How long a caller waits for an answer. The exchange itself goes on after it. */
export const requestTimeoutMs = 15000;

const defaultTokenHeader = 'Authorization';

type ClientState = {
  /** Chosen at the first request, so that the catalogue is read only when the app needs it. */
  baseUrl: string | undefined;
  defaultHeaders: Record<string, string>;
  tokenHeader: string;
  token: string | undefined;
  /** The header name the current token was set under; it stays there if the name changes. */
  tokenSetUnder: string | undefined;
};

function initialState(baseUrl?: string): ClientState {
  return {
    baseUrl,
    defaultHeaders: { 'Content-Type': 'application/json', AppVersion: String(appVersion) },
    tokenHeader: defaultTokenHeader,
    token: undefined,
    tokenSetUnder: undefined,
  };
}

let state = initialState();

function setAuthHeader(name: string = defaultTokenHeader): void {
  if (name === '') return;
  state.tokenHeader = name;
}

function setToken(token?: string): void {
  // One token header at a time: a token set under an earlier name does not linger there.
  if (state.tokenSetUnder !== undefined) delete state.defaultHeaders[state.tokenSetUnder];
  if (token === undefined || token === '') {
    state.token = undefined;
    state.tokenSetUnder = undefined;
    return;
  }
  state.token = token;
  state.tokenSetUnder = state.tokenHeader;
  state.defaultHeaders[state.tokenHeader] = token;
}

// A request's own header replaces a default of the same name in any letter case: HTTP header
// names are case-insensitive, and sending both would join their values.
function mergeHeaders(
  defaults: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const merged: Record<string, string> = { ...defaults };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

// The one place of the 401 rule.
function signOutAfterUnauthorised(sentIn: SessionTicket, label: string): void {
  // A 401 to a request of an earlier session says nothing about the driver signed in now.
  if (!sentIn.stillCurrent()) {
    log.info('HttpClient:', label, 'unauthorised answer of an ended session; ignored');
    return;
  }
  clientHooks().signOut();
}

function request(description: RequestDescription = {}): Promise<HttpResult> {
  const method = description.method ?? 'GET';
  const route = description.url ?? '';
  state.baseUrl ??= getApiUrl();
  const query = method === 'GET' ? createQueryString(description.params) : '';
  const url = `${description.absoluteUrl === true ? route : state.baseUrl + route}${query}`;
  const headers = mergeHeaders(state.defaultHeaders, description.headers);
  const body =
    method === 'POST' && description.data !== undefined
      ? JSON.stringify(description.data)
      : undefined;
  // Absolute URLs are logged without their query: it is not ours to know what it carries.
  const label = `${method} ${description.absoluteUrl === true ? route.split('?')[0] : route}`;
  const sentIn = sessionTicket();

  const exchange = runExchange({
    url,
    init: body === undefined ? { method, headers } : { method, headers, body },
    label,
    onUnauthorised: () => signOutAfterUnauthorised(sentIn, label),
    fromServer: description.absoluteUrl !== true,
  });

  return new Promise<HttpResult>((resolve) => {
    let answered = false;
    let timedOut = false;
    const timer = setTimeout(() => {
      if (answered) return;
      timedOut = true;
      log.warn('HttpClient:', label, `no answer within ${requestTimeoutMs} ms`);
      resolve({ ok: false, error: { kind: 'timeout', value: 'TIMEOUT' } });
    }, requestTimeoutMs);
    // The exchange is not cancelled by the time-out: a late answer still signs out, shows its
    // dialog or toast; only its result goes nowhere.
    exchange.then(
      (result) => {
        answered = true;
        clearTimeout(timer);
        if (timedOut) log.info('HttpClient:', label, 'answered after its time-out');
        resolve(result);
      },
      (error: unknown) => {
        answered = true;
        clearTimeout(timer);
        log.error('HttpClient:', label, 'reading the answer failed:', error);
        resolve({ ok: false, error: { kind: 'transport', error } });
      },
    );
  });
}

/** The header a token is sent under: a call that carries a token of its own uses it. */
function tokenHeaderName(): string {
  return state.tokenHeader;
}

export const httpClient = { setAuthHeader, setToken, tokenHeaderName, request, createQueryString };

/**
 * Starts the client afresh, as at process start: no token, "Authorization" as token header,
 * and the given base URL (by default the catalogue's, chosen at the next request).
 */
export function resetHttpClientForTests(options: { baseUrl?: string } = {}): void {
  state = initialState(options.baseUrl);
}
