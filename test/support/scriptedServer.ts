// A real HTTP server on 127.0.0.1 that a test scripts answer by answer, so that the app's HTTP
// client is exercised over a real socket instead of a mocked fetch.
//
//   const server = await startScriptedServer();          // free port, base path "/api"
//   server.answer('/get-reasons', { json: { Status: 'Success', Data: {} } });   // every time
//   server.answerOnce('/sync', { status: 500, json: { Message: 'خطا' } });      // next call only
//   server.answerOnce('/sync', { delayMs: 50, drop: true });                    // then drop it
//   const disconnect = connectHttpClient(server);   // the app's client now talks to it
//   ...
//   expect(server.requests.map((r) => r.path)).toEqual(['/sync']);
//   await server.close();
//
// Routes are matched on the path below the base path, without the query string. One-shot answers
// are used first, oldest first; then the standing answer of the route; then `fallback` (by default
// a 404 with a plain-text body, so an unscripted call is visible in the test's failure).
//
// Delays use Node's own timers module, which Jest's fake timers leave alone: a scripted delay
// runs in real time even in a test that fakes the app's timers. Sockets need the event loop's own
// queues, so fake timers with `jest.useFakeTimers(socketFriendlyFakeTimers)`: a plain
// `jest.useFakeTimers()` also fakes nextTick and setImmediate and the fetch never completes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { resetHttpClientForTests, httpClient } from '@/net/httpClient';
import { resetServerClockForTests } from '@/net/serverClock';
import { replaceFetchForTests, type PlatformFetch } from '@/platform/http';

export type ScriptedAnswer = {
  /** HTTP status; 200 when left out. */
  readonly status?: number;
  /** Answer headers. With `json`, "Content-Type: application/json" is added unless given here. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON body: written with JSON.stringify. */
  readonly json?: unknown;
  /** A raw body, written as it stands (takes precedence over `json`). */
  readonly body?: string | Buffer;
  /** Milliseconds (real time) to wait before answering or dropping. */
  readonly delayMs?: number;
  /** Destroy the connection without any answer: the client sees a transport error. */
  readonly drop?: boolean;
};

export type RecordedRequest = {
  readonly method: string;
  /** Path below the base path, without the query string: "/account/login". */
  readonly path: string;
  /** The query string with its "?", or "". */
  readonly query: string;
  /** Header names in lower case, as Node delivers them. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text ("" when none was sent). */
  readonly body: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
};

type AnswerSource = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export type ScriptedServer = {
  /** Base URL to hand to the client: "http://127.0.0.1:PORT" followed by the base path. */
  readonly url: string;
  /** Every request received, in arrival order (also the unscripted ones). */
  readonly requests: readonly RecordedRequest[];
  /** The standing answer for a route, used whenever no one-shot answer is queued. */
  answer(path: string, answer: AnswerSource): void;
  /** An answer used once, for the next request to the route (queued behind earlier ones). */
  answerOnce(path: string, answer: AnswerSource): void;
  /** The answer for routes with no script at all. */
  fallback(answer: AnswerSource): void;
  /** Resolves once `count` requests in all have been received (real time, at most `timeoutMs`). */
  waitForRequests(count: number, timeoutMs?: number): Promise<void>;
  /** Forgets scripts and recorded requests. */
  reset(): void;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
};

export type ScriptedServerOptions = {
  /** Path prefix of the interface, like a server root ending in its path segment. "/api" by default. */
  readonly basePath?: string;
};

const defaultFallback: ScriptedAnswer = {
  status: 404,
  headers: { 'Content-Type': 'text/plain' },
  body: 'no scripted answer',
};

function resolveAnswer(source: AnswerSource, request: RecordedRequest): ScriptedAnswer {
  return typeof source === 'function' ? source(request) : source;
}

function flattenHeaders(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}

export async function startScriptedServer(
  options: ScriptedServerOptions = {},
): Promise<ScriptedServer> {
  const basePath = (options.basePath ?? '/api').replace(/\/$/, '');
  const requests: RecordedRequest[] = [];
  const standing = new Map<string, AnswerSource>();
  const once = new Map<string, AnswerSource[]>();
  let fallbackAnswer: AnswerSource = defaultFallback;
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();

  function pick(request: RecordedRequest): ScriptedAnswer {
    const queued = once.get(request.path);
    const next = queued?.shift();
    if (next !== undefined) return resolveAnswer(next, request);
    const source = standing.get(request.path) ?? fallbackAnswer;
    return resolveAnswer(source, request);
  }

  async function handle(message: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = new URL(message.url ?? '/', 'http://127.0.0.1');
    const fullPath = target.pathname;
    const path =
      basePath !== '' && fullPath.startsWith(basePath)
        ? fullPath.slice(basePath.length) || '/'
        : fullPath;
    const body = await readBody(message);
    const headers = flattenHeaders(message);
    const request: RecordedRequest = {
      method: message.method ?? 'GET',
      path,
      query: target.search,
      headers,
      body,
      json: () => JSON.parse(body) as unknown,
    };
    requests.push(request);
    for (const wake of [...waiters]) wake();

    const answer = pick(request);
    if (answer.delayMs !== undefined && answer.delayMs > 0) {
      await new Promise<void>((resolve) => realSetTimeout(resolve, answer.delayMs));
    }
    if (answer.drop === true) {
      message.socket.destroy();
      return;
    }
    const payload =
      answer.body ?? (answer.json !== undefined ? JSON.stringify(answer.json) : undefined);
    const outHeaders: Record<string, string> = { ...(answer.headers ?? {}) };
    const namesContentType = Object.keys(outHeaders).some(
      (n) => n.toLowerCase() === 'content-type',
    );
    if (answer.json !== undefined && answer.body === undefined && !namesContentType) {
      outHeaders['Content-Type'] = 'application/json';
    }
    // The server's clock is the test's (faked, where the test fakes it), not Node's own, unless
    // the script gives a `Date` of its own.
    if (!Object.keys(outHeaders).some((n) => n.toLowerCase() === 'date')) {
      outHeaders.Date = new Date().toUTCString();
    }
    response.writeHead(answer.status ?? 200, outHeaders);
    response.end(payload);
  }

  const server: Server = createServer((message, response) => {
    handle(message, response).catch((error: unknown) => {
      // A script that throws is the test's fault: answer 599 so the client sees something odd.
      response.writeHead(599, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}${basePath}`,
    requests,
    answer(path, answer) {
      standing.set(path, answer);
    },
    answerOnce(path, answer) {
      const queue = once.get(path) ?? [];
      queue.push(answer);
      once.set(path, queue);
    },
    fallback(answer) {
      fallbackAnswer = answer;
    },
    waitForRequests(count, timeoutMs = 5000) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = realSetTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${count} requests, received ${requests.length}`));
        }, timeoutMs);
        function check(): void {
          if (requests.length < count) return;
          realClearTimeout(timer);
          waiters.delete(check);
          resolve();
        }
        waiters.add(check);
      });
    },
    reset() {
      requests.length = 0;
      standing.clear();
      once.clear();
      fallbackAnswer = defaultFallback;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Fake timers that leave the event loop's queues to the sockets: the app's timers are faked. */
export const socketFriendlyFakeTimers = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
} as const satisfies Parameters<typeof jest.useFakeTimers>[0];

let undiciFetch: PlatformFetch | undefined;

/** Node's fetch (undici); the global fetch of the Jest environment is a stub. */
export function nodeFetch(): PlatformFetch {
  if (!undiciFetch) {
    // undici reads `performance.markResourceTiming` when it loads, and the React Native test
    // environment's `performance` lacks it.
    const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
    if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
    // The environment's ReadableStream is a polyfill on which undici stalls once a body spans
    // more than one socket chunk (about 64 KB): undici gets Node's own streams.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const webStreams = require('node:stream/web') as typeof import('node:stream/web');
    Object.assign(globalThis, {
      ReadableStream: webStreams.ReadableStream,
      WritableStream: webStreams.WritableStream,
      TransformStream: webStreams.TransformStream,
    });
    // Loaded only now, after the line above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const undici = require('undici') as typeof import('undici');
    undiciFetch = (url, init) => undici.fetch(url, init);
  }
  return undiciFetch;
}

/**
 * Points the app's HTTP client at the server, as the root would set it up: a fresh client (no
 * token) whose base URL is `server.url`, with "AuthToken" as token header, over Node's fetch.
 * Returns a function that gives the client back its platform fetch and the catalogue's URL.
 */
export function connectHttpClient(server: Pick<ScriptedServer, 'url'>): () => void {
  replaceFetchForTests(nodeFetch());
  resetHttpClientForTests({ baseUrl: server.url });
  resetServerClockForTests();
  httpClient.setAuthHeader('AuthToken');
  return () => {
    replaceFetchForTests();
    resetHttpClientForTests();
    resetServerClockForTests();
  };
}
