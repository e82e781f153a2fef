// The upload before a sign-out the driver asked for: pending changes go up, and the sync engine
// signs him out once the server has them (at once when nothing is pending). A failed upload keeps
// him signed in, with his work still on the device.
import { log } from '@/core/log';
import { sendLocalChanges, type UploadOutcome } from '@/data/sync/syncEngine';

/** 'signedOut' when the sign-out went ahead; it never rejects. */
export async function uploadBeforeSignOut(): Promise<UploadOutcome> {
  try {
    return await sendLocalChanges(false, true);
  } catch (error) {
    log.error('logOutWithPrompt: the upload before sign-out failed', error);
    return 'failed';
  }
}
