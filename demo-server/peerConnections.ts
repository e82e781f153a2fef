// Connections per peer: one caller holding hundreds of half-open connections would otherwise fill
// the listener's whole allowance and shut every driver out. Each peer gets a share well below the
// global cap; its connections past that are closed at once, and everybody else is still served.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The peer a connection comes from: its IPv4 address (also when written IPv4-mapped), or for
 * IPv6 its /64 network, which one subscriber usually holds whole.
 */
export function peerKey(address: string | undefined): string {
  const value = (address ?? '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(value);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!value.includes(':')) return value;
  const [head = '', tail = ''] = value.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = value.includes('::')
    ? [
        ...headGroups,
        ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'),
        ...tailGroups,
      ]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Keeps each peer to `max` open connections of the server. */
export function limitConnectionsPerPeer(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = peerKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
