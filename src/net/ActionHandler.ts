// A service call as a deferred action of the session store: applying it makes the call and hands
// the answer's data to `onSuccess`. It never fails towards the store: every failure ends in
// errorHandlerNew, and the returned promise tells how the run ended.
import { log } from '@/core/log';

import { errorHandlerNew, type ActionFailure } from './errorHandlerNew';
import type { ServiceOutcome } from './serviceCall';

/** How a run ended when `onSuccess` did not decide it. */
export type ActionEnd =
  /** The call failed (time-out, transport, error status, unparsable answer). */
  | 'failed'
  /** `onSuccess` threw or rejected: the answer could not be used. */
  | 'rejected'
  /** The server answered that it did not do it. */
  | 'refused'
  /** The client answered itself (the force-update dialog). */
  | 'noAnswer'
  /** The answer came after the session that sent it had ended. */
  | 'dropped';

/**
 * `onSuccess` runs only on a success of the call, with its data, the store's apply operation and
 * a reader of its state; what it resolves to is the run's outcome. The store's types stay the
 * caller's: this layer knows nothing of the session above it.
 */
export function ActionHandler<T, Apply, State, R>(
  call: () => Promise<ServiceOutcome<T>>,
  onSuccess: (data: T, apply: Apply, readState: () => State) => Promise<R> | R,
): (apply: Apply, readState: () => State) => Promise<R | ActionEnd> {
  return async (apply, readState) => {
    const fail = (end: ActionEnd, failure: ActionFailure): ActionEnd => {
      try {
        errorHandlerNew(failure);
      } catch (error) {
        log.error('ActionHandler: the error handler failed:', error);
      }
      return end;
    };
    let outcome: ServiceOutcome<T>;
    try {
      outcome = await call();
    } catch (error) {
      return fail('failed', { kind: 'callback', error });
    }
    switch (outcome.kind) {
      case 'failed':
        return fail('failed', outcome.failure);
      case 'refused':
        log.warn(outcome.message ?? 'خطا در ارتباط با سرور');
        return 'refused';
      case 'noAnswer':
      case 'dropped':
        return outcome.kind;
      case 'success':
        try {
          return await onSuccess(outcome.data, apply, readState);
        } catch (error) {
          return fail('rejected', { kind: 'callback', error });
        }
    }
  };
}
