// The run's one line about its uploads, from the engine's last outcomes, the connection and the
// number of requests still holding a decision the server has not accepted; a phone clock far from
// the server's adds a note (alone, when there is nothing else to tell).
import { isStuck, type SyncFailureReason, type SyncStatus } from '@/data/pickup';
import { syncStatusTexts, uploadFailureTexts } from './pickingListTexts';

export type SyncLineKind =
  'offline' | 'stuck' | 'uploading' | 'unsent' | 'sent' | 'clock' | 'quiet';

/**
 * Each part is drawn on a line of its own: a dot or any joining mark between them reads, in this
 * font, as a Persian zero beside the count ("· ۱" reads "۱۰").
 */
export type SyncLine = {
  readonly kind: SyncLineKind;
  readonly parts: readonly string[];
  /** The parts one per line, for a screen reader and for logs. */
  readonly text: string;
};

function lineOf(kind: SyncLineKind, parts: readonly string[]): SyncLine {
  return { kind, parts, text: parts.join('\n') };
}

/** The reason of a failed upload in words a driver can act on. */
export function failureText(reason: SyncFailureReason): string {
  switch (reason.kind) {
    case 'timeout':
      return uploadFailureTexts.timeout;
    case 'transport':
      return uploadFailureTexts.transport;
    case 'status':
      return uploadFailureTexts.status(reason.status);
    case 'unreadable':
      return uploadFailureTexts.unreadable;
    case 'notEnvelope':
      return uploadFailureTexts.notServer;
    case 'noData':
      return uploadFailureTexts.incomplete;
    case 'error':
      return uploadFailureTexts.app;
  }
}

export function syncLine(status: SyncStatus, connected: boolean, unsent: number): SyncLine {
  const line = uploadLine(status, connected, unsent);
  if (!status.clockOff) return line;
  if (line.kind === 'quiet') return lineOf('clock', [syncStatusTexts.clockOff]);
  return lineOf(line.kind, [...line.parts, syncStatusTexts.clockOff]);
}

function uploadLine(status: SyncStatus, connected: boolean, unsent: number): SyncLine {
  const { lastAcceptedAt } = status;
  const withTime = (text: string) =>
    lastAcceptedAt === null ? [text] : [text, syncStatusTexts.lastSent(lastAcceptedAt)];
  const withUnsent = (text: string) =>
    unsent === 0 ? [text] : [text, syncStatusTexts.unsent(unsent)];

  if (!connected) return lineOf('offline', withUnsent(syncStatusTexts.offline));
  if (isStuck(status) && status.lastFailure !== null) {
    return lineOf(
      'stuck',
      withUnsent(`${syncStatusTexts.stuck}${failureText(status.lastFailure)}`),
    );
  }
  // The heartbeat upload with nothing of the driver's in it is not news: only his own work is.
  if (status.uploading > 0 && unsent > 0) return lineOf('uploading', [syncStatusTexts.uploading]);
  if (unsent > 0) return lineOf('unsent', withTime(syncStatusTexts.unsent(unsent)));
  if (lastAcceptedAt !== null) return lineOf('sent', withTime(syncStatusTexts.allSent));
  return lineOf('quiet', []);
}
