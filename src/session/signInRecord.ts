// The token of the last sign-in, kept in protected storage under "token". Keeping and forgetting
// run one after the other in the order they were asked for: a sign-out right after a sign-in
// must not have its removal overtaken by the sign-in's slower write (encryption on the web).
import { log } from '@/core/log';
import { discardProtectionKey, secureStorage } from '@/platform/secureStorage';

/** The protected entry that keeps the token of the last sign-in. */
export const tokenEntry = 'token';

let queue: Promise<void> = Promise.resolve();

function enqueue(label: string, work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch((error: unknown) => {
    // Not awaited by sign-in or sign-out: a failure must not stop them, only be on record.
    log.error(`${label} failed:`, error);
  });
  return queue;
}

export function keepSignInToken(value: string): Promise<void> {
  return enqueue('logIn: keeping the sign-in in protected storage', () =>
    secureStorage().setItem(tokenEntry, value),
  );
}

/**
 * Removes the kept token and then the key it was encrypted with, where the app holds one (the
 * browser): a copy of the entry taken before the sign-out can no longer be opened, and the next
 * sign-in gets a new key.
 */
export function forgetSignInToken(): Promise<void> {
  void enqueue('logOut: removing the kept sign-in', () => secureStorage().deleteItem(tokenEntry));
  return enqueue('logOut: discarding the encryption key', discardProtectionKey);
}
