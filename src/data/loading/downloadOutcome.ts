// How a download ended, as its deferred action resolves.
import type { ActionEnd } from '@/net/ActionHandler';

export type DownloadOutcome =
  /** The answer was used: the store holds the new data. */
  | 'loaded'
  /**
   * 'failed': the request failed; 'rejected': the answer could not be used (wrong shape, a
   * record that cannot be built) and nothing changed; 'noAnswer': the client showed the
   * force-update dialog; 'dropped': the answer came after a sign-out (or a new sign-in), or the
   * session ended while it waited to be written; 'refused' does not occur (a download reads any
   * body).
   */
  | ActionEnd;
