// Limits failed sign-ins, per user name and per address, so that passwords cannot be guessed at
// the speed of the hashing. Only failures count: drivers signing in together from one depot's
// address, or one driver a hundred times a day, are never held up. The lock is looked at when an
// attempt's hash is about to be worked out (not when it arrived), so guesses sent in parallel
// cannot all slip past it while they wait their turn.

export type GuardRule = {
  /** Failures allowed within the window; reaching it locks the key. */
  failures: number;
  windowMs: number;
  /** How long the key stays locked. */
  lockMs: number;
};

export type GuardRules = { perUsername: GuardRule; perAddress: GuardRule };

const minute = 60 * 1000;

export const defaultGuardRules: GuardRules = {
  perUsername: { failures: 5, windowMs: 15 * minute, lockMs: 15 * minute },
  perAddress: { failures: 20, windowMs: 15 * minute, lockMs: 15 * minute },
};

/** Keys kept before the stale ones are swept: a spray of made-up names stays bounded. */
const sweepAbove = 10000;

type Entry = { failures: number[]; lockedUntil: number };

class Counter {
  private readonly entries = new Map<string, Entry>();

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

  forget(key: string): void {
    this.entries.delete(key);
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

export class SignInGuard {
  private readonly usernames: Counter;
  private readonly addresses: Counter;

  constructor(
    private readonly clock: () => Date,
    rules: GuardRules = defaultGuardRules,
  ) {
    this.usernames = new Counter(rules.perUsername);
    this.addresses = new Counter(rules.perAddress);
  }

  /** How long the user name or the address is still locked for; 0 when a try may go ahead. */
  lockedFor(username: string, address: string): number {
    const now = this.clock().getTime();
    const until = Math.max(
      this.usernames.lockedUntil(key(username), now),
      this.addresses.lockedUntil(address, now),
    );
    return until === 0 ? 0 : until - now;
  }

  failed(username: string, address: string): void {
    const now = this.clock().getTime();
    this.usernames.fail(key(username), now);
    this.addresses.fail(address, now);
  }

  /** The right password: the user name's earlier failures no longer count. */
  succeeded(username: string): void {
    this.usernames.forget(key(username));
  }

  /** Everything forgotten (the dispatcher's reset). */
  clear(): void {
    this.usernames.clear();
    this.addresses.clear();
  }
}

function key(username: string): string {
  return username.trim().normalize('NFC').toLowerCase();
}
