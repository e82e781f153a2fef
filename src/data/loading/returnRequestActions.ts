// The pickup slice of the session state as the data layer knows it: its fields, its three plain
// actions and their makers. The session store reduces them; the loaders and the sync engine make
// them.
import { ReturnRequestMode } from '@/data/records';

/** A checksum or pack identifier from the server: compared only for equality. */
export type OpaqueValue = string | number | null;

export type ReturnRequestState = {
  readonly status: ReturnRequestMode;
  readonly checksum: OpaqueValue;
  readonly packId: OpaqueValue;
};

export type ChangeReturnStatusAction = {
  readonly type: 'CHANGE_RETURN_STATUS';
  readonly status: ReturnRequestMode;
};
export type UpdateChecksumAction = {
  readonly type: 'UPDATE_CHECKSUM';
  readonly checksum: OpaqueValue;
};
export type UpdatePackIdAction = { readonly type: 'UPDATE_PACK_ID'; readonly packId: OpaqueValue };

/** The plain actions that change the pickup slice. */
export type ReturnRequestAction =
  ChangeReturnStatusAction | UpdateChecksumAction | UpdatePackIdAction;

// Creators of the plain actions, shaped exactly as they travel: `{ type, <field> }`.
export const returnStatusChanged = (status: ReturnRequestMode): ChangeReturnStatusAction => ({
  type: 'CHANGE_RETURN_STATUS',
  status,
});
export const checksumUpdated = (checksum: OpaqueValue): UpdateChecksumAction => ({
  type: 'UPDATE_CHECKSUM',
  checksum,
});
export const packIdUpdated = (packId: OpaqueValue): UpdatePackIdAction => ({
  type: 'UPDATE_PACK_ID',
  packId,
});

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
