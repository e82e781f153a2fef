// Limits wrong passwords, at sign-in and at the password change alike, so that passwords cannot
// be guessed at the speed of the hashing. Two limits:
// - per address: so many failures within a window lock the address for a while, whatever names
//   it tries;
// - per user name and address together: after a few free failures each one more makes that
//   pair wait longer, up to a ceiling. The driver's own phone, on another address, still signs in
//   while a stranger guessing his name is held up: nobody can lock a driver out from afar.
// Only failures count: drivers signing in together from one depot's address, or one driver a
// hundred times a day, are never held up. The lock is looked at when an attempt's hash is about to
// be worked out (not when it arrived), so guesses sent in parallel cannot all slip past it while
// they wait their turn.

export type GuardRule = {
  /** Failures allowed within the window; reaching it locks the key. */
  failures: number;
  windowMs: number;
  /** How long the key stays locked. */
  lockMs: number;
};

export type DelayRule = {
  /** The failure (counted from the last success or quiet spell) that starts the first wait. */
  waitFromFailure: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  firstDelayMs: number;
  /** The ceiling of the wait. */
  maxDelayMs: number;
  /** A pair without a failure for this long starts again from nothing. */
  forgetAfterMs: number;
};

export type GuardRules = { perAddress: GuardRule; perNameAndAddress: DelayRule };

const minute = 60 * 1000;

export const defaultGuardRules: GuardRules = {
  perAddress: { failures: 20, windowMs: 15 * minute, lockMs: 15 * minute },
  perNameAndAddress: {
    waitFromFailure: 5,
    firstDelayMs: minute,
    maxDelayMs: 15 * minute,
    forgetAfterMs: 60 * minute,
  },
};

/** Keys kept before the stale ones are swept: a spray of made-up names stays bounded. */
const sweepAbove = 10000;

type WindowEntry = { failures: number[]; lockedUntil: number };

class WindowCounter {
  private readonly entries = new Map<string, WindowEntry>();

  constructor(private readonly rule: GuardRule) {}

  /** The time the key is locked until, or 0. */
  lockedUntil(key: string, now: number): number {
    const until = this.entries.get(key)?.lockedUntil ?? 0;
    return until > now ? until : 0;
  }

  fail(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      if (this.entries.size >= sweepAbove) this.sweep(now);
      entry = { failures: [], lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    const since = now - this.rule.windowMs;
    entry.failures = entry.failures.filter((at) => at > since);
    entry.failures.push(now);
    if (entry.failures.length >= this.rule.failures) {
      entry.lockedUntil = now + this.rule.lockMs;
      // A lock starts a fresh count: once it is over, the key has its full allowance again.
      entry.failures = [];
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const last = entry.failures[entry.failures.length - 1] ?? 0;
      if (entry.lockedUntil <= now && last <= now - this.rule.windowMs) this.entries.delete(key);
    }
  }
}

type DelayEntry = { failures: number; lastAt: number; lockedUntil: number };

class GrowingDelay {
  private readonly entries = new Map<string, DelayEntry>();

  constructor(private readonly rule: DelayRule) {}

  lockedUntil(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry !== undefined && entry.lockedUntil > now ? entry.lockedUntil : 0;
  }

  fail(key: string, now: number): void {
    let entry = this.current(key, now);
    if (entry === undefined) {
      if (this.entries.size >= sweepAbove) this.sweep(now);
      entry = { failures: 0, lastAt: now, lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.failures += 1;
    entry.lastAt = now;
    const past = entry.failures - this.rule.waitFromFailure + 1;
    if (past > 0) {
      const delay = Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** (past - 1));
      entry.lockedUntil = now + delay;
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string, now: number): DelayEntry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.lockedUntil <= now && now - entry.lastAt > this.rule.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.current(key, now);
  }
}

export class SignInGuard {
  private readonly addresses: WindowCounter;
  private readonly pairs: GrowingDelay;

  constructor(
    private readonly clock: () => Date,
    rules: GuardRules = defaultGuardRules,
  ) {
    this.addresses = new WindowCounter(rules.perAddress);
    this.pairs = new GrowingDelay(rules.perNameAndAddress);
  }

  /** How long a try for the user name from the address must still wait; 0 when it may go ahead. */
  lockedFor(username: string, address: string): number {
    const now = this.clock().getTime();
    const until = Math.max(
      this.pairs.lockedUntil(pairKey(username, address), now),
      this.addresses.lockedUntil(address, now),
    );
    return until === 0 ? 0 : until - now;
  }

  failed(username: string, address: string): void {
    const now = this.clock().getTime();
    this.pairs.fail(pairKey(username, address), now);
    this.addresses.fail(address, now);
  }

  /** The right password: the pair's earlier failures no longer count. */
  succeeded(username: string, address: string): void {
    this.pairs.forget(pairKey(username, address));
  }

  /** Everything forgotten (the dispatcher's reset). */
  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
  }
}

/** The user name however it is typed (capitals, spaces around it), with the address. */
function pairKey(username: string, address: string): string {
  return `${username.trim().normalize('NFC').toLowerCase()}\n${address}`;
}
