// A demo server on a free loopback port over a private in-memory database, for the server's own
// tests: real HTTP, real SQLite, a clock the test moves by hand. Calls go through node:http, since
// the React Native test preset replaces the global fetch with a mock.
import { request } from 'node:http';
import { connect } from 'node:net';

import type { ApiSettings } from '../api/apiHandler';
import { defaultTokenIdleMs } from '../auth/tokens';
import { startDemoServer, type DemoServerOptions, type RunningDemoServer } from '../demoServer';
import { openDb, type Db } from '../db/schema';
import { storeLink } from '../seed/catalogue';
import { seedDatabase } from '../seed/seed';

export type TestServer = {
  db: Db;
  server: RunningDemoServer;
  settings: ApiSettings;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  api(path: string, options?: CallOptions): Promise<Answer>;
  admin(method: 'GET' | 'POST', path: string, body?: unknown, key?: string): Promise<Answer>;
  signIn(username?: string, password?: string, from?: string): Promise<string>;
  /** The server's log lines so far, which are then forgotten (close() fails on unread failures). */
  takeLog(): string[];
  close(): Promise<void>;
};

export type CallOptions = {
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Sent as the raw body instead of JSON of `body`. */
  rawBody?: string | Buffer;
  token?: string;
  /** The "AppVersion" header; "3" unless given, null sends none. */
  appVersion?: string | null;
  /** The caller's own address, for another peer than 127.0.0.1 (any of 127.0.0.0/8). */
  from?: string;
  /** The "Host" header, when not the server's own address. */
  host?: string;
};

export type Answer = {
  status: number;
  contentType: string | null;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The parsed body, when it was JSON. */
  json: Record<string, unknown>;
};

export const adminKey = 'test-admin-key';

type Call = {
  method: string;
  headers: Record<string, string>;
  body?: string | Buffer;
  localAddress?: string;
};

/** One HTTP exchange; rejects when the connection is dropped without an answer. */
export function httpCall(url: string, call: Call): Promise<Answer> {
  return new Promise((resolveCall, rejectCall) => {
    const options = { method: call.method, headers: call.headers, localAddress: call.localAddress };
    const req = request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', rejectCall);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // Not JSON: the test looks at `text`.
        }
        const type = res.headers['content-type'];
        resolveCall({
          status: res.statusCode ?? 0,
          contentType: typeof type === 'string' ? type : null,
          headers: res.headers,
          text,
          json,
        });
      });
    });
    req.on('error', rejectCall);
    req.end(call.body);
  });
}

/**
 * Writes raw bytes to the server and resolves with everything it answered once it closes the
 * connection (or after `waitMs`): for requests a well-behaved client would never send. Write
 * errors after the server hung up are expected and ignored.
 */
export function rawExchange(
  url: string,
  parts: readonly string[],
  { waitMs = 2000 }: { waitMs?: number } = {},
): Promise<{ text: string; closed: boolean }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolveExchange) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let settled = false;
    const settle = (closed: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolveExchange({ text: Buffer.concat(chunks).toString('utf8'), closed });
    };
    const timer = setTimeout(() => settle(false), waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => settle(true));
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
    });
  });
}

/** A seeded server whose web side (a build folder or a dev server to proxy) the test chooses. */
export async function startWebTestServer(
  web: Pick<DemoServerOptions, 'distDir' | 'devProxy' | 'log' | 'allowedHosts'> & {
    settings?: ApiSettings;
  },
): Promise<{ db: Db; server: RunningDemoServer }> {
  const db = openDb(':memory:');
  seedDatabase(db, '2026-12-22T08:00:00.000Z');
  const server = await startDemoServer({
    db,
    host: '127.0.0.1',
    port: 0,
    adminPort: 0,
    adminKey: 'k',
    settings: { minAppVersion: 3, storeLink, publicUrl: null, tokenIdleMs: defaultTokenIdleMs },
    log: () => undefined,
    ...web,
  });
  return { db, server };
}

export async function startTestServer(
  options: Pick<DemoServerOptions, 'limits' | 'signInRules' | 'allowedHosts'> = {},
): Promise<TestServer> {
  let now = Date.parse('2026-12-22T08:00:00.000Z');
  const db = openDb(':memory:');
  seedDatabase(db, new Date(now).toISOString());
  const settings = {
    minAppVersion: 3,
    storeLink,
    publicUrl: null,
    tokenIdleMs: defaultTokenIdleMs,
  };
  const lines: string[] = [];
  const server = await startDemoServer({
    db,
    host: '127.0.0.1',
    port: 0,
    adminPort: 0,
    adminKey,
    settings,
    clock: () => new Date(now),
    log: (line) => lines.push(line),
    ...options,
  });

  const api: TestServer['api'] = async (path, options = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const appVersion = options.appVersion === undefined ? '3' : options.appVersion;
    if (appVersion !== null) headers.AppVersion = appVersion;
    if (options.token !== undefined) headers.AuthToken = options.token;
    if (options.host !== undefined) headers.Host = options.host;
    const method =
      options.method ??
      (options.body === undefined && options.rawBody === undefined ? 'GET' : 'POST');
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    return httpCall(server.apiUrl + path, { method, headers, body, localAddress: options.from });
  };

  const admin: TestServer['admin'] = async (method, path, body, key = adminKey) =>
    httpCall(server.adminUrl + path, {
      method,
      headers: { 'X-Admin-Key': key, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  const signIn: TestServer['signIn'] = async (
    username = 'driver1',
    password = 'pick1234',
    from?: string,
  ) => {
    const answer = await api('/account/login', {
      body: { Username: username, Password: password, VersionName: '3.0.0' },
      from,
    });
    const data = answer.json.Data as { Token?: unknown } | null;
    if (answer.json.Status !== 'Success' || typeof data?.Token !== 'string') {
      throw new Error(`sign-in of ${username} failed: ${answer.text}`);
    }
    return data.Token;
  };

  return {
    db,
    server,
    settings,
    advance: (ms) => {
      now += ms;
    },
    api,
    admin,
    signIn,
    takeLog: () => lines.splice(0, lines.length),
    close: async () => {
      await server.close();
      db.close();
      const unexpected = lines.filter((line) => line.includes('failed'));
      if (unexpected.length > 0)
        throw new Error(`server logged failures:\n${unexpected.join('\n')}`);
    },
  };
}

export type WireRequest = {
  id: number;
  status: string;
  priority: number;
  timeScope: { timeScope: string };
  items: {
    id: number;
    quantity: number;
    serials: string[];
    fmcg: boolean;
    status: string | null;
  }[];
  [member: string]: unknown;
};

export async function driverRequests(t: TestServer, token: string): Promise<WireRequest[]> {
  const answer = await t.api('/get-requests', { token });
  if (answer.json.Status !== 'Success') throw new Error(`get-requests: ${answer.text}`);
  return answer.json.Data as WireRequest[];
}

/** An upload element for a request, every item collected in full. */
export function completedUpload(request: WireRequest, datetime: string): Record<string, unknown> {
  return {
    id: request.id,
    status: 'complete_pickup',
    rejectReason: null,
    datetime,
    comment: '',
    latitude: '35.7598',
    longitude: '51.4071',
    items: request.items.map((item) => ({
      id: item.id,
      status: 'picked',
      quantity: item.quantity,
      qcResult: [],
      qcComment: '',
      isSerialsChecked: !item.fmcg,
      receivedSerials: item.serials,
    })),
  };
}
