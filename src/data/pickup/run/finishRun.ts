// "مطمئنم" of the finish dialog: the final upload through the sync engine, directly and not
// through the loop. A second finish while one is in flight shares its outcome (the engine sees to
// it), so a run is finished at most once. What a finished run changes (an empty store, the mode
// "choosing", `DataReloaded`) the engine does; the screens follow the mode and the store.
import { log } from '@/core/log';
import { sendLocalChanges, type UploadOutcome } from '@/data/sync/syncEngine';

/** How the finish ended: 'finished' when the run is over; anything else leaves it open. */
export type FinishRunOutcome = UploadOutcome;

export async function finishRun(): Promise<FinishRunOutcome> {
  log.info('finishPickup');
  try {
    const outcome = await sendLocalChanges(true, false);
    if (outcome !== 'finished') log.info(`finishRun: ${outcome}`);
    return outcome;
  } catch (error) {
    log.error('finishRun:', error);
    return 'failed';
  }
}
