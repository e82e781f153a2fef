// One GET of a loader through the action runner, with what the loaders need around it: the
// answer of an older session is dropped, and the caller learns how the download ended.
import { log } from '@/core/log';
import { ActionHandler } from '@/net/ActionHandler';
import type { Envelope } from '@/net/types';
import { currentSessionEpoch } from '@/session/epoch';
import type { SessionDispatch } from '@/session/sessionStore';

/** How a download ended. */
export type DownloadOutcome =
  /** The answer was used: the store holds the new data. */
  | 'loaded'
  /** The request failed (time-out, transport, error status, unparsable answer). */
  | 'failed'
  /** The answer could not be used (wrong shape, a record that cannot be built): nothing changed. */
  | 'rejected'
  /** No body: the HTTP client signed the driver out (401) or showed the force-update dialog. */
  | 'noAnswer'
  /** The answer came after a sign-out (or a new sign-in) and was dropped. */
  | 'dropped';

/**
 * Sends GET `route` and hands the body to `use`, which resolves once it has used it, or throws
 * when it cannot (the action runner's error handler then logs it). `use` runs only while the
 * session that sent the request is still the current one, and may report 'dropped' itself when it
 * waits and the session ends meanwhile.
 */
export function download(
  apply: SessionDispatch,
  route: string,
  what: string,
  use: (body: Envelope) => Promise<DownloadOutcome> | DownloadOutcome,
): Promise<DownloadOutcome> {
  const sentIn = currentSessionEpoch();
  let ended: DownloadOutcome | undefined;
  const run = apply(
    ActionHandler(route, 'GET', undefined, undefined, async (value) => {
      if (value === undefined) {
        ended = 'noAnswer';
      } else if (currentSessionEpoch() !== sentIn) {
        log.info(`${what}: answer of an ended session dropped`);
        ended = 'dropped';
      } else {
        ended = 'rejected';
        ended = await use(value);
      }
    }),
  );
  return run.settled.then(
    (outcome) =>
      outcome === 'succeeded' ? (ended ?? 'loaded') : ended === undefined ? 'failed' : 'rejected',
    () => 'failed' as const,
  );
}
