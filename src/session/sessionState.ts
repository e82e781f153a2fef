// The session state: exactly two slices, changed only by the five actions below. Any other
// action leaves both slices as they are. The pickup slice and its three actions are the data
// layer's (the loaders and the sync engine make them); the sign-in slice is this layer's own.
import type { ReturnRequestAction, ReturnRequestState } from '@/data/loading/returnRequestActions';
import { ReturnRequestMode } from '@/data/records';

export type UserState = {
  readonly isLoggedIn: boolean;
  /** The authorisation token. Persisted only in protected storage, never in the saved "root". */
  readonly token: string | null;
  readonly id: number | null;
  readonly name: string | null;
  readonly username: string | null;
};

export type SessionState = {
  readonly user: UserState;
  readonly returnRequest: ReturnRequestState;
};

export const defaultUserState: UserState = Object.freeze({
  isLoggedIn: false,
  token: null,
  id: null,
  name: null,
  username: null,
});

export const defaultReturnRequestState: ReturnRequestState = Object.freeze({
  status: ReturnRequestMode.CHOOSING,
  checksum: null,
  packId: null,
});

export const defaultSessionState: SessionState = Object.freeze({
  user: defaultUserState,
  returnRequest: defaultReturnRequestState,
});

const ActionTypes = {
  LOGGED_IN: 'LOGGED_IN',
  LOGGED_OUT: 'LOGGED_OUT',
  CHANGE_RETURN_STATUS: 'CHANGE_RETURN_STATUS',
  UPDATE_CHECKSUM: 'UPDATE_CHECKSUM',
  UPDATE_PACK_ID: 'UPDATE_PACK_ID',
} as const;

export type LoggedInData = {
  readonly id: number | null;
  readonly name: string | null;
  readonly username: string | null;
  readonly token: string;
};

export type LoggedInAction = { readonly type: 'LOGGED_IN'; readonly data: LoggedInData };
export type LoggedOutAction = { readonly type: 'LOGGED_OUT' };

/** The five plain actions of the session state. */
export type SessionAction = LoggedInAction | LoggedOutAction | ReturnRequestAction;

// Creators of the plain actions, shaped exactly as they travel: `{ type, <field> }`.
export const loggedIn = (data: LoggedInData): LoggedInAction => ({ type: 'LOGGED_IN', data });
export const loggedOut = (): LoggedOutAction => ({ type: 'LOGGED_OUT' });

// The reducers receive every value that reaches the end of the pipeline, so they take any
// action and answer an unknown type with the state as it was.
type AnyAction = { readonly type: string };

function isSessionAction(action: AnyAction): action is SessionAction {
  return Object.prototype.hasOwnProperty.call(ActionTypes, action.type);
}

function userReducer(state: UserState = defaultUserState, action: AnyAction): UserState {
  if (!isSessionAction(action)) return state;
  switch (action.type) {
    case 'LOGGED_IN':
      return {
        isLoggedIn: true,
        token: action.data.token,
        id: action.data.id,
        name: action.data.name,
        username: action.data.username,
      };
    case 'LOGGED_OUT':
      return defaultUserState;
    default:
      return state;
  }
}

function returnRequestReducer(
  state: ReturnRequestState = defaultReturnRequestState,
  action: AnyAction,
): ReturnRequestState {
  if (!isSessionAction(action)) return state;
  switch (action.type) {
    case 'CHANGE_RETURN_STATUS':
      return { ...state, status: action.status };
    case 'UPDATE_CHECKSUM':
      return { ...state, checksum: action.checksum };
    case 'UPDATE_PACK_ID':
      return { ...state, packId: action.packId };
    case 'LOGGED_OUT':
      return defaultReturnRequestState;
    default:
      return state;
  }
}

export function sessionReducer(state: SessionState | undefined, action: AnyAction): SessionState {
  const previous = state ?? defaultSessionState;
  const user = userReducer(previous.user, action);
  const returnRequest = returnRequestReducer(previous.returnRequest, action);
  // Unchanged slices keep the same state object, so subscribers comparing references see no change.
  if (state && user === state.user && returnRequest === state.returnRequest) return state;
  return { user, returnRequest };
}
