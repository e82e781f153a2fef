// The session state store as the data layer sees it: a state with the pickup slice, and an apply
// operation for that slice's actions and for deferred actions. The session store fits this shape
// (it holds more), so the loaders are deferred actions it applies, without the data layer knowing
// the session layer above it.
import type { ReturnRequestAction, ReturnRequestState } from './returnRequestActions';

export type PickupStateView = { readonly returnRequest: ReturnRequestState };

export interface PickupDispatch {
  <R>(deferred: PickupDeferredAction<R>): R;
  <A extends ReturnRequestAction>(action: A): A;
}

/** An operation run at once with the store's apply operation and a reader of its state. */
export type PickupDeferredAction<R = void> = (
  apply: PickupDispatch,
  readState: () => PickupStateView,
) => R;

export type PickupSession = {
  readonly dispatch: PickupDispatch;
  getState(): PickupStateView;
};
