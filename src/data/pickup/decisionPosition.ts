// The phone's position for a decision on a whole request. The decision itself is written at the
// press, with its stamp: the reading may take up to 5 s, and a reload or a killed app in that time
// must not lose it. The position follows into the same request when it comes.
import { log } from '@/core/log';
import { readCurrentPosition } from '@/platform/location';

import { RequestStatus } from '../records';
import { ObjectStore } from '../store/ObjectStore';
import type { Database } from '../store/types';
import { positionFields, type Position } from './position';
import { stampNow } from './stampClock';

/** A decision written on a request, as its write reported it. */
export type RecordedDecision = {
  readonly requestId: number;
  readonly status: RequestStatus;
  readonly stamp: Date;
};

/** What became of a position that came after its decision. */
export type AttachOutcome =
  | 'attached'
  /** The request is no longer stored. */
  | 'missing'
  /** The request no longer holds the decision (another status, or a refusal whose stamp went). */
  | 'changed'
  /** No store is open (the app is going down, or the driver signed out). */
  | 'notOpen'
  /** The write failed (logged). */
  | 'failed';

/**
 * One reading, at most 5 s: a position, or none with the log line "Request Location error" and
 * the reason.
 */
export async function readDecisionPosition(): Promise<Position | null> {
  try {
    const reading = await readCurrentPosition();
    if (reading.ok) return { latitude: reading.latitude, longitude: reading.longitude };
    log.warn('Request Location error', `${reading.error.code}: ${reading.error.message}`);
  } catch (error) {
    log.warn('Request Location error', error);
  }
  return null;
}

// A refusal before the run goes to the server with the confirmation of the visiting order, and
// the download after it replaces the record: once its stamp is gone, nothing of the refusal is
// left here to add a position to. The run's results go up through the sync loop.
function stillHolds(
  request: { status: string | null; updateDateTime: Date | null },
  decision: RecordedDecision,
): boolean {
  if (request.status !== decision.status) return false;
  return request.updateDateTime !== null || decision.status !== RequestStatus.REJECTED;
}

/**
 * Writes a position into the request that holds the decision, with a fresh stamp in the same
 * write: an upload may already have carried the decision without it (its stamp is then cleared,
 * or, were it still on its way, its success would keep a stamp that the server has seen), and the
 * server takes a change only over an older stamp. The stamp never goes back.
 */
export function attachDecisionPosition(
  decision: RecordedDecision,
  position: Position,
  database: Database | null = ObjectStore.database,
): AttachOutcome {
  if (database === null) return 'notOpen';
  // Checked before the write, on the one event thread: a position that is dropped commits
  // nothing, so no live read runs again for it.
  const request = database.objectForPrimaryKey('RequestObject', decision.requestId);
  if (request === null) return 'missing';
  if (!stillHolds(request, decision)) return 'changed';
  const now = stampNow();
  const stored = request.updateDateTime;
  const stamp =
    stored !== null && stored.getTime() >= now.getTime() ? new Date(stored.getTime() + 1) : now;
  database.write(() => {
    database.update('RequestObject', request.id, {
      ...positionFields(position),
      updateDateTime: stamp,
    });
  });
  return 'attached';
}

/**
 * Reads the position for a decision just written and adds it to the request; without one the
 * decision stays as written. The store is looked up when the position comes, so a store opened
 * again in the meantime gets it. Never rejects: a failure is a log line.
 */
export async function followWithPosition(
  decision: RecordedDecision,
  read: () => Promise<Position | null> = readDecisionPosition,
): Promise<AttachOutcome | 'none'> {
  try {
    const position = await read();
    if (position === null) return 'none';
    const outcome = attachDecisionPosition(decision, position);
    if (outcome !== 'attached')
      log.warn(
        `Request Location: the position of request ${decision.requestId} came too late (${outcome}); the decision stays without it`,
      );
    return outcome;
  } catch (error) {
    log.error(
      `Request Location: adding the position to request ${decision.requestId} failed:`,
      error,
    );
    return 'failed';
  }
}
