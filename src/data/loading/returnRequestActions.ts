// The three action makers of the pickup slice of the session state.
import { ReturnRequestMode } from '@/data/records';
import {
  checksumUpdated,
  packIdUpdated,
  returnStatusChanged,
  type ChangeReturnStatusAction,
  type OpaqueValue,
  type UpdateChecksumAction,
  type UpdatePackIdAction,
} from '@/session/sessionState';

/** "CHANGE_RETURN_STATUS" for "choosing" or "picking"; any other value gives no action. */
export function changeReturnStatus(mode: unknown): ChangeReturnStatusAction | undefined {
  if (mode !== ReturnRequestMode.CHOOSING && mode !== ReturnRequestMode.PICKING) return undefined;
  return returnStatusChanged(mode);
}

export function updateChecksum(checksum: OpaqueValue): UpdateChecksumAction {
  return checksumUpdated(checksum);
}

export function updatePackId(packId: OpaqueValue): UpdatePackIdAction {
  return packIdUpdated(packId);
}
