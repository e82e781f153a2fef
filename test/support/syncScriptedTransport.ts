// An in-process transport behind the HTTP client's fetch seam, for tests that script hundreds of
// schedules: every request waits until the test answers it, in any order, and a test may leave it
// unanswered for the client's time-out to take over. Nothing but the socket is left out: the
// app's HTTP client, its answer table and its time-out all run as in the app.
import { replaceFetchForTests, type PlatformRequest, type PlatformResponse } from '@/platform/http';

import { answerHeaders } from './streamedAnswer';

export type ScriptedReply =
  | { readonly status: number; readonly json?: unknown }
  /** A body that is not JSON, as a captive portal or a proxy sends it. */
  | { readonly status: number; readonly text: string; readonly contentType: string }
  /** The connection breaks: the client sees a transport error. */
  | { readonly drop: true };

export type HeldExchange = {
  readonly serial: number;
  /** Path below the base URL, without the query: "/sync". */
  readonly path: string;
  readonly method: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** Whether it has been answered (or dropped) by the test. */
  answered: boolean;
  reply(reply: ScriptedReply): void;
};

export type ScriptedTransport = {
  /** Requests not yet answered, oldest first. */
  readonly held: HeldExchange[];
  /** Every request seen, in order. */
  readonly all: HeldExchange[];
  /** Called synchronously when a request is sent (the client calls fetch before its first await). */
  onRequest?: (exchange: HeldExchange) => void;
  uninstall(): void;
};

export const transportBaseUrl = 'https://pickwell.test/api';

function responseOf(reply: Exclude<ScriptedReply, { drop: true }>): PlatformResponse {
  const { status } = reply;
  const [text, contentType] =
    'text' in reply
      ? [reply.text, reply.contentType]
      : reply.json === undefined
        ? ['', 'text/plain']
        : [JSON.stringify(reply.json), 'application/json'];
  const headers: Record<string, string> = { 'content-type': contentType };
  return {
    status,
    headers: answerHeaders(headers),
    text: () => Promise.resolve(text),
  };
}

export function installScriptedTransport(): ScriptedTransport {
  let serial = 0;
  const transport: ScriptedTransport = {
    held: [],
    all: [],
    uninstall: () => replaceFetchForTests(),
  };
  replaceFetchForTests((url: string, init: PlatformRequest) => {
    const path = url.startsWith(transportBaseUrl)
      ? url.slice(transportBaseUrl.length).split('?')[0]
      : url;
    return new Promise<PlatformResponse>((resolve, reject) => {
      const exchange: HeldExchange = {
        serial: ++serial,
        path,
        method: init.method,
        body: init.body === undefined ? undefined : (JSON.parse(init.body) as unknown),
        headers: init.headers,
        answered: false,
        reply(reply) {
          if (exchange.answered) return;
          exchange.answered = true;
          const index = transport.held.indexOf(exchange);
          if (index >= 0) transport.held.splice(index, 1);
          if ('drop' in reply) reject(new TypeError('fetch failed'));
          else resolve(responseOf(reply));
        },
      };
      transport.held.push(exchange);
      transport.all.push(exchange);
      transport.onRequest?.(exchange);
    });
  });
  return transport;
}
