// The demo server: the app's API under "/api", product pictures under "/media", and the web app
// (the exported files, or the dev server behind a proxy) everywhere else — all from one origin.
// The dispatcher's admin API listens separately, on loopback only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAdmin } from './admin/adminApi';
import { SignInGuard, type GuardRules } from './auth/signInGuard';
import { handleApi, type ApiSettings } from './api/apiHandler';
import { envelope, sendJson } from './api/envelope';
import { FaultQueue } from './api/faults';
import type { Db } from './db/schema';
import { limitConnectionsPerPeer } from './peerConnections';
import { proxyHttp, proxyUpgrade, type DevProxyTarget } from './web/devProxy';
import { isolationHeaders } from './web/isolationHeaders';
import { ownHosts, type OwnHosts } from './web/ownHosts';
import { pictureForPath } from './web/productPictures';
import { securityHeaders } from './web/securityHeaders';
import { serveStatic } from './web/staticFiles';

export const apiPrefix = '/api';

/**
 * What one connection may hold of the server: a caller that sends its headers or body slowly, or
 * keeps an idle connection open, is cut off, and there are only so many connections at once (a
 * flood of them would otherwise use up the process's files).
 */
export type ServerLimits = {
  /** From the connection (or the previous answer) to the end of the headers. */
  headersTimeoutMs: number;
  /** From the connection to the end of the body: well past the app's own 15 s time-out. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** No byte either way for this long (a caller that stopped reading the answer). */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Open connections of one peer address (an IPv6 /64): well below maxConnections. */
  maxConnectionsPerPeer: number;
  /** How often the time-outs above are checked. */
  checkIntervalMs: number;
};

export const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10000,
  requestTimeoutMs: 30000,
  keepAliveTimeoutMs: 5000,
  idleTimeoutMs: 60000,
  // Below the common limit of 1024 open files, with room for the database and the web files.
  maxConnections: 900,
  // A depot's drivers behind one address fit (a browser opens up to 6 each); a flood from one
  // address leaves most of the listener to everybody else.
  maxConnectionsPerPeer: 128,
  checkIntervalMs: 1000,
};

export type DemoServerOptions = {
  db: Db;
  /** Interface the app listener binds to; the admin listener is always on 127.0.0.1. */
  host: string;
  /** 0 picks a free port. */
  port: number;
  adminPort: number;
  adminKey: string;
  settings: ApiSettings;
  /** The exported web app to serve, if any. */
  distDir?: string;
  /** Expo's web dev server to stand in front of, if any (takes precedence over distDir). */
  devProxy?: DevProxyTarget;
  /**
   * Names and addresses the app listener answers besides its own (those it listens on, and the
   * public URL's host); any other `Host` gets 421.
   */
  allowedHosts?: readonly string[];
  clock?: () => Date;
  log?: (line: string) => void;
  limits?: Partial<ServerLimits>;
  signInRules?: GuardRules;
};

export type RunningDemoServer = {
  appUrl: string;
  apiUrl: string;
  adminUrl: string;
  faults: FaultQueue;
  close(): Promise<void>;
};

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen(server.address() as AddressInfo);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    server.closeAllConnections();
  });
}

function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Answers 421 to a request addressed to a name that is not the server's; true when it did. */
function refuseForeignHost(
  hosts: OwnHosts,
  req: IncomingMessage,
  res: ServerResponse,
  api: boolean,
): boolean {
  if (hosts.allows(req.headers.host)) return false;
  // The request is not read: the connection closes with the answer.
  res.shouldKeepAlive = false;
  if (api) {
    sendJson(res, 421, envelope('Fail', 'این نشانی از آنِ این سرور نیست.', null));
  } else {
    res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Misdirected request: this server does not answer for that host name.');
  }
  req.resume();
  return true;
}

function urlFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function startDemoServer(options: DemoServerOptions): Promise<RunningDemoServer> {
  const clock = options.clock ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new FaultQueue();
  const signInGuard = new SignInGuard(clock, options.signInRules);
  const limits = { ...defaultLimits, ...options.limits };
  const apiContext = {
    db: options.db,
    faults,
    settings: options.settings,
    clock,
    log,
    signInGuard,
  };
  const adminContext = {
    db: options.db,
    faults,
    adminKey: options.adminKey,
    clock,
    log,
    settings: options.settings,
    signInGuard,
  };

  const publicOrigin = originOf(options.settings.publicUrl);
  const answerHeaders = securityHeaders({
    pictureOrigin: publicOrigin,
    devServer: options.devProxy !== undefined,
  });
  const appHosts = ownHosts(options.host, [
    ...(options.allowedHosts ?? []),
    ...(publicOrigin === null ? [] : [new URL(publicOrigin).host]),
  ]);
  const adminHosts = ownHosts('127.0.0.1');

  const onAppRequest = (req: IncomingMessage, res: ServerResponse): void => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    for (const [name, value] of Object.entries(answerHeaders)) res.setHeader(name, value);
    if (refuseForeignHost(appHosts, req, res, path.startsWith(apiPrefix + '/'))) return;
    const fail = (error: unknown): void => {
      log(
        `server: ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) {
        res.writeHead(500, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      }
    };
    if (path.startsWith(apiPrefix + '/')) {
      handleApi(apiContext, req, res, path.slice(apiPrefix.length)).catch(fail);
      return;
    }
    if (path.startsWith('/media/')) {
      const svg =
        req.method === 'GET' || req.method === 'HEAD'
          ? pictureForPath(options.db, path)
          : undefined;
      res.writeHead(svg === undefined ? 404 : 200, {
        ...isolationHeaders,
        'Content-Type': svg === undefined ? 'text/plain; charset=utf-8' : 'image/svg+xml',
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(req.method === 'HEAD' ? undefined : (svg ?? 'Not found'));
      return;
    }
    if (options.devProxy !== undefined) {
      proxyHttp(options.devProxy, req, res, log);
      return;
    }
    if (options.distDir !== undefined) {
      serveStatic(options.distDir, req, res, path).catch(fail);
      return;
    }
    res.writeHead(404, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('This demo server serves only the API (under /api) and product pictures.');
  };

  const app = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    onAppRequest,
  );
  app.maxConnections = limits.maxConnections;
  limitConnectionsPerPeer(app, limits.maxConnectionsPerPeer);
  // Without a listener the socket would be left open; a silent caller is simply cut off.
  app.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  if (options.devProxy !== undefined) {
    const target = options.devProxy;
    app.on('upgrade', (req, socket, head) => {
      if (!appHosts.allows(req.headers.host)) {
        socket.end(
          'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        return;
      }
      proxyUpgrade(target, req, socket, head, log);
    });
  }
  const admin = createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (refuseForeignHost(adminHosts, req, res, false)) return;
    handleAdmin(adminContext, req, res).catch((error: unknown) => {
      log(`admin: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  const appAddress = await listen(app, options.port, options.host);
  let adminAddress: AddressInfo;
  try {
    adminAddress = await listen(admin, options.adminPort, '127.0.0.1');
  } catch (error) {
    await closeServer(app);
    throw error;
  }
  const appUrl = urlFor(options.host, appAddress.port);
  return {
    appUrl,
    apiUrl: appUrl + apiPrefix,
    adminUrl: urlFor('127.0.0.1', adminAddress.port),
    faults,
    close: async () => {
      await Promise.all([closeServer(app), closeServer(admin)]);
    },
  };
}
