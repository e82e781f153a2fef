// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64).
// Requests hash on the worker threads (the async forms), never on the event loop, and only a few
// at a time: a burst of sign-ins then waits its turn without holding up any other request, and
// leaves worker threads free for the file reads of the web app.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
// N=16384, r=8 needs 16 MiB; allow a little more than that for hashes stored with other costs.
const maxmem = 64 * 1024 * 1024;

/** Hashes running at once: libuv has 4 worker threads by default; one stays for the files. */
export const hashingSlots = Math.max(1, Math.min(3, availableParallelism() - 1));

let running = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= hashingSlots) await new Promise<void>((resolveTurn) => waiting.push(resolveTurn));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so `running` stays counted for it.
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  }
}

/** One scrypt on a worker thread; the caller holds a slot. */
function scryptNow(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolveHash, rejectHash) => {
    scrypt(password, salt, length, { ...options, maxmem }, (error, key) => {
      if (error === null) resolveHash(key);
      else rejectHash(error);
    });
  });
}

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

/** For the seed and start-up only: blocks the event loop for the length of one hash. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize('NFC'), salt, keyLength, { ...cost, maxmem }));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await inSlot(() => scryptNow(password.normalize('NFC'), salt, keyLength, cost));
  return format(salt, key);
}

type Parsed = { salt: Buffer; expected: Buffer; options: ScryptOptions };

function parse(stored: string): Parsed | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText ?? '', 'base64');
  if (expected.length === 0) return undefined;
  return {
    salt: Buffer.from(saltText ?? '', 'base64'),
    expected,
    options: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

/** Run inside the check's turn: before the hashing, and with its result before the turn passes. */
export type CheckHooks = { before?: () => void; after?: (valid: boolean) => void };

/**
 * Checks a password against a stored hash. What `hooks.before` throws is thrown instead of
 * hashing; `hooks.after` sees the result before the next check in line may start (the sign-in
 * lock looks and counts in there).
 */
export async function verifyPasswordAsync(
  password: string,
  stored: string,
  hooks: CheckHooks = {},
): Promise<boolean> {
  return inSlot(async () => {
    hooks.before?.();
    const parsed = parse(stored);
    const valid =
      parsed !== undefined &&
      timingSafeEqual(
        await scryptNow(
          password.normalize('NFC'),
          parsed.salt,
          parsed.expected.length,
          parsed.options,
        ),
        parsed.expected,
      );
    hooks.after?.(valid);
    return valid;
  });
}
