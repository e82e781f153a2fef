// What an answer of "/sync" says, read from the untrusted envelope.
import type { Envelope } from '@/net/types';
import type { OpaqueValue } from '@/session/sessionState';

export type SyncAnswer =
  | { readonly kind: 'success'; readonly data: SyncData | null }
  /** "Fail" with "Unknown User": the server no longer knows the driver. */
  | { readonly kind: 'unknownUser' }
  /** Any other text status: the server refused the upload. */
  | { readonly kind: 'refused'; readonly status: string }
  /**
   * No text `Status`: not the server's envelope at all (a captive portal, a proxy or maintenance
   * page, read by the HTTP client as an empty object), so the server may never have seen it.
   */
  | { readonly kind: 'notEnvelope' };

export type SyncData = { readonly packId: OpaqueValue; readonly checkSum: OpaqueValue };

export const UNKNOWN_USER = 'Unknown User';

function opaque(value: unknown): OpaqueValue | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/** `data` is null when `Data` is missing or its identifiers are not texts or numbers. */
export function readSyncAnswer(envelope: Envelope): SyncAnswer {
  const status = envelope.Status;
  if (typeof status !== 'string') return { kind: 'notEnvelope' };
  if (status === 'Fail' && envelope.Message === UNKNOWN_USER) return { kind: 'unknownUser' };
  if (status !== 'Success') return { kind: 'refused', status };
  const data = envelope.Data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { kind: 'success', data: null };
  const { packId, checkSum } = data as { readonly packId?: unknown; readonly checkSum?: unknown };
  const pack = opaque(packId);
  const sum = opaque(checkSum);
  if (pack === undefined || sum === undefined) return { kind: 'success', data: null };
  return { kind: 'success', data: { packId: pack, checkSum: sum } };
}
