// Serves the exported web app (dist/): files by path, index.html for the app's own routes, the
// wasm of the web SQLite with its proper type, and the isolation headers on everything.
import type { Stats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { isolationHeaders } from './isolationHeaders';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** The file under root that a URL path names, or undefined when it would leave root. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, '.' + normalize('/' + decoded));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * The file itself once every link on the way is followed, when it is still inside root (itself
 * followed): a link in the build folder to anywhere else is not served.
 */
async function confined(root: string, path: string): Promise<string | undefined> {
  try {
    const [base, real] = await Promise.all([realpath(root), realpath(path)]);
    return real === base || real.startsWith(base + sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const named = fileUnder(root, urlPath);
  let path = named === undefined ? undefined : await confined(root, named);
  let stats = path === undefined ? undefined : await fileStats(path);
  if (named !== undefined && stats === undefined && extname(named) === '') {
    // A route of the app itself ("/", "/login"): the single page answers it.
    path = await confined(root, join(resolve(root), 'index.html'));
    stats = path === undefined ? undefined : await fileStats(path);
  }
  if (stats === undefined && urlPath === '/favicon.ico') {
    // Browsers ask for it unprompted; a build without one should not leave an error in the console.
    res.writeHead(204, { ...isolationHeaders });
    res.end();
    return;
  }
  if (path === undefined || stats === undefined) {
    res.writeHead(404, { ...isolationHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  // Opened before the answer starts, so that a file gone since the look-up above (dist rebuilt
  // while serving) still gets an error status from the caller rather than a cut connection.
  const file = await open(path, 'r');
  let size: number;
  try {
    size = (await file.stat()).size;
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
  const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    ...isolationHeaders,
    'Content-Type': type,
    'Content-Length': size,
    // The page itself must never be stale; the bundles carry a content hash in their names.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    await file.close().catch(() => undefined);
    res.end();
    return;
  }
  try {
    // pipeline closes the file and, on a read error, the connection: past the headers that is
    // the only way left to tell the browser.
    await pipeline(file.createReadStream(), res);
  } catch (error) {
    // A browser that went away mid-file is no fault of the server's.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  }
}
