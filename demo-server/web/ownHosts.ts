// The names a request may address the server by. A browser that a hostile page rebinds onto the
// server (its own name now resolving to the driver's laptop) still sends that page's name in
// `Host`: answering only the server's own names and addresses keeps such a page from talking to
// the API with the public demo password.
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

export type OwnHosts = { allows(hostHeader: string | undefined): boolean };

const wildcard = new Set(['0.0.0.0', '::', '']);

/** The name part of a `Host` value, lower case, without its port, brackets or final dot. */
export function hostName(hostHeader: string): string | undefined {
  const value = hostHeader.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(value);
  if (bracketed !== null) return bracketed[1];
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(value);
  return plain?.[1]?.replace(/\.$/, '');
}

function isLoopback(address: string): boolean {
  return address === '::1' || address === 'localhost' || /^127\./.test(address);
}

/** Every address of this machine's interfaces, read again now and then (a network can change). */
function interfaceAddresses(): () => Set<string> {
  let cached = new Set<string>();
  let readAt = -Infinity;
  return () => {
    const now = Date.now();
    if (now - readAt > 10000) {
      cached = new Set(
        Object.values(networkInterfaces())
          .flatMap((list) => list ?? [])
          .map((entry) => entry.address.toLowerCase().replace(/%.*$/, '')),
      );
      readAt = now;
    }
    return cached;
  };
}

/**
 * listenHost: the address the listener is bound to; a wildcard stands for every interface.
 * extraNames: further names or addresses (a setting, the public URL's host).
 */
export function ownHosts(listenHost: string, extraNames: readonly string[] = []): OwnHosts {
  const named = new Set(
    extraNames.map((name) => hostName(name) ?? name.toLowerCase()).filter((name) => name !== ''),
  );
  const listen = listenHost.toLowerCase();
  const everyInterface = wildcard.has(listen);
  const addresses = everyInterface ? interfaceAddresses() : () => new Set([listen]);
  // "localhost" never leaves the machine (browsers resolve it themselves), so it cannot be rebound.
  if (everyInterface || isLoopback(listen)) named.add('localhost');
  return {
    allows(hostHeader) {
      if (hostHeader === undefined) return false;
      const name = hostName(hostHeader);
      if (name === undefined) return false;
      if (named.has(name)) return true;
      return isIP(name) !== 0 && addresses().has(name);
    },
  };
}
