// What the root runs only for a signed-in driver with an open store: the loads, the sync loop, the
// held run and the location service. They are fetched once a driver is signed in or shortly after
// the first screen (on the web, a bundle of their own), so the sign-in waits for none of them.
import { log } from '@/core/log';

export type SignedInParts = typeof import('./signedInWork');

/** After a failed fetch (offline before anything was cached), how long before the next try. */
const RETRY_MS = 3000;

let parts: SignedInParts | null = null;
let loading: Promise<SignedInParts> | null = null;

/** Fetches the parts once (again after a failure, until it works); resolves when they are there. */
export function loadSignedInParts(): Promise<SignedInParts> {
  if (loading !== null) return loading;
  loading = new Promise<SignedInParts>((resolve) => {
    const attempt = (): void => {
      import('./signedInWork').then(
        (loaded) => {
          parts = loaded;
          resolve(loaded);
        },
        (error: unknown) => {
          log.error('RootContainer: fetching the signed-in parts failed; trying again:', error);
          setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
  });
  return loading;
}

/** The parts if they have been fetched. */
export function loadedSignedInParts(): SignedInParts | null {
  return parts;
}

/** The parts once fetched; throws before (the root calls them only once they are there). */
export function signedInParts(): SignedInParts {
  if (parts === null) throw new Error('RootContainer: the signed-in parts are not there yet');
  return parts;
}
