// Reads a request body up to a limit; a larger body is refused before it is held in memory, and
// bytes that are not UTF-8 are refused rather than turned into replacement characters.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type BodyResult =
  { kind: 'ok'; text: string } | { kind: 'too-large' } | { kind: 'not-utf8' } | { kind: 'aborted' };

export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      resolve({ kind: 'too-large' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        chunks.length = 0;
        resolve({ kind: 'too-large' });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      try {
        resolve({
          kind: 'ok',
          text: new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)),
        });
      } catch {
        resolve({ kind: 'not-utf8' });
      }
    });
    req.on('error', () => {
      if (done) return;
      done = true;
      resolve({ kind: 'aborted' });
    });
  });
}

/** How long the rest of a refused body is let in after the answer, before the connection goes. */
export const lingerMs = 5000;

/**
 * Makes the answer about to be written the connection's last, closed gently. Node would destroy
 * the connection as soon as such an answer is written; body bytes still on their way would then
 * turn the close into a reset, and a caller still sending can lose the answer before reading it.
 * Instead the answer goes out followed by a half-close, the rest of the body is dropped unread for
 * a moment (a caller that writes its whole body before it reads then gets to the answer too), and
 * the connection is closed once the caller closes its side, or after `lingerMs`.
 */
export function lastAnswerOnConnection(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  res.shouldKeepAlive = false;
  socket.destroySoon = () => {
    if (socket.writable) socket.end();
  };
  const timer = setTimeout(() => socket.destroy(), lingerMs);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  req.resume();
}
