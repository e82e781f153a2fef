// Readers of the session state, for `useSelector` in screens and `store().getState()` elsewhere.
import type { ReturnRequestMode } from '@/data/records';

import type { SessionState, UserState } from './sessionState';

export const selectUser = (state: SessionState): UserState => state.user;
export const selectIsLoggedIn = (state: SessionState): boolean => state.user.isLoggedIn;
export const selectReturnStatus = (state: SessionState): ReturnRequestMode =>
  state.returnRequest.status;
