// What an answer of "/sync" says, read from the untrusted envelope.
import type { OpaqueValue } from '@/data/loading/returnRequestActions';
import type { ServiceOutcome } from '@/net/serviceCall';

export type SyncAnswer =
  | { readonly kind: 'success'; readonly data: SyncData | null }
  /** "Fail" with "Unknown User": the server no longer knows the driver. */
  | { readonly kind: 'unknownUser' }
  /** Any other text status: the server refused the upload. */
  | { readonly kind: 'refused' };

export type SyncData = { readonly packId: OpaqueValue; readonly checkSum: OpaqueValue };

const UNKNOWN_USER = 'Unknown User';

function opaque(value: unknown): OpaqueValue | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/**
 * A refusal or a success of the upload call (whose answers always carry a text `Status`). `data`
 * is null when `Data` is missing or its identifiers are not texts or numbers.
 */
export function readSyncAnswer(
  outcome: Extract<ServiceOutcome<unknown>, { kind: 'success' | 'refused' }>,
): SyncAnswer {
  if (outcome.kind === 'refused') {
    const unknownUser = outcome.status === 'Fail' && outcome.body.Message === UNKNOWN_USER;
    return { kind: unknownUser ? 'unknownUser' : 'refused' };
  }
  const data = outcome.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { kind: 'success', data: null };
  const { packId, checkSum } = data as { readonly packId?: unknown; readonly checkSum?: unknown };
  const pack = opaque(packId);
  const sum = opaque(checkSum);
  if (pack === undefined || sum === undefined) return { kind: 'success', data: null };
  return { kind: 'success', data: { packId: pack, checkSum: sum } };
}
