// Readers of the session state, for `useSelector` in screens and `store().getState()` elsewhere.
import type { OpaqueValue } from '@/data/loading/returnRequestActions';
import type { ReturnRequestMode } from '@/data/records';

import type { SessionState, UserState } from './sessionState';

export const selectUser = (state: SessionState): UserState => state.user;
export const selectIsLoggedIn = (state: SessionState): boolean => state.user.isLoggedIn;
export const selectToken = (state: SessionState): string | null => state.user.token;
export const selectUserId = (state: SessionState): number | null => state.user.id;
export const selectReturnStatus = (state: SessionState): ReturnRequestMode =>
  state.returnRequest.status;
export const selectChecksum = (state: SessionState): OpaqueValue => state.returnRequest.checksum;
export const selectPackId = (state: SessionState): OpaqueValue => state.returnRequest.packId;
