// In development the page comes from Expo's web dev server, which cannot send the isolation
// headers on it. The demo server stands in front: it forwards every request (and the reload
// websocket) to the dev server and adds the headers to the answers.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { isolationHeaders } from './isolationHeaders';

export type DevProxyTarget = { host: string; port: number };

export function proxyHttp(
  target: DevProxyTarget,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): void {
  const upstream = httpRequest(
    {
      host: target.host,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: `${target.host}:${target.port}` },
    },
    (answer) => {
      const headers = { ...answer.headers, ...isolationHeaders };
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    log(`dev proxy: ${req.method} ${req.url}: ${error.message}`);
    if (!res.headersSent) {
      res.writeHead(502, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web dev server is not answering (yet). Reload in a moment.');
    } else {
      res.destroy();
    }
  });
  req.pipe(upstream);
}

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** Forwards a websocket upgrade byte for byte: Metro's reload channel. */
export function proxyUpgrade(
  target: DevProxyTarget,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  log: (line: string) => void,
): void {
  // Metro's reload channel is quiet for as long as nobody edits a file: no idle time-out here.
  if (socket instanceof Socket) socket.setTimeout(0);
  const upstream: Socket = connect(target.port, target.host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    const upstreamHost = `${target.host}:${target.port}`;
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i] ?? '';
      let value = req.rawHeaders[i + 1] ?? '';
      if (name.toLowerCase() === 'host') value = upstreamHost;
      // The dev server takes websockets from its own origin only. Our page is, through this
      // proxy, of the dev server's origin; any other origin is passed on as it came.
      if (name.toLowerCase() === 'origin' && sameOrigin(value, req.headers.host)) {
        value = `http://${upstreamHost}`;
      }
      lines.push(`${name}: ${value}`);
    }
    upstream.write(lines.join('\r\n') + '\r\n\r\n');
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const close = (error?: Error): void => {
    if (error !== undefined) log(`dev proxy: websocket ${req.url}: ${error.message}`);
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', close);
  socket.on('error', close);
  upstream.on('close', () => socket.destroy());
  socket.on('close', () => upstream.destroy());
}
