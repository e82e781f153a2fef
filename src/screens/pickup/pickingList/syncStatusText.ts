// The run's one line about its uploads, from the engine's last outcomes, the connection and the
// number of requests still holding a decision the server has not accepted; a phone clock far from
// the server's adds a note (alone, when there is nothing else to tell).
import { isStuck, type SyncFailureReason, type SyncStatus } from '@/data/pickup';
import { convertToFaDigits } from '@/ui/digits';
import { syncStatusTexts } from './pickingListTexts';

export type SyncLineKind =
  'offline' | 'stuck' | 'uploading' | 'unsent' | 'sent' | 'clock' | 'quiet';

export type SyncLine = { readonly kind: SyncLineKind; readonly text: string };

/** The reason of a failed upload in words a driver can act on. */
export function failureText(reason: SyncFailureReason): string {
  switch (reason.kind) {
    case 'timeout':
      return 'سرور به موقع پاسخ نداد';
    case 'transport':
      return 'اتصال به سرور برقرار نشد';
    case 'status':
      return `سرور خطا داد (${convertToFaDigits(reason.status)})`;
    case 'unreadable':
      return 'پاسخ سرور خوانا نبود';
    case 'notEnvelope':
      return 'پاسخ از سرور نبود؛ شاید اینترنت وای\u200cفای نیاز به ورود دارد';
    case 'noData':
      return 'پاسخ سرور ناقص بود';
    case 'error':
      return 'خطای برنامه هنگام ارسال';
  }
}

export function syncLine(status: SyncStatus, connected: boolean, unsent: number): SyncLine {
  const line = uploadLine(status, connected, unsent);
  if (!status.clockOff) return line;
  if (line.kind === 'quiet') return { kind: 'clock', text: syncStatusTexts.clockOff };
  return {
    kind: line.kind,
    text: `${line.text}${syncStatusTexts.separator}${syncStatusTexts.clockOff}`,
  };
}

function uploadLine(status: SyncStatus, connected: boolean, unsent: number): SyncLine {
  const { lastAcceptedAt } = status;
  const withTime = (text: string) =>
    lastAcceptedAt === null
      ? text
      : `${text}${syncStatusTexts.separator}${syncStatusTexts.lastSent(lastAcceptedAt)}`;
  const withUnsent = (text: string) =>
    unsent === 0 ? text : `${text}${syncStatusTexts.separator}${syncStatusTexts.unsent(unsent)}`;

  if (!connected) return { kind: 'offline', text: withUnsent(syncStatusTexts.offline) };
  if (isStuck(status) && status.lastFailure !== null) {
    return {
      kind: 'stuck',
      text: withUnsent(`${syncStatusTexts.stuck}${failureText(status.lastFailure)}`),
    };
  }
  // The heartbeat upload with nothing of the driver's in it is not news: only his own work is.
  if (status.uploading > 0 && unsent > 0) {
    return { kind: 'uploading', text: syncStatusTexts.uploading };
  }
  if (unsent > 0) return { kind: 'unsent', text: withTime(syncStatusTexts.unsent(unsent)) };
  if (lastAcceptedAt !== null) {
    return { kind: 'sent', text: withTime(syncStatusTexts.allSent) };
  }
  return { kind: 'quiet', text: '' };
}
